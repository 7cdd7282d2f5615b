/*
 * Runs real scanning screens against a fake server and recording feedback, and pins which requests
 * go out, in what order, and which sounds the user hears. The first suite takes its routes,
 * expected body and after-effect from a table and puts a scripted scanner in place of the scanner
 * view. The second fires keyboard bursts at one job detail and holds the server's replies back, so
 * that the test decides when a request ends and what arrives meanwhile. In both, the server and
 * platform fakes must be in place before the screen opens, because opening a screen with a list
 * already requests it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeServer, openOver, signedIn } from '../../../test/harness';
import { openAlerts } from '../../api/dialogs';
import { isProgressShowing } from '../../api/progress';
import { setPlatform } from '../../platform';
import { createRecordingFeedback } from '../../../test/fakes/feedback';
import { jsonReply, type RecordedRequest } from '../../../test/fakes/http';
import { SCAN_BATCH_DONE, type BarcodeScanner } from '../../platform/scanner';
import { ScanAssetPutAway } from '../admin/ScanAssetPutAway';
import { DetailDataProject } from '../project/DetailDataProject';
import { ScanReturnProject } from '../project/ScanReturnProject';
import { DetailDataTeknik } from '../teknik/DetailDataTeknik';
import { ScanReturnTeknik } from '../teknik/ScanReturnTeknik';

/**
 * Carries both project_name and tehnic_name, so the same job serves the project and the technical
 * screens; its id 12 comes back as project_id or tehnic_id in the expected bodies.
 */
const job = { id: 12, project_name: 'Gedung A', tehnic_name: 'Menara B', name: 'Budi', status: 1 };
/**
 * The line id 41 and the rack 'RAK-1' must reappear in the put-away body as do_dtl_id and
 * racking_barcode.
 */
const putaway = { lineId: 41, skuCode: 'LAP-01', skuName: 'Laptop', rackBarcode: 'RAK-1' };

interface Row {
  screen: string;
  /**
   * Screens with different props share the table through this type, so the compiler does not check
   * that a row's props fit its Screen.
   */
  Screen: ComponentType<never>;
  props: object;
  /** The list the screen loads ("" for none) and its reply. */
  list: [path: string, reply: unknown] | undefined;
  scan: string;
  /** The one-shot body for the code "C-1", as the screen sends it without the switch. */
  body: Record<string, unknown>;
  /** What "Selesai" does after an accepted code: reload the list, or close the screen. */
  after: 'reload' | 'close';
}

const detail = { data: [] };
const rows: Row[] = [
  {
    screen: 'project job detail',
    Screen: DetailDataProject as ComponentType<never>,
    props: { job },
    list: ['getDataProjectDtl', detail],
    scan: 'add_asset_barcodeProject',
    body: { project_id: 12, user_id: 7, asset_barcode: 'C-1' },
    after: 'reload',
  },
  {
    screen: 'technical job detail',
    Screen: DetailDataTeknik as ComponentType<never>,
    props: { job },
    list: ['getDataTehnicDtl', detail],
    scan: 'add_asset_barcode',
    body: { tehnic_id: 12, user_id: 7, asset_barcode: 'C-1' },
    after: 'reload',
  },
  {
    screen: 'project return scanning',
    Screen: ScanReturnProject as ComponentType<never>,
    props: { job },
    list: ['getDataPDtl_return', []],
    scan: 'checkReturnProject',
    body: { project_id: 12, asset_barcode: 'C-1' },
    after: 'reload',
  },
  {
    screen: 'technical return scanning',
    Screen: ScanReturnTeknik as ComponentType<never>,
    props: { job },
    list: ['getDataTDtl_return', []],
    scan: 'checkReturn',
    body: { tehnic_id: 12, asset_barcode: 'C-1' },
    after: 'reload',
  },
  {
    screen: 'asset put-away',
    Screen: ScanAssetPutAway as ComponentType<never>,
    props: putaway,
    list: undefined,
    scan: 'inbound/inbound_put_away_pr',
    body: { user_id: 7, do_dtl_id: 41, racking_barcode: 'RAK-1', barcode: 'C-1' },
    after: 'close',
  },
];

/** The scanner view with "Scan terus" on: the given codes, then "Selesai" once all are answered. */
function continuousScanner(codes: string[]): BarcodeScanner {
  return {
    async scan(_settings, batch) {
      // A screen that opens the scanner without a batch session is named as the cause here, before
      // any code is added.
      if (!batch) throw new Error('the screen offers no continuous scanning');
      // The session starts with the remembered setting of the switch, so it is turned on before
      // the first code goes in.
      batch.setContinuous(true);
      for (const code of codes) batch.add(code);
      await waitFor(() => {
        const { sent, refused, waiting } = batch.state();
        // A repeated code does not add to the tally, so the target is the number of distinct
        // codes: C-1, C-1, C-2 gives 2, reached here by one sent and one refused.
        expect(sent + refused + waiting).toBe(new Set(codes).size);
      });
      // Stands for the press of "Selesai". No single code comes back, so the screen goes on to its
      // after-batch step and not to the one-shot path.
      return SCAN_BATCH_DONE;
    },
  };
}

/**
 * Keeps slashes inside the endpoint and drops the query: a URL ending in
 * "/api/inbound/inbound_put_away_pr?x=1" gives "inbound/inbound_put_away_pr", the form used in the
 * table.
 */
const pathOf = (r: RecordedRequest) => r.url.slice(r.url.lastIndexOf('/api/') + 5).split('?')[0];

describe.each(rows)('continuous scanning on the $screen', (row) => {
  it('sends the one-shot body per code without the progress dialog, then "Selesai" reloads once', async () => {
    signedIn({ id: 7 });
    const feedback = createRecordingFeedback();
    // C-1 comes twice in a row to show that the repeat is not sent again.
    setPlatform({ scanner: continuousScanner(['C-1', 'C-1', 'C-2']), feedback });
    let progressSeen = false;
    const http = fakeServer({
      ...(row.list ? { [row.list[0]]: jsonReply(row.list[1]) } : {}),
      [row.scan]: (request) => {
        // Sampled while a scan request is being answered, which is when a progress dialog would be
        // up; once true, it stays true for the rest of the run.
        progressSeen ||= isProgressShowing();
        // The put-away body names the code "barcode", the other screens "asset_barcode"; whichever
        // is present is used.
        const code = (JSON.parse(request.body ?? '{}') as Record<string, string>).asset_barcode;
        const barcode = code ?? (JSON.parse(request.body ?? '{}') as { barcode: string }).barcode;
        // One accepted and one refused code in the same run: the refusal of C-2 must not stop the
        // reload or closing that follows.
        return jsonReply(barcode === 'C-1' ? { success: 1, msg: 'ok' } : { success: 0, msg: 'no' });
      },
    });
    const { popped } = openOver(row.Screen, row.props as never, <p>list</p>);
    const button = await screen.findByRole('button', { name: /^(SCAN|SCAN RETURN|SCAN GOODS)$/ });
    // The opening load has its own progress dialog. It must be gone before the count below is
    // taken and before the scan starts, or it could be mistaken for one raised by scanning.
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    // Counts the opening list load, so that the later check measures only what the batch adds: one
    // GET for a reloading screen, however many codes were answered, and none for one that closes.
    const listsBefore = http.requests.filter((r) => r.method === 'GET').length;

    await act(async () => button.click());
    // Only the closing screens have something to wait for here; for the others the callback passes
    // at once.
    await waitFor(() => (row.after === 'close' ? expect(popped()).toBe(true) : undefined));
    await waitFor(() =>
      expect(http.requests.filter((r) => r.method === 'GET').length).toBe(
        listsBefore + (row.after === 'reload' ? 1 : 0),
      ),
    );

    const scans = http.requests.filter((r) => pathOf(r) === row.scan);
    // The order counts as well as the content. The second body differs from the first in the code
    // alone, under the key that the row's own body uses.
    expect(scans.map((r) => JSON.parse(r.body ?? '{}') as unknown)).toEqual([
      row.body,
      { ...row.body, ...('barcode' in row.body ? { barcode: 'C-2' } : { asset_barcode: 'C-2' }) },
    ]);
    // Each code needs a key of its own: with a shared one, a server that honours the header would
    // take C-2 for a repeat of C-1.
    expect(new Set(scans.map((r) => r.headers['Idempotency-Key'])).size).toBe(2);
    expect(progressSeen).toBe(false);
    // The repeat of C-1 ticks softly at once; the answers follow.
    expect(feedback.played).toEqual(['ignored', 'accepted', 'refused']);
    // The refused C-2 is told by its tone alone; an alert would interrupt the continuous run.
    expect(openAlerts()).toHaveLength(0);
  });
});

/** A keyboard-wedge burst on the page: the keys of the code, then Enter, at scanner speed. */
function wedge(code: string) {
  // Spreading the code gives one key per character, with 'Enter' kept whole: "A-1" becomes A, -,
  // 1, Enter.
  for (const key of [...code, 'Enter']) {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  }
}

describe('wedge bursts on the job detail', () => {
  it('takes bursts that come during a request in turn, and refuses one under an alert at once', async () => {
    signedIn({ id: 7 });
    const feedback = createRecordingFeedback();
    setPlatform({ feedback });
    // Holds one release function per scan request that has reached the server. Its length
    // therefore tells how many were sent, and calling answers[n] lets request n finish.
    const answers: Array<() => void> = [];
    const http = fakeServer({
      getDataProjectDtl: jsonReply(detail),
      add_asset_barcodeProject: (request) => {
        const code = (JSON.parse(request.body ?? '{}') as { asset_barcode: string }).asset_barcode;
        const reply =
          code === 'BAD-1'
            ? { success: 0, msg: 'Barcode tidak terdaftar' }
            : { success: 1, msg: 'ok' };
        return new Promise((resolve) => answers.push(() => resolve(jsonReply(reply))));
      },
    });
    openOver(DetailDataProject as ComponentType<never>, { job } as never, <p>list</p>);
    await screen.findByRole('button', { name: 'SCAN' });
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    const scans = () =>
      http
        .sentTo('add_asset_barcodeProject')
        .map((r) => (JSON.parse(r.body ?? '{}') as { asset_barcode: string }).asset_barcode);
    const lists = () => http.sentTo('getDataProjectDtl').length;
    // The opening load is the baseline. A-1 and C-1 each add a reload and the refused BAD-1 adds
    // none, which makes the 2 expected at the end.
    const listsBefore = lists();

    act(() => wedge('A-1'));
    await waitFor(() => expect(answers).toHaveLength(1));
    // Two more bursts while the first one's request is out.
    act(() => wedge('BAD-1'));
    act(() => wedge('C-1'));
    // Both later bursts were taken but wait their turn, because useScanning chains each one-shot
    // code to the end of the one before.
    expect(scans()).toEqual(['A-1']);
    await act(async () => answers[0]?.());
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1]?.());
    const alert = await screen.findByRole('alertdialog');
    expect(alert.textContent).toContain('Barcode tidak terdaftar');

    // Under the alert a burst sends nothing, and says so at once.
    act(() => wedge('D-1'));
    // This single tone belongs to D-1. The one-shot answers to A-1 and BAD-1 played none, as the
    // refusal of BAD-1 was told by its alert.
    expect(feedback.played).toEqual(['refused']);
    expect(screen.getByRole('status').textContent).toBe(
      'D-1 tidak terkirim: tutup pesan dulu, lalu scan lagi',
    );
    // Its Enter did not press the alert's button either.
    expect(openAlerts()).toHaveLength(1);

    // BAD-1 holds its turn until its alert is closed; only then can the waiting C-1 go out as the
    // third request.
    await act(async () => openAlerts()[0]?.confirm());
    await waitFor(() => expect(answers).toHaveLength(3));
    await act(async () => answers[2]?.());
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    // D-1 is missing for good: a burst under an alert is dropped, not queued, so the user has to
    // scan it again.
    expect(scans()).toEqual(['A-1', 'BAD-1', 'C-1']);
    // Each accepted one-shot code reloads the list.
    await waitFor(() => expect(lists()).toBe(listsBefore + 2));
  });
});
