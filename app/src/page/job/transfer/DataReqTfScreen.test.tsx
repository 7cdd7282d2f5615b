/*
 * Follows transfer requests from the list, through ticking, to the condition check that accepts
 * them, for both the project and the teknik screens. The tests start on the list, and pressing
 * "ACC" opens the check on top of it, so one fake server answers both screens. They pin down which
 * ids each request carries, and that the list loads afresh whenever the check closes, accepted or
 * not. Failed loads of either screen are covered as well.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, findAlert } from '../../../../test/harness';
import { isProgressShowing } from '../../../api/progress';
import { jsonReply } from '../../../../test/fakes/http';
import { stackDepth } from '../../navigation';
import { DataReqTfProject } from '../../project/DataReqTfProject';
import { DataReqTf } from '../../teknik/DataReqTf';
import { checkedRadios, pick, pushScreen, settle, type Routes } from '../../../../test/checkKit';

/** What each kind's transfer requests and their acceptance check must do. */
const KINDS = [
  {
    kind: 'project',
    Screen: DataReqTfProject,
    list: 'getRequest_tfProject',
    jobKey: 'project_id',
    prefix: 'Dari Project ',
    load: 'Cek_acctfProject',
    loadFailureWord: 'RFEFRESH',
    accept: 'project_add_tf',
  },
  {
    kind: 'teknik',
    Screen: DataReqTf,
    list: 'getRequest_tf',
    jobKey: 'tehnic_id',
    prefix: 'Dari Pekerjaan ',
    load: 'Cek_acctf',
    loadFailureWord: 'OK',
    accept: 'tehnic_add_tf',
  },
] as const;

/**
 * Two requests share the source Gedung A, so tests wait for Gudang Timur, which matches a single
 * row; a text query for one element fails on several matches.
 */
const REQUESTS = {
  success: 1,
  msg: '',
  data: [
    { id: 31, sku_name: 'Bor Listrik', dari: 'Gedung A' },
    { id: 32, sku_name: 'Tangga', dari: 'Gedung A' },
    { id: 33, sku_name: 'Genset', dari: 'Gudang Timur' },
  ],
};
/**
 * Asset ids 15 and 19 are unlike the request ids 31 to 33, so a mix-up between the two would show
 * in the bodies checked below.
 */
const ASSETS = [
  { sku_name: 'Bor Listrik', dodtlid: 15, kondisi: 1 },
  { sku_name: 'Genset', dodtlid: 19, kondisi: 2 },
];

const open = (Screen: typeof DataReqTfProject, routes: Routes) =>
  pushScreen(Screen, { jobId: 17 }, routes).http;

/**
 * The pattern matches part of the accessible name, so the asset name is enough to find its
 * checkbox.
 */
const box = (name: RegExp) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const acc = () => fireEvent.click(screen.getByRole('button', { name: 'ACC' }));

describe.each(KINDS)('$kind transfer requests and acceptance', (c) => {
  it('accepts the ticked requests with a condition each, then reloads unticked', async () => {
    const http = open(c.Screen, {
      [c.list]: jsonReply(REQUESTS),
      [c.load]: jsonReply(ASSETS),
      [c.accept]: jsonReply({ success: 1, msg: 'Asset diterima' }),
    });
    await screen.findByText(`${c.prefix}Gudang Timur`);
    expect(http.requests[0]?.url).toMatch(new RegExp(`${c.list}\\?${c.jobKey}=17$`));
    // With the rows on screen, no progress dialog may be showing.
    expect(isProgressShowing()).toBe(false);
    fireEvent.click(box(/Bor Listrik/));
    fireEvent.click(box(/Genset/));
    acc();
    await screen.findByText('CEK KONDISI');
    // The selector narrows the match to the check's own rows, as the request list uses the same
    // asset name.
    await screen.findByText('Genset', { selector: '.check-box' });
    // The ticked request ids 31 and 33 load the assets; request 32 was left unticked and must not
    // appear.
    expect(http.sentTo(c.load)[0]?.url).toMatch(
      new RegExp(`${c.load}\\?id=31%2C33&${c.jobKey}=17$`),
    );
    // One of the two conditions is left out, so submitting must warn and send nothing.
    pick(0, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await findAlert()).text).toBe('Pilih Kondisi');
    await confirmAlert();
    expect(http.sentTo(c.accept)).toHaveLength(0);
    pick(1, 4);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Success!!!', 'Asset diterima']);
    // The acceptance names the assets, 15 and 19, and no longer the requests that led to them.
    expect(http.sentTo(c.accept)[0]?.body).toBe(
      `{"${c.jobKey}":17,"id_dodtl":[15,19],"kondisi":[1,4]}`,
    );
    await confirmAlert();
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    await screen.findByText(`${c.prefix}Gudang Timur`);
    // The check has left the stack while the request list beneath it remains.
    expect(stackDepth()).toBe(1);
    expect(screen.getAllByRole('checkbox').some((b) => (b as HTMLInputElement).checked)).toBe(
      false,
    );
    // Pressing "ACC" again proves that the selection itself is empty, not just the look of the
    // checkboxes.
    acc();
    expect((await findAlert()).text).toBe('pilih data dulu');
    // Accepting sends no notification, unlike requesting a transfer.
    expect(http.sentTo('SendReqNotif')).toHaveLength(0);
  });

  it('"Check List All" ticks every row and clears them; a tick undone leaves nothing', async () => {
    const http = open(c.Screen, {
      [c.list]: jsonReply(REQUESTS),
      [c.load]: jsonReply(ASSETS),
    });
    await screen.findByText(`${c.prefix}Gudang Timur`);
    // Ticking and unticking the same row must leave an empty selection, not a leftover id.
    fireEvent.click(box(/Tangga/));
    fireEvent.click(box(/Tangga/));
    acc();
    expect((await findAlert()).text).toBe('pilih data dulu');
    await confirmAlert();
    fireEvent.click(box(/Check List All/));
    expect([box(/Bor/).checked, box(/Tangga/).checked, box(/Genset/).checked]).toEqual([
      true,
      true,
      true,
    ]);
    // The second click clears the rows, and the third ticks them again for the load below.
    fireEvent.click(box(/Check List All/));
    expect(box(/Genset/).checked).toBe(false);
    fireEvent.click(box(/Check List All/));
    acc();
    await screen.findByText('CEK KONDISI');
    // All three request ids go out in list order.
    expect(http.sentTo(c.load)[0]?.url).toMatch(new RegExp(`\\?id=31%2C32%2C33&${c.jobKey}=17$`));
  });

  it('closing the acceptance check reloads the list; a refusal keeps the conditions', async () => {
    const http = open(c.Screen, {
      [c.list]: jsonReply(REQUESTS),
      [c.load]: jsonReply(ASSETS.slice(0, 1)),
      [c.accept]: jsonReply({ success: 0, msg: 'Sudah diterima' }),
    });
    await screen.findByText(`${c.prefix}Gudang Timur`);
    fireEvent.click(box(/Bor Listrik/));
    acc();
    await screen.findByText('Bor Listrik', { selector: '.check-box' });
    pick(0, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect((await findAlert()).title).toBe('Warning!!!');
    await confirmAlert();
    // The condition picked before the refusal is still there, so the user can submit again without
    // starting over.
    expect(checkedRadios()).toHaveLength(1);
    // Closing by hand, with nothing accepted, still triggers the second list load.
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
  });

  it("a failed acceptance load offers the kind's word and loads again", async () => {
    // The first acceptance load fails and the next one succeeds, so confirming the dialog must
    // lead to the rows.
    const http = open(c.Screen, {
      [c.list]: jsonReply(REQUESTS),
      [c.load]: [{ status: 503, body: '' }, jsonReply(ASSETS)],
    });
    await screen.findByText(/Gudang Timur/);
    fireEvent.click(box(/Genset/));
    acc();
    const alert = await findAlert();
    expect([alert.title, alert.text, alert.button.textContent]).toEqual([
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
      c.loadFailureWord,
    ]);
    await confirmAlert();
    await screen.findByText('Genset', { selector: '.check-box' });
    // Both kinds load again after the dialog, even though their buttons carry different words.
    expect(http.sentTo(c.load)).toHaveLength(2);
  });

  it('a failed list load offers REFRESH, keeps the rows read, and an empty list shows nothing', async () => {
    // The second entry has a text where an integer id belongs, so reading stops there with one
    // good row already read.
    const http = open(c.Screen, {
      [c.list]: [
        jsonReply({ data: [REQUESTS.data[0], { id: 'x' }] }),
        jsonReply({ success: 1, msg: '', data: [] }),
      ],
    });
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'TypeError: "id" should be an integer but is a text',
      'REFRESH',
    ]);
    // The row read before the faulty entry stays visible behind the error dialog.
    expect(screen.getByText(`${c.prefix}Gedung A`)).toBeTruthy();
    await confirmAlert();
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    // Lets the empty reply take effect, since the request count alone does not show that it was
    // handled.
    await settle();
    expect(screen.queryByText(new RegExp(c.prefix))).toBeNull();
    // An empty list stays blank, with neither rows nor a "Data Kosong" message.
    expect(screen.queryByText('Data Kosong')).toBeNull();
  });
});
