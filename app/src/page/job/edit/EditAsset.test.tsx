/*
 * Drives the asset edit screens of both job kinds and the barcode-less SKU screen against a
 * scripted server, judging them by the requests sent, the dialogs shown and whether the screen
 * closed. The first suite runs once per entry of `KINDS`, so both kinds share the same steps and
 * differ only in paths, texts and the type of "success". Where timing matters, a test keeps the
 * reply's resolver in `answer` and acts on the screen while the request is still open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  confirmAlert,
  fakeServer,
  findAlert,
  pushScreen,
  renderScreen,
  signedIn,
} from '../../../../test/harness';
import { isProgressShowing } from '../../../api/progress';
import { setPlatform } from '../../../platform';
import { createRecordingLog } from '../../../../test/fakes/log';
import { type HttpReply } from '../../../platform/http';
import { jsonReply, type ScriptedAnswer } from '../../../../test/fakes/http';
import { goBack, stackDepth } from '../../navigation';
import { AddProjectNoScan } from '../../project/AddProjectNoScan';
import { DetailDataProject } from '../../project/DetailDataProject';
import { EditAssetProject } from '../../project/EditAssetProject';
import { EditAssetsTeknik } from '../../teknik/EditAssetsTeknik';

/**
 * Two SKUs, so a loaded dropdown offers exactly two options; the tests choose between them by id,
 * "5" or "6".
 */
const catalogue = jsonReply({
  success: 1,
  msg: '',
  data: [
    { id: '5', text: '[AST-LAP] Laptop (stok 4)' },
    { id: '6', text: '[AST-BOR] Bor (stok 2)' },
  ],
});
/**
 * An accepted reply with "success" as an integer, which the add requests of both kinds take; only
 * the stock check differs in type by kind.
 */
const ok = (msg = 'ok') => jsonReply({ success: 1, msg });

/**
 * Opens an edit screen for job 12 as user 4, the two numbers that come back in each `addBody`. The
 * screen is pushed rather than just rendered, so `popped` can tell whether it closed itself.
 */
async function openEdit(
  Screen: typeof EditAssetProject,
  routes: Record<string, ScriptedAnswer | ScriptedAnswer[]>,
) {
  signedIn({ id: 4 });
  const http = fakeServer(routes);
  const { popped } = await pushScreen(Screen, { jobId: 12 }, null);
  // Waits for the catalogue, since a select cannot take the value "5" before that option exists.
  // It also means the catalogue request is already counted when a test looks at `http.requests`.
  await screen.findByText('[AST-LAP] Laptop (stok 4)');
  return { http, popped };
}

/**
 * Fills the form and taps Add. Leaving out `sku` keeps the dropdown untouched, which is how the
 * "no SKU chosen" case is made.
 */
function fill(sku: string | undefined, qty: string) {
  if (sku) fireEvent.change(screen.getByLabelText('SKU'), { target: { value: sku } });
  fireEvent.change(screen.getByPlaceholderText('Qty SKU'), { target: { value: qty } });
  fireEvent.click(screen.getByRole('button', { name: 'Add' }));
}

/** What each kind's asset edit must do. */
const KINDS = [
  {
    kind: 'project',
    Screen: EditAssetProject,
    title: 'EDIT SKU ASSETS PROJECT',
    catalogue: 'getSkuProjek',
    cekQty: 'cekQtyAssetProject',
    // "success" an integer, accepted when 1.
    yes: 1,
    no: 0,
    otherType: ['1', 'TypeError: "success" should be an integer but is a text'],
    add: 'project_add_dtl',
    addBody: '{"project_id":12,"sku_id":"5","qty":3,"id":4}',
  },
  {
    kind: 'teknik',
    Screen: EditAssetsTeknik,
    title: 'EDIT SKU ASSETS TEHNIC',
    catalogue: 'getSkuTeknik',
    cekQty: 'cekQtyAsset',
    // "success" a text, accepted when "1".
    yes: '1',
    no: '0',
    otherType: [1, 'TypeError: "success" should be a text but is an integer'],
    add: 'tehnic_add_dtl',
    addBody: '{"tehnic_id":12,"sku_id":"5","qty":3,"id":4}',
  },
] as const;

describe.each(KINDS)('$kind asset edit', (c) => {
  it('checks the stock as form fields, adds the quantity, and closes without a message', async () => {
    // A placeholder until the stock check arrives; the route below then swaps in the real
    // resolver. Calling `answer` earlier would do nothing and leave the check hanging, so the test
    // first waits for the request.
    let answer: (reply: HttpReply) => void = () => undefined;
    const { http, popped } = await openEdit(c.Screen, {
      [c.catalogue]: catalogue,
      [c.cekQty]: () => new Promise<HttpReply>((resolve) => (answer = resolve)),
      [c.add]: ok(),
    });
    expect(screen.getByText(c.title)).toBeTruthy();
    fill('5', '3');
    await waitFor(() => expect(http.sentTo(c.cekQty)).toHaveLength(1));
    // Both kinds hold the progress dialog over the check, so a second tap adds nothing.
    expect(isProgressShowing()).toBe(true);
    // Wrapped in `act` so that the updates following the reply are applied before the next
    // expectation.
    await act(async () => answer(jsonReply({ success: c.yes, msg: 'ok' })));
    await waitFor(() => expect(popped()).toBe(true));
    // The check travels as form fields and the add as JSON, so the two bodies are compared in
    // different notations.
    expect(http.sentTo(c.cekQty)[0]?.body).toBe('sku_jenis=5&qty=3');
    expect(http.sentTo(c.cekQty)[0]?.headers['Content-Type']).toBe(
      'application/x-www-form-urlencoded',
    );
    expect(http.sentTo(c.add)[0]?.body).toBe(c.addBody);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(stackDepth()).toBe(0);
  });

  it.each([
    ['no SKU chosen', undefined, '3'],
    ['a quantity that is not whole', '5', '2.5'],
  ])('%s warns "ada data kosong" and sends nothing', async (_name, sku, qty) => {
    const { http } = await openEdit(c.Screen, { [c.catalogue]: catalogue });
    fill(sku, qty);
    expect((await findAlert()).text).toBe('ada data kosong');
    // The one request is the catalogue load from `openEdit`; neither a stock check nor an add
    // followed.
    expect(http.requests).toHaveLength(1);
  });

  // Each row holds a name, the stock reply, the add reply, and the dialog's title and text. An
  // undefined add reply means the flow must stop at the stock check. In the second row the project
  // kind gets the text "1" and the technical kind the integer 1, each the type the other kind
  // expects.
  const outcomes: Array<[string, HttpReply, HttpReply | undefined, string, string]> = [
    [
      'a refused stock check',
      jsonReply({ success: c.no, msg: 'Stok kurang' }),
      undefined,
      'Warning!!!',
      'Stok kurang',
    ],
    [
      'a "success" of the other type',
      jsonReply({ success: c.otherType[0], msg: 'ok' }),
      undefined,
      'Error!!!',
      c.otherType[1],
    ],
    [
      'a refused add',
      jsonReply({ success: c.yes, msg: 'ok' }),
      jsonReply({ success: 0, msg: 'Pekerjaan ditutup' }),
      'Warning!!!',
      'Pekerjaan ditutup',
    ],
    [
      'a failed add',
      jsonReply({ success: c.yes, msg: 'ok' }),
      { status: 500, body: '' },
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
    ],
  ];
  it.each(outcomes)(
    '%s shows its dialog and keeps the form',
    async (_n, stock, add, title, text) => {
      const { http, popped } = await openEdit(c.Screen, {
        [c.catalogue]: catalogue,
        [c.cekQty]: stock,
        [c.add]: add ?? new TypeError('not expected'),
      });
      fill('6', '2');
      const alert = await findAlert();
      expect([alert.title, alert.text]).toEqual([title, text]);
      expect(isProgressShowing()).toBe(false);
      // One add where the row scripts a reply for it, none where the stock check already ended the
      // flow.
      expect(http.sentTo(c.add)).toHaveLength(add ? 1 : 0);
      await confirmAlert();
      // Checked after the dialog is confirmed, because a screen that closes on confirmation would
      // still look open before it.
      expect(popped()).toBe(false);
      expect((screen.getByPlaceholderText('Qty SKU') as HTMLInputElement).value).toBe('2');
      expect((screen.getByLabelText('SKU') as HTMLSelectElement).value).toBe('6');
    },
  );

  it('a second tap while the check runs adds nothing twice', async () => {
    let answer: (reply: HttpReply) => void = () => undefined;
    const { http } = await openEdit(c.Screen, {
      [c.catalogue]: catalogue,
      [c.cekQty]: () => new Promise<HttpReply>((resolve) => (answer = resolve)),
      [c.add]: ok(),
    });
    fill('5', '1');
    await waitFor(() => expect(http.sentTo(c.cekQty)).toHaveLength(1));
    // `fireEvent` dispatches the click straight to the button, even under a progress dialog, so
    // the tap reaches the screen's own handler.
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await act(async () => answer(jsonReply({ success: c.yes, msg: 'ok' })));
    await waitFor(() => expect(http.sentTo(c.add)).toHaveLength(1));
    // Counted after the add has gone out, with two taps made: one check and one add in total.
    expect(http.sentTo(c.cekQty)).toHaveLength(1);
  });
});

describe('asset edit screens', () => {
  // The catalogue's readable body under an error status. The project screen lists it regardless,
  // while the technical screen treats the status as a failure.
  const goodBody = { ...catalogue, status: 500 };
  const badBody = { status: 500, body: '<html>' };
  const catalogueLoads: Array<
    [string, string, typeof EditAssetProject, string, HttpReply, boolean]
  > = [
    ['project', 'a good catalogue is listed', EditAssetProject, 'getSkuProjek', goodBody, true],
    ['technical', 'a good catalogue fails', EditAssetsTeknik, 'getSkuTeknik', goodBody, false],
    ['project', 'an undecodable body fails', EditAssetProject, 'getSkuProjek', badBody, false],
    ['technical', 'an undecodable body fails', EditAssetsTeknik, 'getSkuTeknik', badBody, false],
  ];
  it.each(catalogueLoads)(
    '%s, status 500: %s',
    async (_kind, _outcome, Screen, path, reply, listed) => {
      signedIn();
      const log = createRecordingLog();
      setPlatform({ log });
      fakeServer({ [path]: reply });
      renderScreen(<Screen jobId={12} />);
      // Counts the options that can be chosen, leaving out disabled ones. Without a dropdown the
      // result is undefined, which matches neither 2 nor 0.
      const options = () =>
        screen.queryByLabelText('SKU')?.querySelectorAll('option:not([disabled])').length;
      // The failing cases wait for the log line first: zero options is also what the screen may
      // show before the load ends, so that count alone could pass too early.
      if (listed) await waitFor(() => expect(options()).toBe(2));
      else await waitFor(() => expect(log.lines.join()).toMatch(/SKU catalogue failed/));
      // Either way the load is silent: no dialog, only the dropdown tells.
      await waitFor(() => expect(options()).toBe(listed ? 2 : 0));
      expect(screen.queryByRole('alertdialog')).toBeNull();
    },
  );
});

describe('unscanned SKU lines', () => {
  // Types one line and taps Add. Accepted fields are emptied by the screen, so calls can follow
  // each other directly.
  function addLineOnScreen(sku: string, qty: string, uom: string) {
    fireEvent.change(screen.getByPlaceholderText('SKU NAME'), { target: { value: sku } });
    fireEvent.change(screen.getByPlaceholderText('Qty SKU'), { target: { value: qty } });
    fireEvent.change(screen.getByPlaceholderText('UOM / SATUAN'), { target: { value: uom } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
  }

  // Three lines go in and Kabel is removed, so Pipa moves up to "addonsku0" and Lakban becomes
  // "addonsku1": the keys count the lines left at sending, not the order of adding. Quantities
  // stay text, and the empty unit of Lakban is accepted and sent as "".
  it('collects lines, removes one, sends the rest, and leaves after the success dialog', async () => {
    signedIn();
    let answer: (reply: HttpReply) => void = () => undefined;
    const http = fakeServer({
      ProjectAddOnSkuTt: () => new Promise<HttpReply>((resolve) => (answer = resolve)),
    });
    const { popped } = await pushScreen(AddProjectNoScan, { jobId: 12 }, null);
    // Proses is drawn only once the list has a line, so an empty list cannot be sent.
    expect(screen.queryByRole('button', { name: 'Proses' })).toBeNull();
    addLineOnScreen('Kabel', '10', 'm');
    addLineOnScreen('Pipa', '2', 'btg');
    addLineOnScreen('Lakban', '3', '');
    expect(screen.getByText('SKU : Pipa')).toBeTruthy();
    expect((screen.getByPlaceholderText('SKU NAME') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Hapus Kabel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Proses' }));
    // While sending, neither Add nor Proses sends again.
    fireEvent.click(screen.getByRole('button', { name: 'Proses' }));
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]?.body).toBe(
      '{"project_id":12,"data_addon":{"addonsku0":{"sku":"Pipa","qty":"2","uom":"btg"},"addonsku1":{"sku":"Lakban","qty":"3","uom":""}}}',
    );
    await act(async () => answer(ok('SKU ditambahkan')));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Success', 'SKU ditambahkan']);
    await confirmAlert();
    expect(popped()).toBe(true);
  });

  // Both a refusal and a failure end in the error dialog here, whereas the asset edit above shows
  // a refusal as a warning.
  it.each([
    ['refused', jsonReply({ success: 0, msg: 'Job ditutup' }), 'Job ditutup'],
    ['failed', { status: 502, body: '' }, 'Exception: Koneksi Terputus Coba Lagi'],
  ])(
    'a %s send shows the error dialog and keeps the lines for another try',
    async (_n, reply, text) => {
      signedIn();
      const http = fakeServer({ ProjectAddOnSkuTt: reply });
      renderScreen(<AddProjectNoScan jobId={12} />);
      addLineOnScreen('Kabel', '10', 'm');
      fireEvent.click(screen.getByRole('button', { name: 'Proses' }));
      const alert = await findAlert();
      expect([alert.title, alert.text]).toEqual(['Error!!!', text]);
      await confirmAlert();
      expect(screen.getByText('SKU : Kabel')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Proses' }));
      // The second request shows that the guard against double sending was released after the
      // unsuccessful try.
      await waitFor(() => expect(http.requests).toHaveLength(2));
    },
  );

  it('refuses a quantity the server would not take with a warning, before anything is sent', async () => {
    signedIn();
    const http = fakeServer({});
    renderScreen(<AddProjectNoScan jobId={12} />);
    addLineOnScreen('Kabel', '-5', 'm');
    expect(await findAlert()).toMatchObject({
      title: 'Warning!!!',
      text: 'Qty harus angka bulat dari 1 sampai 99999',
    });
    await confirmAlert();
    expect(screen.queryByText('SKU : Kabel')).toBeNull();
    // The refused text stays in its field for correction, while no line is listed and Proses stays
    // hidden.
    expect((screen.getByPlaceholderText('Qty SKU') as HTMLInputElement).value).toBe('-5');
    expect(screen.queryByRole('button', { name: 'Proses' })).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  // Starts from the job detail so that there is a screen to return to. The first detail load
  // happens on opening; the second must wait for the send, since a reload before it ended could
  // miss the new lines.
  it('left while its send runs, shows nothing over the job detail, which reloads once it ends', async () => {
    signedIn();
    let answer: (reply: HttpReply) => void = () => undefined;
    const detail = jsonReply({ success: 1, msg: '', data: [] });
    const http = fakeServer({
      getDataProjectDtl: detail,
      ProjectAddOnSkuTt: () => new Promise<HttpReply>((resolve) => (answer = resolve)),
    });
    renderScreen(<DetailDataProject job={{ id: 12, project_name: 'Gedung A' }} />);
    await screen.findByText('Data Kosong');
    fireEvent.click(screen.getByRole('button', { name: 'ADD NO SCAN SKU' }));
    await screen.findByPlaceholderText('SKU NAME');
    addLineOnScreen('Kabel', '10', 'm');
    fireEvent.click(screen.getByRole('button', { name: 'Proses' }));
    act(() => goBack());
    await waitFor(() => expect(stackDepth()).toBe(0));
    // Gives a premature reload 20 ms to show itself; without the pause the count of one could be
    // read before such a request went out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(http.sentTo('getDataProjectDtl')).toHaveLength(1);
    await act(async () => answer(ok('SKU ditambahkan')));
    await waitFor(() => expect(http.sentTo('getDataProjectDtl')).toHaveLength(2));
    // The send succeeded, yet its success dialog must not appear over the job detail the user has
    // gone back to.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // An empty quantity gets the general "ada data kosong" text, not the range message that "-5"
  // gets.
  it('refuses an empty quantity', async () => {
    signedIn();
    renderScreen(<AddProjectNoScan jobId={12} />);
    addLineOnScreen('Kabel', '', 'm');
    expect((await findAlert()).text).toBe('ada data kosong');
    expect(screen.queryByText('SKU : Kabel')).toBeNull();
  });
});
