/*
 * Checks return scanning for both kinds: the load, the condition choices, the barcode check and
 * the confirmation. One table holds each kind's endpoints, bodies and loading view, and the tests
 * run once per row. The helpers push the screen with a job, scripted replies and scripted scans,
 * then pick conditions by an entry's text. A successful scan or confirmation must reload the list,
 * while a failed scan must leave the list and its choices alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, findAlert } from '../../../../test/harness';
import { isProgressShowing } from '../../../api/progress';
import { setPlatform } from '../../../platform';
import { type HttpReply } from '../../../platform/http';
import { jsonReply } from '../../../../test/fakes/http';
import { SCAN_OPTIONS } from '../../../api/scan';
import { createScriptedScanner } from '../../../../test/fakes/scanner';
import { ScanReturnProject } from '../../project/ScanReturnProject';
import { ScanReturnTeknik } from '../../teknik/ScanReturnTeknik';
import { checkedRadios, pushScreen, settle, type Routes } from '../../../../test/checkKit';

const JOB = {
  id: 12,
  name: 'Budi',
  date_start: '2026-01-05',
  date_end: '2026-02-05',
  duration: 31,
  status: 1,
};

/** What each kind's return scanning must do. */
const KINDS = [
  {
    kind: 'project',
    Screen: ScanReturnProject as typeof ScanReturnTeknik,
    job: { ...JOB, project_name: 'Gedung A' },
    load: 'getDataPDtl_return',
    loadQuery: 'project_id=12',
    // The progress dialog covers the load; the list area stays empty meanwhile.
    whileLoading: 'progress dialog',
    scanCheck: 'checkReturnProject',
    scanBody: '{"project_id":12,"asset_barcode":"AST-0016"}',
    confirm: 'setIdleProject',
    confirmBody: '{"id":[15,16],"id_project":12,"kondisi":[2,4]}',
  },
  {
    kind: 'teknik',
    Screen: ScanReturnTeknik,
    job: { ...JOB, tehnic_name: 'Gedung A' },
    load: 'getDataTDtl_return',
    loadQuery: 'tehnic_id=12',
    // No progress dialog; a spinner in the list area.
    whileLoading: 'spinner',
    scanCheck: 'checkReturn',
    scanBody: '{"tehnic_id":12,"asset_barcode":"AST-0016"}',
    confirm: 'setIdle',
    confirmBody: '{"id":[15,16],"id_tehnic":12,"kondisi":[2,4]}',
  },
] as const;

/**
 * The status decides the choices: 2 offers OK and NOT OK, 1 offers only HILANG. The two entries
 * together therefore cover both sets.
 */
const GROUPS = [
  {
    qty: 2,
    sku_jenis: 'Bor',
    detail: [
      { id: 15, sku_name: 'Bor Listrik 1', return_status: 2 },
      { id: 16, sku_name: 'Bor Listrik 2', return_status: 1 },
    ],
  },
];
/**
 * Adds an entry with status 0, which offers no choice and shows "-" instead.
 */
const WITH_UNSCANNED = [
  ...GROUPS,
  { qty: 1, sku_jenis: 'Tangga', detail: [{ id: 21, sku_name: 'Tangga 3m', return_status: 0 }] },
];

type Kind = (typeof KINDS)[number];

/**
 * Returns without waiting for the load, so each test first waits for a text or a request. The
 * scanner has to be in place before "SCAN RETURN" is pressed.
 */
function open(c: Kind, routes: Routes, scans: string[] = []) {
  const scanner = createScriptedScanner(scans);
  const opened = pushScreen(c.Screen, { job: c.job as never }, routes);
  setPlatform({ scanner });
  return { ...opened, scanner };
}

/**
 * Looks for the label within the entry's own parent, since several entries can offer the same
 * word. A choice that is not offered throws, so the test stops here and not at a later, less clear
 * check.
 */
function choose(entry: string, label: string) {
  const labels = screen.getByText(entry).parentElement?.querySelectorAll('label') ?? [];
  const found = [...labels].find((l) => l.textContent === label);
  if (!found) throw new Error(`no ${label} for ${entry}`);
  fireEvent.click(found.querySelector('input') as HTMLInputElement);
}

const labelsOf = (entry: string) =>
  [...(screen.getByText(entry).parentElement?.querySelectorAll('label') ?? [])].map(
    (l) => l.textContent,
  );

describe.each(KINDS)('$kind return scanning', (c) => {
  it('shows the job, the groups and the choices each status allows', async () => {
    const { http } = open(c, { [c.load]: jsonReply(WITH_UNSCANNED) });
    await screen.findByText('Tangga 3m');
    // The pattern ends with the query, so any further parameter after the job's id would fail it.
    expect(http.requests[0]?.url).toMatch(new RegExp(`${c.load}\\?${c.loadQuery}$`));
    expect(screen.getByText(': Gedung A')).toBeTruthy();
    expect(screen.getByText(': Budi')).toBeTruthy();
    expect(screen.getByText(': 2026-01-05 s/d 2026-02-05 ( 31 hari )')).toBeTruthy();
    expect(screen.getByText('Bor ( 2 )')).toBeTruthy();
    expect(labelsOf('Bor Listrik 1')).toEqual(['OK', 'NOT OK']);
    expect(labelsOf('Bor Listrik 2')).toEqual(['HILANG']);
    expect(labelsOf('Tangga 3m')).toEqual([]);
    expect(screen.getByText('-')).toBeTruthy();
    choose('Bor Listrik 1', 'OK');
    choose('Bor Listrik 2', 'HILANG');
    // Two of the three entries have a condition and entry 21 cannot get one, so the confirmation
    // is refused and the load remains the only request.
    fireEvent.click(screen.getByRole('button', { name: 'KONFIRMASI' }));
    expect((await findAlert()).text).toBe('Pilih Kondisi');
    expect(http.requests).toHaveLength(1);
  });

  it('sends a scanned barcode and reloads, clearing the conditions', async () => {
    const { http, scanner } = open(
      c,
      {
        [c.load]: jsonReply(GROUPS),
        [c.scanCheck]: jsonReply({ success: 1, msg: 'Asset ditemukan' }),
      },
      ['AST-0016'],
    );
    await screen.findByText('Bor Listrik 2');
    // Chosen before the scan so that the check for zero selected radios below proves the reload
    // cleared it.
    choose('Bor Listrik 2', 'HILANG');
    fireEvent.click(screen.getByRole('button', { name: 'SCAN RETURN' }));
    await waitFor(() => expect(http.sentTo(c.load)).toHaveLength(2));
    await screen.findByText('Bor Listrik 2');
    expect(scanner.settingsSeen).toEqual([SCAN_OPTIONS]);
    expect(http.sentTo(c.scanCheck)[0]?.body).toBe(c.scanBody);
    expect(checkedRadios()).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a cancelled scan warns "cancel scan" and sends nothing', async () => {
    // The scanner gives "-1" for a cancelled scan; it must not be sent as a barcode.
    const { http } = open(c, { [c.load]: jsonReply(GROUPS) }, ['-1']);
    await screen.findByText('Bor Listrik 2');
    fireEvent.click(screen.getByRole('button', { name: 'SCAN RETURN' }));
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Warning!!!', 'cancel scan']);
    expect(http.requests).toHaveLength(1);
  });

  // A refusal is a warning with the server's message, while a bad status or an unreadable reply is
  // an error. None of them may reload.
  it.each<[string, HttpReply | Error, string, string]>([
    [
      'a refusal',
      jsonReply({ success: 0, msg: 'Barcode tidak dikenal' }),
      'Warning!!!',
      'Barcode tidak dikenal',
    ],
    [
      'a bad status',
      { status: 500, body: '' },
      'Error!!!',
      'Exception: Koneksi Terputus Coba Lagi',
    ],
    [
      'a reply without "msg"',
      jsonReply({ success: 1 }),
      'Error!!!',
      'TypeError: "msg" should be a text but is nothing',
    ],
  ])(
    '%s of the scan check keeps the list and its conditions',
    async (_case, reply, title, text) => {
      const { http } = open(c, { [c.load]: jsonReply(GROUPS), [c.scanCheck]: reply }, ['XYZ']);
      await screen.findByText('Bor Listrik 2');
      choose('Bor Listrik 1', 'NOT OK');
      fireEvent.click(screen.getByRole('button', { name: 'SCAN RETURN' }));
      const alert = await findAlert();
      expect([alert.title, alert.text]).toEqual([title, text]);
      expect(isProgressShowing()).toBe(false);
      await confirmAlert();
      expect(http.sentTo(c.load)).toHaveLength(1);
      // The one choice made before the scan is still selected, in contrast to a successful scan,
      // which clears it.
      expect(checkedRadios()).toHaveLength(1);
    },
  );

  it('the confirmation sends the set-idle request and reloads without a dialog', async () => {
    const { http } = open(c, {
      [c.load]: jsonReply(GROUPS),
      [c.confirm]: jsonReply({ success: 1, msg: 'Asset idle' }),
    });
    await screen.findByText('Bor Listrik 2');
    choose('Bor Listrik 1', 'NOT OK');
    choose('Bor Listrik 2', 'HILANG');
    fireEvent.click(screen.getByRole('button', { name: 'KONFIRMASI' }));
    await waitFor(() => expect(http.sentTo(c.load)).toHaveLength(2));
    // The two lists run in parallel: entry 15 with NOT OK gives 2, and entry 16 with HILANG gives
    // 4. A change in the order of only one list would assign conditions to the wrong assets.
    expect(http.sentTo(c.confirm)[0]?.body).toBe(c.confirmBody);
    // Gives a late dialog time to appear; without this the absence check could pass too early.
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it("shows the kind's loading view, and REFRESH retries a failed load", async () => {
    // Holds the first load open so that the loading view can be observed. The resolver replaces
    // this empty function only when the request is made, which is why the test waits for that
    // request before answering.
    let answer: (reply: HttpReply) => void = () => {};
    const { http } = open(c, {
      [c.load]: [() => new Promise<HttpReply>((resolve) => (answer = resolve)), jsonReply([])],
    });
    await waitFor(() => expect(http.sentTo(c.load)).toHaveLength(1));
    if (c.whileLoading === 'spinner') {
      await screen.findByRole('progressbar', { name: 'Memuat' });
      expect(isProgressShowing()).toBe(false);
    } else {
      await waitFor(() => expect(isProgressShowing()).toBe(true));
      expect(screen.queryByRole('progressbar', { name: 'Memuat' })).toBeNull();
    }
    // A null "detail" is not taken as an empty list: it fails the load and brings up the alert
    // with REFRESH.
    answer(jsonReply([{ qty: 1, sku_jenis: 'Bor', detail: null }]));
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'TypeError: "detail" should be a list but is null',
      'REFRESH',
    ]);
    await confirmAlert();
    await screen.findByText('Data Kosong');
    expect(http.sentTo(c.load)).toHaveLength(2);
    // An empty list has nothing to confirm, so it gets the same refusal as an incomplete one.
    fireEvent.click(screen.getByRole('button', { name: 'KONFIRMASI' }));
    expect((await findAlert()).text).toBe('Pilih Kondisi');
  });
});
