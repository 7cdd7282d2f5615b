import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  confirmAlert,
  fakeServer,
  findAlert,
  renderScreen,
  rights,
  signedIn,
} from '../../../../test/harness';
import { openAlerts } from '../../../api/dialogs';
import { isProgressShowing } from '../../../api/progress';
import { requestTimeout } from '../../../api/requestTimeout';
import { setPlatform } from '../../../platform';
import { type HttpReply } from '../../../platform/http';
import { jsonReply } from '../../../../test/fakes/http';
import { createRecordingLog } from '../../../../test/fakes/log';
import { createTimers } from '../../../platform/timers';
import { SCAN_OPTIONS } from '../../../api/scan';
import { createScriptedScanner } from '../../../../test/fakes/scanner';
import { DetailDataProject } from '../../project/DetailDataProject';
import { DetailDataTeknik } from '../../teknik/DetailDataTeknik';
import { openScreen } from '../../navigation';

// The pushed screens are stood in for: each open resolves when the test pops it.
let popScreen: () => void = () => undefined;
vi.mock('../../navigation', async (original) => ({
  ...(await original<typeof import('../../navigation')>()),
  openScreen: vi.fn(
    () =>
      new Promise<void>((resolve) => {
        popScreen = resolve;
      }),
  ),
}));

const projectJob = {
  id: 12,
  project_name: 'Gedung A',
  name: 'Budi',
  date_start: '2024-01-01',
  date_end: '2024-01-31',
  duration: 30,
};
const teknikJob = { ...projectJob, project_name: undefined, tehnic_name: 'Menara B' };

const detail = (...entries: Array<Record<string, unknown>>) =>
  jsonReply({
    success: 1,
    msg: '',
    data: [{ qty: entries.length, sku_jenis: 'Laptop', detail: entries }],
  });

// Every line is on the job ("active" 1), so both kinds draw the same rows.
const scannedAndAccepted = detail(
  { id: 301, sku_name: 'LP-1', status_req: 0, kondisi: 0, active: 1 },
  { id: 302, sku_name: 'LP-2', status_req: 0, kondisi: 0, active: 1 },
  { id: 303, sku_name: 'LP-3', status_req: 1, kondisi: 2, active: 1 },
  { id: 304, sku_name: 'LP-4', status_req: 2, kondisi: 1, active: 1 },
);

const ok = (msg = 'Berhasil') => jsonReply({ success: 1, msg });

function radio(row: string, label: 'OK' | 'NOT OK') {
  return within(screen.getByRole('radiogroup', { name: `Kondisi ${row}` })).getByLabelText(label);
}

const click = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

beforeEach(() => {
  vi.mocked(openScreen).mockClear();
});

/** What each kind's job detail must do: its endpoints, keys, texts and rules. */
const KINDS = [
  {
    kind: 'project',
    open: () => renderScreen(<DetailDataProject job={projectJob} />),
    title: 'DATA PROJECT',
    jobName: ': Gedung A',
    rightsFlags: ['project', 'project_sj'],
    otherKindFlags: ['tehnic', 'tehnic_sj'],
    list: 'getDataProjectDtl',
    listQuery: 'project_id=12',
    // The login record is read first, then the list loads.
    loadsBeforeLoginRead: false,
    // The progress dialog covers a load; the list area stays empty meanwhile.
    progressDuringLoad: true,
    refreshButton: 'RESFREH',
    buttons: ['EDIT', 'RETURN', 'TRANSFER', 'KONFIRMASI', 'ADD NO SCAN SKU', 'SCAN'],
    scan: 'add_asset_barcodeProject',
    scanBody: '{"project_id":12,"user_id":4,"asset_barcode":"ABC-001"}',
    sj: 'requestSJProject',
    sjBody: '{"id_project":12,"user_id":4,"id":[301,302],"kondisi":[2,1],"jenis":"use"}',
    notifyBody: '{"tipe_asset":"Project","jenis":"use"}',
    // "active" is not read: an expected line is an asset row and KONFIRMASI goes ahead.
    expectedLine: null,
    refusedWhileExpected: null,
    expectedSjBody: '{"id_project":12,"user_id":4,"id":[501],"kondisi":[1],"jenis":"use"}',
    RETURN: 'CekKondisiProject',
    TRANSFER: 'CekKondisiTfProject',
    EDIT: 'EditAssetProject',
  },
  {
    kind: 'teknik',
    open: () => renderScreen(<DetailDataTeknik job={teknikJob} />),
    title: 'DATA TEKNIK',
    jobName: ': Menara B',
    rightsFlags: ['tehnic', 'tehnic_sj'],
    otherKindFlags: ['project', 'project_sj'],
    list: 'getDataTehnicDtl',
    listQuery: 'tehnic_id=12',
    // The list and the login record are read at once; EDIT waits for the login record.
    loadsBeforeLoginRead: true,
    // No progress dialog; a spinner in the list area.
    progressDuringLoad: false,
    refreshButton: 'REFRESH',
    buttons: ['EDIT', 'RETURN', 'TRANSFER', 'KONFIRMASI', 'SCAN'],
    scan: 'add_asset_barcode',
    scanBody: '{"tehnic_id":12,"user_id":4,"asset_barcode":"ABC-001"}',
    sj: 'requestSJ',
    sjBody: '{"id_tehnic":12,"user_id":4,"id":[301,302],"kondisi":[2,1],"jenis":"use"}',
    notifyBody: '{"tipe_asset":"Teknik","jenis":"use"}',
    expectedLine: 'menunggu di scan',
    refusedWhileExpected: 'ada yang belum di scan',
    expectedSjBody: null,
    RETURN: 'CekKondisi',
    TRANSFER: 'CekKondisiTf',
    EDIT: 'EditAssetsTeknik',
  },
] as const;

const ALL_BUTTONS = ['EDIT', 'RETURN', 'TRANSFER', 'KONFIRMASI', 'ADD NO SCAN SKU', 'SCAN'];

describe.each(KINDS)('$kind job detail', (c) => {
  it('shows the job and its assets by SKU, with its own title, list and buttons', async () => {
    signedIn();
    const http = fakeServer({ [c.list]: scannedAndAccepted });
    c.open();
    await screen.findByText('LP-1');
    expect(http.requests[0]?.url).toMatch(new RegExp(`/api/${c.list}\\?${c.listQuery}$`));
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByText(c.jobName)).toBeTruthy();
    expect(screen.getByText(': 2024-01-01 s/d 2024-01-31 ( 30 hari )')).toBeTruthy();
    expect(screen.getByText('Laptop ( 4 )')).toBeTruthy();
    expect(screen.getByText('Kondisi NOT OK')).toBeTruthy();
    expect(screen.getByText('Kondisi OK')).toBeTruthy();
    // Radios while the condition is open, a checkbox only once accepted.
    expect(screen.getAllByRole('radiogroup')).toHaveLength(2);
    expect(screen.getAllByRole('checkbox', { name: /^Pilih/ })).toHaveLength(1);
    const shown = screen
      .getAllByRole('button')
      .map((b) => b.textContent ?? '')
      .filter((name) => ALL_BUTTONS.includes(name));
    expect(shown).toEqual(c.buttons);
  });

  it('shows EDIT for either of its own rights flags, never for the other kind’s', async () => {
    const [first, second] = c.rightsFlags;
    const logins = [
      [{ ...rights(0), [first]: 1 }, true],
      [{ ...rights(0), [second]: 1 }, true],
      [{ ...rights(0), [c.otherKindFlags[0]]: 1, [c.otherKindFlags[1]]: 1 }, false],
    ] as const;
    for (const [login, edit] of logins) {
      signedIn(login);
      fakeServer({ [c.list]: scannedAndAccepted });
      const { unmount } = c.open();
      await screen.findByText('LP-1');
      await waitFor(() => expect(screen.queryByRole('button', { name: 'RETURN' })).toBeTruthy());
      expect(screen.queryByRole('button', { name: 'EDIT' }) !== null).toBe(edit);
      unmount();
    }
  });

  it('starts its first load in the order of the kind', async () => {
    const store = signedIn();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    setPlatform({
      store: {
        ...store,
        get: async (key) => {
          await held;
          return store.get(key);
        },
      },
    });
    const http = fakeServer({ [c.list]: scannedAndAccepted });
    c.open();
    if (c.loadsBeforeLoginRead) {
      await screen.findByText('LP-1');
      expect(screen.queryByRole('button', { name: 'EDIT' })).toBeNull();
    } else {
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(http.sentTo(c.list)).toHaveLength(0);
    }
    await act(async () => release());
    await screen.findByRole('button', { name: 'EDIT' });
    await screen.findByText('LP-1');
    expect(http.sentTo(c.list)).toHaveLength(1);
  });

  it('an empty job shows "Data Kosong", no EDIT without the rights, and its buttons still warn', async () => {
    signedIn({ [c.rightsFlags[0]]: 0, [c.rightsFlags[1]]: 0 });
    const http = fakeServer({ [c.list]: jsonReply({ data: [] }) });
    c.open();
    await screen.findByText('Data Kosong');
    expect(screen.queryByRole('button', { name: 'EDIT' })).toBeNull();
    click('RETURN');
    expect((await findAlert()).text).toBe('Pilih data dulu');
    await confirmAlert();
    click('KONFIRMASI');
    expect((await findAlert()).text).toBe('kondisi kosong');
    expect(http.sentTo(c.sj)).toHaveLength(0);
  });

  it('a load shows its own progress, and a failure offers its refresh word and retries', async () => {
    signedIn();
    let answer: (reply: HttpReply) => void = () => undefined;
    const http = fakeServer({
      [c.list]: [() => new Promise<HttpReply>((resolve) => (answer = resolve)), scannedAndAccepted],
    });
    c.open();
    await waitFor(() =>
      expect(isProgressShowing() || screen.queryByLabelText('loading') !== null).toBe(true),
    );
    expect(isProgressShowing()).toBe(c.progressDuringLoad);
    expect(screen.queryByLabelText('loading') !== null).toBe(!c.progressDuringLoad);
    // The loading view shows before the request goes out; answer only once it has.
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(1));
    await act(async () => answer({ status: 404, body: '' }));
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'Exception: Koneksi Terputus Coba Lagi',
      c.refreshButton,
    ]);
    expect(isProgressShowing()).toBe(false);
    await confirmAlert();
    await screen.findByText('LP-1');
  });

  it('shows rows read before the progress dialog’s wait is over only after it', async () => {
    signedIn();
    let endWait = () => {};
    setPlatform({
      timers: { ...createTimers(), sleep: () => new Promise((end) => (endWait = end)) },
    });
    const http = fakeServer({ [c.list]: scannedAndAccepted });
    c.open();
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // Only the kind that puts up the dialog waits; the other shows its rows as they come.
    expect(screen.queryByText('LP-1') === null).toBe(c.progressDuringLoad);
    act(() => endWait());
    await screen.findByText('LP-1');
    expect(isProgressShowing()).toBe(false);
  });

  it('a failed load keeps the groups read so far, and its refresh retries', async () => {
    signedIn();
    const http = fakeServer({
      [c.list]: [
        jsonReply({
          data: [
            {
              qty: 1,
              sku_jenis: 'Laptop',
              detail: [{ id: 1, sku_name: 'LP-1', status_req: 2, active: 1 }],
            },
            { qty: 1, sku_jenis: 'Bor', detail: null },
          ],
        }),
        { status: 500, body: '' },
        detail({ id: 9, sku_name: 'LP-9', status_req: 2, active: 1 }),
      ],
    });
    c.open();
    let alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'TypeError: "detail" should be a list but is null',
      c.refreshButton,
    ]);
    expect(isProgressShowing()).toBe(false);
    expect(screen.getByText('LP-1')).toBeTruthy();
    await confirmAlert();
    alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'Exception: Koneksi Terputus Coba Lagi',
      c.refreshButton,
    ]);
    await confirmAlert();
    await screen.findByText('LP-9');
    expect(http.sentTo(c.list)).toHaveLength(3);
  });

  it('scans: sends the code to its own endpoint, then reloads without a dialog', async () => {
    signedIn({ id: 4 });
    const scanner = createScriptedScanner(['ABC-001']);
    setPlatform({ scanner });
    const http = fakeServer({ [c.list]: scannedAndAccepted, [c.scan]: ok() });
    c.open();
    await screen.findByText('LP-1');
    click('SCAN');
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    expect(scanner.settingsSeen).toEqual([SCAN_OPTIONS]);
    expect(http.sentTo(c.scan).map((r) => r.body)).toEqual([c.scanBody]);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  const scanOutcomes: Array<[string, string | Error, HttpReply | undefined, string | null]> = [
    ['a cancelled scan', '-1', undefined, 'cancel scan'],
    [
      'a refused barcode',
      'XYZ',
      jsonReply({ success: 0, msg: 'Asset tidak ditemukan' }),
      'Asset tidak ditemukan',
    ],
    [
      'a failed scan request',
      'XYZ',
      { status: 500, body: '' },
      'Exception: Koneksi Terputus Coba Lagi',
    ],
    ['a scanner failure', new Error('camera busy'), undefined, null],
  ];
  it.each(scanOutcomes)('%s does not reload', async (_name, scanned, reply, text) => {
    signedIn();
    setPlatform({
      scanner: {
        scan: async () => {
          if (scanned instanceof Error) throw scanned;
          return scanned;
        },
      },
    });
    const http = fakeServer({
      [c.list]: scannedAndAccepted,
      [c.scan]: reply ?? new TypeError('not expected'),
    });
    c.open();
    await screen.findByText('LP-1');
    click('SCAN');
    if (text === null) {
      await act(async () => undefined);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    } else {
      expect((await findAlert()).text).toBe(text);
      expect(isProgressShowing()).toBe(false);
    }
    expect(http.sentTo(c.scan)).toHaveLength(reply ? 1 : 0);
    expect(http.sentTo(c.list)).toHaveLength(1);
  });

  it('KONFIRMASI sends each chosen condition with its own asset, notifies, and reloads', async () => {
    signedIn({ id: 4 });
    const http = fakeServer({
      [c.list]: scannedAndAccepted,
      [c.sj]: ok('Request SJ terkirim'),
      SendReqNotif: ok(),
    });
    c.open();
    await screen.findByText('LP-1');
    fireEvent.click(radio('LP-2', 'OK'));
    fireEvent.click(radio('LP-1', 'NOT OK'));
    click('KONFIRMASI');
    const alert = await findAlert();
    expect(alert.title).toBe('Request SJ terkirim');
    expect(alert.text).toBe('silahkan hubungi PIC / Admin untuk acc request assets');
    expect(http.sentTo(c.sj).map((r) => r.body)).toEqual([c.sjBody]);
    expect(http.sentTo('SendReqNotif').map((r) => r.body)).toEqual([c.notifyBody]);
    await confirmAlert();
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    await screen.findByText('LP-1');
    expect((radio('LP-1', 'NOT OK') as HTMLInputElement).checked).toBe(false);
  });

  it('KONFIRMASI while an asset is expected follows the rule of the kind', async () => {
    signedIn({ id: 4 });
    const http = fakeServer({
      [c.list]: detail(
        { id: 501, sku_name: 'EX-1', status_req: 0, active: 1 },
        { id: 502, sku_name: 'EX-2', status_req: 0, active: 2 },
      ),
      [c.sj]: ok('Request SJ terkirim'),
      SendReqNotif: ok(),
    });
    c.open();
    await screen.findByText('EX-1');
    if (c.expectedLine === null) {
      expect(screen.getByText('EX-2')).toBeTruthy();
      expect(screen.getAllByRole('radiogroup')).toHaveLength(2);
    } else {
      expect(screen.getByText(c.expectedLine)).toBeTruthy();
      expect(screen.queryByText('EX-2')).toBeNull();
    }
    fireEvent.click(radio('EX-1', 'OK'));
    click('KONFIRMASI');
    const alert = await findAlert();
    if (c.refusedWhileExpected === null) {
      expect(alert.title).toBe('Request SJ terkirim');
      expect(http.sentTo(c.sj).map((r) => r.body)).toEqual([c.expectedSjBody]);
    } else {
      expect(alert.text).toBe(c.refusedWhileExpected);
      expect(http.sentTo(c.sj)).toHaveLength(0);
    }
  });

  it('KONFIRMASI stays covered until its notification request has ended, which a failure says', async () => {
    signedIn();
    const log = createRecordingLog();
    setPlatform({ log });
    let answerNotify: (reply: HttpReply) => void = () => undefined;
    const http = fakeServer({
      [c.list]: scannedAndAccepted,
      [c.sj]: ok('Request SJ terkirim'),
      SendReqNotif: () => new Promise<HttpReply>((answer) => (answerNotify = answer)),
    });
    c.open();
    await screen.findByText('LP-1');
    fireEvent.click(radio('LP-1', 'OK'));
    click('KONFIRMASI');
    await waitFor(() => expect(http.sentTo('SendReqNotif')).toHaveLength(1));
    expect(isProgressShowing()).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => answerNotify({ status: 500, body: '' }));
    const alert = await findAlert();
    expect([alert.title, alert.text, alert.note]).toEqual([
      'Request SJ terkirim',
      'silahkan hubungi PIC / Admin untuk acc request assets',
      'Notifikasi ke approver gagal terkirim',
    ]);
    expect(isProgressShowing()).toBe(false);
    expect(log.lines.join('\n')).toContain('Koneksi Terputus Coba Lagi');
    expect(http.sentTo(c.sj)).toHaveLength(1);
  });

  it('a result that arrives after the detail was left is not shown over the next screen', async () => {
    signedIn();
    let answerSj: (reply: HttpReply | Error) => void = () => undefined;
    const http = fakeServer({
      [c.list]: scannedAndAccepted,
      [c.sj]: () => new Promise<HttpReply | Error>((answer) => (answerSj = answer)),
    });
    const shown = c.open();
    await screen.findByText('LP-1');
    fireEvent.click(radio('LP-1', 'OK'));
    click('KONFIRMASI');
    await waitFor(() => expect(http.sentTo(c.sj)).toHaveLength(1));
    shown.unmount();
    await act(async () => answerSj(new TypeError('Failed to fetch')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(openAlerts()).toHaveLength(0);
    expect(isProgressShowing()).toBe(false);
  });

  it.each([
    ['refused', jsonReply({ success: 0, msg: 'Sudah diminta' }), 'Warning!!!', 'Sudah diminta'],
    [
      'failed',
      jsonReply({ success: 1 }),
      'Error!!!',
      'TypeError: "msg" should be a text but is nothing',
    ],
  ])(
    'a %s delivery-note request shows its dialog and sends no notification',
    async (_n, reply, title, text) => {
      signedIn();
      const http = fakeServer({
        [c.list]: scannedAndAccepted,
        [c.sj]: reply,
        SendReqNotif: ok(),
      });
      c.open();
      await screen.findByText('LP-1');
      fireEvent.click(radio('LP-1', 'OK'));
      click('KONFIRMASI');
      const alert = await findAlert();
      expect([alert.title, alert.text]).toEqual([title, text]);
      expect(isProgressShowing()).toBe(false);
      expect(http.sentTo(c.sj)).toHaveLength(1);
      expect(http.sentTo('SendReqNotif')).toHaveLength(0);
    },
  );

  it('KONFIRMASI with nothing chosen warns and sends nothing', async () => {
    signedIn();
    const http = fakeServer({ [c.list]: scannedAndAccepted });
    c.open();
    await screen.findByText('LP-1');
    click('KONFIRMASI');
    expect((await findAlert()).text).toBe('kondisi kosong');
    expect(http.sentTo(c.sj)).toHaveLength(0);
  });

  it('RETURN hands on the ticked ids, TRANSFER all after Check List All, and each reloads when popped', async () => {
    signedIn();
    const http = fakeServer({ [c.list]: scannedAndAccepted });
    c.open();
    await screen.findByText('LP-1');
    click('RETURN');
    expect((await findAlert()).text).toBe('Pilih data dulu');
    await confirmAlert();
    expect(openScreen).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('checkbox', { name: 'Pilih LP-4' }));
    click('RETURN');
    expect(openScreen).toHaveBeenLastCalledWith(c.RETURN, { selectedIds: [304], jobId: 12 });
    await act(async () => popScreen());
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    await screen.findByText('LP-1');
    expect((screen.getByRole('checkbox', { name: 'Pilih LP-4' }) as HTMLInputElement).checked).toBe(
      false,
    );

    fireEvent.click(screen.getByRole('checkbox', { name: 'Check List All' }));
    click('TRANSFER');
    expect(openScreen).toHaveBeenLastCalledWith(c.TRANSFER, {
      selectedIds: [301, 302, 303, 304],
      jobId: 12,
    });
    await act(async () => popScreen());
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(3));
    await screen.findByText('LP-1');
    expect(
      (screen.getByRole('checkbox', { name: 'Check List All' }) as HTMLInputElement).checked,
    ).toBe(false);
    click('TRANSFER');
    expect((await findAlert()).text).toBe('Pilih data dulu');
  });

  it.each(['RETURN', 'TRANSFER'] as const)(
    '%s after Check List All opens the check of the kind and reloads when popped',
    async (button) => {
      signedIn();
      const http = fakeServer({ [c.list]: scannedAndAccepted });
      c.open();
      await screen.findByText('LP-4');
      fireEvent.click(screen.getByRole('checkbox', { name: 'Check List All' }));
      click(button);
      expect(openScreen).toHaveBeenLastCalledWith(c[button], {
        selectedIds: [301, 302, 303, 304],
        jobId: 12,
      });
      await act(async () => popScreen());
      await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    },
  );

  it('unticking Check List All empties the selection', async () => {
    signedIn();
    fakeServer({ [c.list]: scannedAndAccepted });
    c.open();
    await screen.findByText('LP-1');
    const all = screen.getByRole('checkbox', { name: 'Check List All' });
    fireEvent.click(all);
    fireEvent.click(all);
    click('RETURN');
    expect((await findAlert()).text).toBe('Pilih data dulu');
    await confirmAlert();
    click('TRANSFER');
    expect((await findAlert()).text).toBe('Pilih data dulu');
  });

  it('EDIT opens the asset edit of the kind with the job id and reloads when popped', async () => {
    signedIn();
    const http = fakeServer({ [c.list]: scannedAndAccepted });
    c.open();
    await screen.findByText('LP-1');
    click('EDIT');
    expect(openScreen).toHaveBeenLastCalledWith(c.EDIT, { jobId: 12 });
    await act(async () => popScreen());
    await waitFor(() => expect(http.sentTo(c.list)).toHaveLength(2));
    await screen.findByText('LP-1');
  });

  it('draws only the rows in view of a long job, with their group headers, and more on scrolling', async () => {
    signedIn();
    const group = (g: number) => ({
      qty: 300,
      sku_jenis: `Jenis ${g}`,
      detail: Array.from({ length: 300 }, (_, i) => ({
        id: g * 1000 + i,
        sku_name: `SKU-${g}-${i}`,
        status_req: 2,
        kondisi: 1,
        active: 1,
      })),
    });
    fakeServer({
      [c.list]: jsonReply({ success: 1, msg: '', data: [group(1), group(2)] }),
    });
    c.open();
    await screen.findByText('SKU-1-0');
    expect(screen.getByText('Jenis 1 ( 300 )')).toBeTruthy();
    expect(screen.queryByText('Jenis 2 ( 300 )')).toBeNull();
    const drawn = document.querySelectorAll('.detail-asset').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(60);

    // The second group starts below the first group's header and its 300 rows.
    const content = document.querySelector('ion-content') as HTMLIonContentElement;
    const scrollArea = await content.getScrollElement();
    act(() => {
      scrollArea.scrollTop = 44 + 300 * 64;
      scrollArea.dispatchEvent(new Event('scroll'));
    });
    await screen.findByText('Jenis 2 ( 300 )');
    expect(screen.getByText('SKU-2-0')).toBeTruthy();
    expect(screen.queryByText('SKU-1-0')).toBeNull();
  });
});

describe('project job detail', () => {
  it('a KONFIRMASI that got no answer goes again as the same action; its success notifies', async () => {
    signedIn({ id: 4 });
    const usual = requestTimeout.milliseconds;
    requestTimeout.milliseconds = 30;
    const http = fakeServer({
      getDataProjectDtl: scannedAndAccepted,
      requestSJProject: [() => new Promise<HttpReply>(() => undefined), ok('Request SJ terkirim')],
      SendReqNotif: ok(),
    });
    try {
      renderScreen(<DetailDataProject job={projectJob} />);
      await screen.findByText('LP-1');
      fireEvent.click(radio('LP-1', 'OK'));
      click('KONFIRMASI');
      expect((await findAlert()).text).toBe(
        'Exception: Server tidak menjawab tepat waktu, coba lagi',
      );
      await confirmAlert();
      expect(http.sentTo('SendReqNotif')).toHaveLength(0);
      click('KONFIRMASI');
      expect((await findAlert()).title).toBe('Request SJ terkirim');
    } finally {
      requestTimeout.milliseconds = usual;
    }
    const [first, again] = http.sentTo('requestSJProject');
    expect(again?.body).toBe(first?.body);
    expect(again?.headers['Idempotency-Key']).toBe(first?.headers['Idempotency-Key']);
    expect(http.sentTo('SendReqNotif')).toHaveLength(1);
  });

  it('ADD NO SCAN SKU opens with the job id and reloads when popped', async () => {
    signedIn();
    const http = fakeServer({ getDataProjectDtl: scannedAndAccepted });
    renderScreen(<DetailDataProject job={projectJob} />);
    await screen.findByText('LP-1');
    click('ADD NO SCAN SKU');
    expect(openScreen).toHaveBeenLastCalledWith('AddProjectNoScan', { jobId: 12 });
    await act(async () => popScreen());
    await waitFor(() => expect(http.sentTo('getDataProjectDtl')).toHaveLength(2));
    await screen.findByText('LP-1');
  });
});

describe('technical job detail', () => {
  const teknikDetail = detail(
    { id: 1, sku_name: 'GS-1', status_req: 0, active: 1 },
    { id: 2, sku_name: 'GS-2', status_req: 0, active: 2 },
    { id: 3, sku_name: 'GS-3', status_req: 2, active: 3 },
    { id: 4, sku_name: 'GS-4', status_req: 2, active: 5 },
  );

  it('shows lines by their state and refuses KONFIRMASI while one waits to be scanned', async () => {
    signedIn({ tehnic: 0, tehnic_sj: 0 });
    const http = fakeServer({ getDataTehnicDtl: teknikDetail });
    renderScreen(<DetailDataTeknik job={teknikJob} />);
    await screen.findByText('GS-1');
    expect(http.requests[0]?.url).toMatch(/getDataTehnicDtl\?tehnic_id=12$/);
    expect(screen.getByText(': Menara B')).toBeTruthy();
    expect(screen.getByText('menunggu di scan')).toBeTruthy();
    expect(screen.getByText('di set return')).toBeTruthy();
    expect(screen.queryByText('GS-4')).toBeNull();
    expect(screen.queryByRole('button', { name: 'EDIT' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'ADD NO SCAN SKU' })).toBeNull();
    fireEvent.click(radio('GS-1', 'OK'));
    click('KONFIRMASI');
    expect((await findAlert()).text).toBe('ada yang belum di scan');
    expect(http.sentTo('requestSJ')).toHaveLength(0);
  });
});

describe('job detail on a server that takes photos', () => {
  /** The slot a line is drawn in: where it starts and how high it is. */
  const slotOf = (name: string) => {
    const slot = screen.getByText(name).closest<HTMLElement>('.detail-slot');
    if (!slot) throw new Error(`no slot for ${name}`);
    return { top: parseFloat(slot.style.top), height: parseFloat(slot.style.height) };
  };

  it('makes room for the camera of a line marked NOT OK, and gives it back', async () => {
    signedIn({ features: 'photos' });
    fakeServer({ getDataProjectDtl: scannedAndAccepted });
    renderScreen(<DetailDataProject job={projectJob} />);
    await screen.findByText('LP-1');
    const before = slotOf('LP-1');
    expect(slotOf('LP-2').top).toBe(before.top + before.height);

    fireEvent.click(radio('LP-1', 'NOT OK'));
    const camera = await screen.findByRole('button', { name: 'Foto LP-1' });
    // The camera row fits inside the line; the next line starts below it, never over it.
    const grown = slotOf('LP-1');
    expect(grown.height).toBeGreaterThanOrEqual(before.height + 56);
    expect(slotOf('LP-2').top).toBe(grown.top + grown.height);
    expect(camera.closest('.detail-slot')).toBe(screen.getByText('LP-1').closest('.detail-slot'));

    fireEvent.click(radio('LP-1', 'OK'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Foto LP-1' })).toBeNull());
    expect(slotOf('LP-1').height).toBe(before.height);
    expect(slotOf('LP-2').top).toBe(before.top + before.height);
  });
});
