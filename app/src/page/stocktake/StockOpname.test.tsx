/*
 * Drives the stock-take screen from rack entry to report against a fake server, with the
 * platform's scanner and browser replaced where a test needs them. Most checks read the one-line
 * counts, the SKU headings and the bodies the server received, so they cover the path from a
 * user's action through the request to what is drawn. The sign-in and the server routes are set
 * before the screen is pushed, and each test supplies the replies its own path needs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { findAlert, fakeServer, pushScreen, signedIn } from '../../../test/harness';
import { jsonReply } from '../../../test/fakes/http';
import { createRecordingBrowser } from '../../../test/fakes/browser';
import { setPlatform } from '../../platform';
import { SCAN_BATCH_DONE, type ScanBatch } from '../../platform/scanner';
import { StockOpname } from './StockOpname';

/**
 * A count already under way: three assets expected and A1 found, so it opens with two missing and
 * none from elsewhere.
 */
const started = {
  success: 1,
  msg: 'Stock opname rak RAK-A',
  data: {
    id: 5,
    expected: [
      { barcode: 'A1', sku_name: 'Genset' },
      { barcode: 'A2', sku_name: 'Genset' },
      { barcode: 'A3', sku_name: 'Laptop' },
    ],
    rack: 'RAK-A',
    warehouse: 'Gudang Utama',
    found: ['A1'],
    other: [],
  },
};

/**
 * The server's answer to one code; "where" is null for a found asset and tells the place of one
 * that belongs elsewhere.
 */
const scanned = (barcode: string, verdict: string, where: string | null, msg: string) =>
  jsonReply({ success: 1, msg, data: { barcode, verdict, where, again: false } });

/**
 * Takes the first match because the scanner's panel and the screen may both show the counts; with
 * no match the query throws, which waitFor retries.
 */
const line = () => screen.getAllByText(/^Diharapkan/)[0]?.textContent;

/**
 * Brings the screen to a running count. The spaces around RAK-A are deliberate: the request body
 * checked later holds the trimmed code.
 */
async function startCount(routes: Record<string, unknown> = {}) {
  signedIn({ features: 'stocktake,lookup' });
  // Routes given by a test are spread last, so they can add to the start reply or replace it.
  const http = fakeServer({ stocktake: jsonReply(started), ...(routes as object) });
  await pushScreen(StockOpname, {});
  fireEvent.change(screen.getByLabelText('Barcode rak'), { target: { value: ' RAK-A ' } });
  act(() => screen.getByRole('button', { name: 'MULAI' }).click());
  await screen.findByText('Rak RAK-A · Gudang Utama');
  return http;
}

describe('a stock-take', () => {
  it('resumes the rack count, counts each code as the server says, and shows it in the scanner view', async () => {
    let panelText = '';
    let recent: string[] = [];
    setPlatform({
      scanner: {
        // Plays the scanner view: adds two codes, waits for their answers, then draws the panel it
        // was handed and keeps its text for the checks below.
        async scan(_settings, batch?: ScanBatch) {
          if (!batch?.Panel) throw new Error('no panel');
          batch.setContinuous(true);
          batch.add('A2');
          batch.add('B1');
          // Without this wait the panel could be read before the answers had changed the counts.
          await waitFor(() => expect(batch.state().sent).toBe(2));
          const { Panel } = batch;
          const view = render(<Panel />);
          panelText = view.container.textContent ?? '';
          view.unmount();
          recent = batch.state().recent.map((r) => r.text);
          return SCAN_BATCH_DONE;
        },
      },
    });
    // The replies stand in the order the codes are added: A2 first, then B1.
    const http = await startCount({
      'stocktake/5/scan': [
        scanned('A2', 'found', null, 'Ditemukan'),
        scanned('B1', 'other', 'di rak RAK-B', 'Lain: di rak RAK-B'),
      ],
    });
    expect(http.sentTo('stocktake')[0]?.body).toBe('{"rack":"RAK-A"}');
    expect(line()).toBe('Diharapkan 3 · Ditemukan 1 · Kurang 2 · Lain 0');
    // A1 is already found, so A2 is the only Genset still missing.
    expect(screen.getByText('Genset (1)')).toBeTruthy();

    act(() => screen.getByRole('button', { name: 'SCAN' }).click());
    // A2 moves from missing to found and B1 joins the others: found 1 + 1 = 2, missing 2 - 1 = 1,
    // other 0 + 1 = 1.
    await waitFor(() => expect(line()).toBe('Diharapkan 3 · Ditemukan 2 · Kurang 1 · Lain 1'));
    await waitFor(() =>
      expect(panelText).toContain('Diharapkan 3 · Ditemukan 2 · Kurang 1 · Lain 1'),
    );
    expect(panelText).toContain('di rak RAK-B');
    // The newest answer comes first, so B1 stands before A2.
    expect(recent).toEqual(['Lain: di rak RAK-B', 'Ditemukan']);
    // Both Gensets are found now, so their group disappears and only A3, the Laptop, is left.
    expect(screen.queryByText('Genset (1)')).toBeNull();
    expect(screen.getByText('Laptop (1)')).toBeTruthy();
    const scans = http.sentTo('stocktake/5/scan');
    expect(scans.map((r) => r.body)).toEqual(['{"barcode":"A2"}', '{"barcode":"B1"}']);
    // Two scans must carry two different keys; a shared key would make this set's size 1.
    expect(new Set(scans.map((r) => r.headers['Idempotency-Key'])).size).toBe(2);
  });

  it('finishes with a summary and opens the report through its signed link', async () => {
    const browser = createRecordingBrowser();
    setPlatform({ browser });
    // J1 was never scanned in this test, so its place in the summary shows that the figures come
    // from the finish reply and not from the running count.
    const result = {
      success: 1,
      msg: 'Stock opname selesai',
      data: {
        rack: 'RAK-A',
        expected: 3,
        found: ['A1'],
        missing: [
          { barcode: 'A2', sku_name: 'Genset' },
          { barcode: 'A3', sku_name: 'Laptop' },
        ],
        other: [{ barcode: 'J1', where: 'di pekerjaan Tower A' }],
      },
    };
    const link = { success: 1, msg: '', data: { url: 'StockOpnameReport?id=5&sig=x' } };
    await startCount({
      'stocktake/5/finish': jsonReply(result),
      'stocktake/5/reportLink': jsonReply(link),
    });
    act(() => screen.getByRole('button', { name: 'Selesai' }).click());
    await screen.findByText('Stock opname rak RAK-A selesai');
    expect(line()).toBe('Diharapkan 3 · Ditemukan 1 · Kurang 2 · Lain 1');
    expect(screen.getByText('di pekerjaan Tower A')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'Buka Laporan' }).click());
    // The link is requested from the server first, so the browser opens only after that reply.
    await waitFor(() => expect(browser.opened).toHaveLength(1));
    // The reply's link is relative; the address opened has it under /api/.
    expect(browser.opened[0]).toMatch(/\/api\/StockOpnameReport\?id=5&sig=x$/);
  });

  it('takes a rack picked by its warehouse when its label cannot be scanned', async () => {
    signedIn({ features: 'stocktake' });
    // Two racks share a warehouse, one rack has no name, and one lies in another warehouse, which
    // covers the grouping, the label and the filter.
    const racks = [
      { warehouse_name: 'Gudang Utama', barcode: 'RAK-A', name: 'Depan' },
      { warehouse_name: 'Gudang Utama', barcode: 'RAK-B', name: '' },
      { warehouse_name: 'Gudang Timur', barcode: 'RAK-T', name: '' },
    ];
    const http = fakeServer({
      stocktake: jsonReply(started),
      'stocktake/racks': jsonReply({ success: 1, msg: '', data: racks }),
    });
    await pushScreen(StockOpname, {});
    // The picker is drawn only once the racks have been read, so the query has to wait for it.
    fireEvent.change(await screen.findByLabelText('Atau pilih gudang'), {
      target: { value: 'Gudang Utama' },
    });
    const rack = screen.getByLabelText('dan rak');
    // RAK-T is left out because its warehouse was not chosen, and RAK-B has no name to follow its
    // barcode.
    expect([...rack.querySelectorAll('option')].map((o) => o.textContent)).toEqual([
      '-',
      'RAK-A · Depan',
      'RAK-B',
    ]);
    // Picking a rack only fills in the code; the count starts with MULAI, as for a typed one.
    fireEvent.change(rack, { target: { value: 'RAK-A' } });
    act(() => screen.getByRole('button', { name: 'MULAI' }).click());
    await screen.findByText('Rak RAK-A · Gudang Utama');
    expect(http.sentTo('stocktake')[0]?.body).toBe('{"rack":"RAK-A"}');
  });

  it('says a refused rack in words and stays on the rack entry', async () => {
    signedIn({ features: 'stocktake' });
    fakeServer({ stocktake: jsonReply({ success: 0, msg: 'Rak XX tidak terdaftar' }) });
    await pushScreen(StockOpname, {});
    fireEvent.change(screen.getByLabelText('Barcode rak'), { target: { value: 'XX' } });
    act(() => screen.getByRole('button', { name: 'MULAI' }).click());
    expect((await findAlert()).text).toBe('Rak XX tidak terdaftar');
    // The entry field is still there because no count was handed on.
    expect(screen.getByLabelText('Barcode rak')).toBeTruthy();
  });
});
