/*
 * Runs the same transfer-check scenarios against the project and teknik screens, with `KINDS`
 * holding the endpoints and behaviours in which they differ. Each test opens a screen over faked
 * replies, acts through the rendered controls, then inspects the requests sent and the depth of
 * the navigation stack. Rows and targets load separately, so tests wait for both before relying on
 * either. A last block covers a submission that only the project screen lets through.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, findAlert } from '../../../../test/harness';
import { jsonReply } from '../../../../test/fakes/http';
import { stackDepth } from '../../navigation';
import { CekKondisiTfProject } from '../../project/CekKondisiTfProject';
import { CekKondisiTf } from '../../teknik/CekKondisiTf';
import {
  checkedRadios,
  pick,
  pull,
  pushScreen,
  settle,
  type Routes,
} from '../../../../test/checkKit';

/** What each kind's transfer check must do. */
const KINDS = [
  {
    kind: 'project',
    Screen: CekKondisiTfProject,
    load: 'Cek_KondisiProject',
    targets: 'getselectProject',
    targetQuery: 'projectid',
    submit: 'project_add_transfer',
    jobKey: 'project_id',
    notify: '{"tipe_asset":"Project","jenis":"transfer"}',
    // With no target job: the message and "Kembali" in place of the form.
    emptyTargets: 'message',
    // "Submit" shows whenever there is a target.
    submitShown: (targets: boolean, _rows: boolean) => targets,
    // A failed row load offers REFRESH, which reloads the rows and the targets.
    loadFailureButton: 'REFRESH',
  },
  {
    kind: 'teknik',
    Screen: CekKondisiTf,
    load: 'Cek_Kondisi',
    targets: 'getselectTehnic',
    targetQuery: 'tehnicid',
    submit: 'tehnic_add_transfer',
    jobKey: 'tehnic_id',
    notify: '{"tipe_asset":"Teknik","jenis":"transfer"}',
    // With no target job: the form as usual, with an empty dropdown.
    emptyTargets: 'form',
    // "Submit" shows whenever there is a row.
    submitShown: (_targets: boolean, rows: boolean) => rows,
    // A failed row load is only reported; its OK closes the dialog.
    loadFailureButton: 'OK',
  },
] as const;

const ROWS = [
  { sku_name: 'Bor Listrik', dodtlid: 15, kondisi: 1 },
  { sku_name: 'Tangga', dodtlid: 16, kondisi: 1 },
];
/**
 * The ids differ from the list positions on purpose: the dropdown works with positions 0 and 1,
 * while the request must carry 17 or 18.
 */
const TARGETS = [
  { id: 17, text: 'Gedung B' },
  { id: 18, text: 'Gedung C' },
];

/**
 * Both screens get the same arguments: assets 15 and 16, moving out of job 12.
 */
const open = (Screen: typeof CekKondisiTfProject, routes: Routes) =>
  pushScreen(Screen, { selectedIds: [15, 16], jobId: 12 }, routes).http;

const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
const dropdown = () => screen.getByLabelText('TRANSFER KE') as HTMLSelectElement;

describe.each(KINDS)('$kind transfer condition check', (c) => {
  it('sends the rows, conditions and chosen target, notifies, and leaves', async () => {
    const http = open(c.Screen, {
      [c.load]: jsonReply(ROWS),
      [c.targets]: jsonReply(TARGETS),
      [c.submit]: jsonReply({ success: 1, msg: 'Request transfer terkirim' }),
      SendReqNotif: jsonReply({}),
    });
    // Rows and targets arrive in separate replies, so each is awaited before the form is used.
    await screen.findByText('Tangga');
    await screen.findByRole('option', { name: 'Gedung C' });
    expect(http.sentTo(c.targets)[0]?.url).toMatch(
      new RegExp(`${c.targets}\\?${c.targetQuery}=12$`),
    );
    // The two ids travel as one comma-joined value, with the comma encoded as %2C.
    expect(http.sentTo(c.load)[0]?.url).toMatch(/\?id=15%2C16$/);
    // The option value is a position, so "0" picks Gedung B, and its id 17 is what appears as
    // "tf_to" below.
    fireEvent.change(dropdown(), { target: { value: '0' } });
    pick(0, 1);
    pick(1, 2);
    submit();
    const alert = await findAlert();
    // The dialog shows the fixed transfer text, not the "msg" of the faked reply.
    expect(alert.text).toBe('silahkan hubungi PIC / Admin untuk acc transfer assets');
    // Compared as raw text, so the order of the keys counts as well as their values.
    expect(http.sentTo(c.submit)[0]?.body).toBe(
      `{"id":4,"${c.jobKey}":12,"id_dodtl":[15,16],"kondisi":[1,2],"tf_to":17,"jenis":"transfer"}`,
    );
    expect(http.sentTo('SendReqNotif')[0]?.body).toBe(c.notify);
    await confirmAlert();
    // The screen leaves the stack only once the success dialog has been confirmed.
    await waitFor(() => expect(stackDepth()).toBe(0));
  });

  // Three ways to end up without targets. The failed reply carries a well-formed list, which
  // proves that the status alone is enough to discard it.
  it.each([
    ['an empty target list', jsonReply([])],
    ['a failed target list', { status: 500, body: '[{"id":1,"text":"x"}]' }],
    ['a target reply that is not a list', jsonReply({ data: TARGETS })],
  ])('with %s', async (_case, targets) => {
    const http = open(c.Screen, { [c.load]: jsonReply(ROWS), [c.targets]: targets });
    await waitFor(() => expect(http.sentTo(c.targets)).toHaveLength(1));
    // The wait above only proves that the request was sent; this gives its reply time to take
    // effect before absence is checked.
    await settle();
    if (c.emptyTargets === 'message') {
      expect(screen.getByText('Data Project Lain Kosong , Silahkan Kembali')).toBeTruthy();
      // The row reply was good, yet the rows stay hidden, because the message replaces the whole
      // form.
      expect(screen.queryByText('Tangga')).toBeNull();
      fireEvent.click(screen.getByRole('button', { name: 'KEMBALI' }));
      expect(stackDepth()).toBe(0);
    } else {
      expect(screen.queryByText('Data Project Lain Kosong , Silahkan Kembali')).toBeNull();
      await screen.findByText('Tangga');
      // The single remaining option is the dropdown's own, since no target supplied one.
      expect(dropdown().options).toHaveLength(1);
    }
  });

  // The two mixed cases tell the kinds apart: with targets but no rows only project shows the
  // button, and with rows but no targets only teknik does.
  it.each([
    ['targets and rows', true, true],
    ['targets but no rows', true, false],
    ['rows but no targets', false, true],
    ['neither', false, false],
  ])('shows Submit as the kind says with %s', async (_case, targets, rows) => {
    const http = open(c.Screen, {
      [c.load]: jsonReply(rows ? ROWS : []),
      [c.targets]: jsonReply(targets ? TARGETS : []),
    });
    await waitFor(() => expect(http.sentTo(c.targets)).toHaveLength(1));
    await waitFor(() => expect(http.sentTo(c.load)).toHaveLength(1));
    await settle();
    expect(screen.queryByRole('button', { name: 'Submit' }) !== null).toBe(
      c.submitShown(targets, rows),
    );
  });

  it("a row load failure offers the kind's dialog", async () => {
    // Replies given as an array are used in turn, so the first row load fails and a second one
    // would succeed.
    const http = open(c.Screen, {
      [c.load]: [{ status: 500, body: '' }, jsonReply(ROWS)],
      [c.targets]: jsonReply(TARGETS),
    });
    const alert = await findAlert();
    expect([alert.title, alert.text, alert.button.textContent]).toEqual([
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
      c.loadFailureButton,
    ]);
    await confirmAlert();
    await settle();
    // Retrying from the dialog asks for both lists again, hence two requests each; the plain error
    // dialog leaves both counts at one.
    if (c.loadFailureButton === 'REFRESH') {
      await screen.findByText('Tangga');
      expect(http.sentTo(c.load)).toHaveLength(2);
      expect(http.sentTo(c.targets)).toHaveLength(2);
    } else {
      expect(http.sentTo(c.load)).toHaveLength(1);
      expect(http.sentTo(c.targets)).toHaveLength(1);
    }
  });

  it('pull-to-refresh clears the conditions but keeps the target; a missing one blocks', async () => {
    const http = open(c.Screen, {
      [c.load]: jsonReply(ROWS),
      [c.targets]: jsonReply(TARGETS),
      [c.submit]: jsonReply({ success: 1, msg: 'ok' }),
      SendReqNotif: jsonReply({}),
    });
    await screen.findByText('Tangga');
    await screen.findByRole('option', { name: 'Gedung C' });
    // Position 1 is Gedung C, so 18 is expected as "tf_to" after the reload.
    fireEvent.change(dropdown(), { target: { value: '1' } });
    pick(0, 4);
    pick(1, 1);
    pull();
    await waitFor(() => expect(http.sentTo(c.load)).toHaveLength(2));
    await screen.findByText('Tangga');
    expect(checkedRadios()).toHaveLength(0);
    // The chosen target is held apart from the conditions, so reloading the rows leaves it alone.
    expect(dropdown().value).toBe('1');
    // Only the first row gets a condition again, which must be enough to block the submission.
    pick(0, 4);
    submit();
    expect((await findAlert()).text).toBe('Pilih Kondisi');
    await confirmAlert();
    pick(1, 1);
    submit();
    await findAlert();
    // Looking at the first request also shows that the blocked attempt sent nothing; otherwise its
    // body would be found here.
    expect(JSON.parse(http.sentTo(c.submit)[0]?.body ?? '')).toMatchObject({
      [c.jobKey]: 12,
      kondisi: [4, 1],
      tf_to: 18,
    });
  });
});

describe('project transfer condition check', () => {
  // Only project can get here, as its button depends on targets; teknik hides the button when
  // there are no rows.
  it('with targets but no rows submits empty lists and a null target', async () => {
    const http = open(CekKondisiTfProject, {
      Cek_KondisiProject: jsonReply([]),
      getselectProject: jsonReply(TARGETS),
      project_add_transfer: jsonReply({ success: 0, msg: 'Tidak ada asset' }),
    });
    await screen.findByRole('option', { name: 'Gedung B' });
    submit();
    expect((await findAlert()).text).toBe('Tidak ada asset');
    expect(JSON.parse(http.sentTo('project_add_transfer')[0]?.body ?? '')).toMatchObject({
      id_dodtl: [],
      kondisi: [],
      tf_to: null,
    });
    await confirmAlert();
    // A refusal leaves the screen on the stack, unlike the successful case, which ends at depth 0.
    expect(stackDepth()).toBe(1);
  });
});
