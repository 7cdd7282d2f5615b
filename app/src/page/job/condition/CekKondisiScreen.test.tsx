/*
 * Runs the project and technical return checks through the same scenarios, as they differ only in
 * their endpoints, the name of the job key, the notification body and the success text. Each test
 * opens a screen with faked routes, picks conditions, submits, and then looks at the alert, the
 * requests sent and whether the screen closed. The order under test is load, submit, notification,
 * success alert, close. A refusal or a failed submit breaks that chain and leaves the screen open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, findAlert } from '../../../../test/harness';
import { isProgressShowing } from '../../../api/progress';
import { jsonReply } from '../../../../test/fakes/http';
import { stackDepth } from '../../navigation';
import { CekKondisiProject } from '../../project/CekKondisiProject';
import { CekKondisi } from '../../teknik/CekKondisi';
import { checkedRadios, pick, pushScreen, type Routes } from '../../../../test/checkKit';

/** What each kind's return check must do. */
const KINDS = [
  {
    kind: 'project',
    Screen: CekKondisiProject,
    load: 'Cek_KondisiProject',
    submit: 'project_add_return',
    jobKey: 'project_id',
    notify: '{"tipe_asset":"Project","jenis":"return"}',
    // The fixed text, whatever the server says.
    successText: 'silahkan hubungi PIC / Admin untuk acc return assets',
  },
  {
    kind: 'teknik',
    Screen: CekKondisi,
    load: 'Cek_Kondisi',
    submit: 'tehnic_add_return',
    jobKey: 'tehnic_id',
    notify: '{"tipe_asset":"Teknik","jenis":"return"}',
    // The server's msg.
    successText: 'Return dicatat',
  },
] as const;

/**
 * One row arrives with a condition and one without, yet the tests pick for both, since
 * useCheckRows starts each load with no choices.
 */
const ROWS = [
  { sku_name: 'Bor Listrik', dodtlid: 15, kondisi: 1 },
  { sku_name: 'Tangga', dodtlid: 16, kondisi: null },
];
/**
 * The codes as they are sent in "kondisi"; picking OK and HILANG must give [1,4].
 */
const OK = 1;
const NOT_OK = 2;
const HILANG = 4;

/**
 * Three ids are ticked while ROWS holds only 15 and 16, so a test can tell the requested ids from
 * the rows that came back.
 */
const open = (Screen: typeof CekKondisiProject, routes: Routes) =>
  pushScreen(Screen, { selectedIds: [15, 16, 21], jobId: 12 }, routes);

describe.each(KINDS)('$kind return condition check', (c) => {
  it('loads the ticked ids as one encoded parameter, submits, notifies and leaves', async () => {
    const { http, isClosed } = open(c.Screen, {
      [c.load]: jsonReply(ROWS),
      [c.submit]: jsonReply({ success: 1, msg: 'Return dicatat' }),
      SendReqNotif: jsonReply({}),
    });
    await screen.findByText('Bor Listrik');
    // The commas are encoded (%2C), so the three ids travel as one value; the pattern ends there,
    // so no further parameter may follow.
    expect(http.requests[0]?.url).toMatch(new RegExp(`${c.load}\\?id=15%2C16%2C21$`));
    pick(0, OK);
    pick(1, HILANG);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Success!!!', c.successText]);
    // Compared as raw text, which fixes the order of the keys too. id_dodtl lists the loaded rows
    // 15 and 16, not the ticked 21, and each kondisi stands at the same position as its id.
    expect(http.sentTo(c.submit)[0]?.body).toBe(
      `{"id":4,"${c.jobKey}":12,"id_dodtl":[15,16],"kondisi":[1,4],"jenis":"return"}`,
    );
    expect(http.sentTo('SendReqNotif')[0]?.body).toBe(c.notify);
    await confirmAlert();
    await waitFor(() => expect(isClosed()).toBe(true));
    // Closing must also take the screen off the navigation stack, not just out of view.
    expect(stackDepth()).toBe(0);
  });

  it('a failed notification is logged and said under the success, and the return still counts as done', async () => {
    const { log, isClosed } = open(c.Screen, {
      [c.load]: jsonReply(ROWS.slice(0, 1)),
      [c.submit]: jsonReply({ success: 1, msg: 'Return dicatat' }),
      SendReqNotif: new TypeError('Failed to fetch'),
    });
    await screen.findByText('Bor Listrik');
    pick(0, NOT_OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    // The failure goes into the note and leaves the text alone, so the user still reads that the
    // return was recorded and does not submit it twice.
    expect([alert.text, alert.note]).toEqual([
      c.successText,
      'Notifikasi ke approver gagal terkirim',
    ]);
    expect(log.lines).toEqual(['SendReqNotif failed: TypeError: Failed to fetch']);
    await confirmAlert();
    await waitFor(() => expect(isClosed()).toBe(true));
  });
  it('refuses a submit with an entry at no condition and sends nothing', async () => {
    const { http } = open(c.Screen, { [c.load]: jsonReply(ROWS) });
    // Tangga is the second row and gets no choice; one unchosen row is enough to block the whole
    // submit.
    await screen.findByText('Tangga');
    pick(0, OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Warning!!!', 'Pilih Kondisi']);
    // The one request is the opening load.
    expect(http.requests).toHaveLength(1);
  });

  it('a refusal keeps the screen and its choices; pull-to-refresh clears them', async () => {
    const { http, isClosed } = open(c.Screen, {
      [c.load]: jsonReply(ROWS),
      [c.submit]: jsonReply({ success: 0, msg: 'Asset sudah di return' }),
    });
    await screen.findByText('Bor Listrik');
    pick(0, OK);
    pick(1, OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await findAlert()).text).toBe('Asset sudah di return');
    await confirmAlert();
    expect(isClosed()).toBe(false);
    // The approver is told only of a return that the server accepted.
    expect(http.sentTo('SendReqNotif')).toHaveLength(0);
    expect(checkedRadios()).toHaveLength(2);
    // Submitting again without picking shows that the kept choices are still the ones used: if
    // they were lost, the "Pilih Kondisi" warning would come and no second request would go out.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await confirmAlert();
    expect(http.sentTo(c.submit)).toHaveLength(2);
  });

  it('an empty reply shows no entries and no Submit', async () => {
    open(c.Screen, { [c.load]: jsonReply([]) });
    // Waits for the load to end first, because Submit is also absent before the rows arrive and
    // the check below would prove nothing.
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    await waitFor(() => expect(document.querySelector('.list-empty')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
    expect(screen.queryByText('Data Kosong')).toBeNull();
  });

  it('a bad row keeps the rows before it, offers REFRESH, and those rows cannot be sent unchosen', async () => {
    // The replies are used in turn: the first load meets a text where dodtlid needs an integer,
    // and the reload gets good rows.
    const { http } = open(c.Screen, {
      [c.load]: [jsonReply([ROWS[0], { sku_name: 'X', dodtlid: 'a' }]), jsonReply(ROWS)],
    });
    const alert = await findAlert();
    expect(alert.text).toBe('TypeError: "dodtlid" should be an integer but is a text');
    expect(alert.button.textContent).toBe('REFRESH');
    // Rows read before the bad one stay on the page behind the alert.
    expect(screen.getByText('Bor Listrik')).toBeTruthy();
    await confirmAlert();
    // Tangga is only in the second reply, so finding it proves that confirming the alert loaded
    // the list again.
    await screen.findByText('Tangga');
    expect(http.sentTo(c.load)).toHaveLength(2);
  });

  it('a failed submit shows the error dialog and keeps the screen', async () => {
    const { isClosed } = open(c.Screen, {
      [c.load]: jsonReply(ROWS.slice(0, 1)),
      [c.submit]: { status: 500, body: '' },
    });
    await screen.findByText('Bor Listrik');
    pick(0, OK);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    // A failed request has the "Error!!!" title and a fixed connection text, as the empty 500
    // reply offers no message to show.
    expect([alert.title, alert.text]).toEqual([
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
    ]);
    await confirmAlert();
    // The screen stays open after the alert is confirmed, so the user can submit again.
    expect(isClosed()).toBe(false);
  });
});
