/*
 * Drives the asset and inventory request lists, and the screens they lead to, against a scripted
 * server. A row's button runs a chain of check requests; when these pass, a registration or
 * put-away screen opens over the list, and when that screen closes the list is fetched again. The
 * tests follow this path by counting requests to the list and comparing the bodies posted at the
 * end. The signed-in user, the row ids and the ids in the replies reappear in those bodies, so
 * fixtures and expectations must be changed together.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { confirmAlert, fakeServer, findAlert, openOver, signedIn } from '../../../test/harness';
import { openAlerts } from '../../api/dialogs';
import { isProgressShowing } from '../../api/progress';
import { setPlatform } from '../../platform';
import { jsonReply, type ScriptedAnswer } from '../../../test/fakes/http';
import { createScriptedScanner } from '../../../test/fakes/scanner';
import { handleBackButton } from '../navigation';
import { DataAssetInbound } from './DataAssetInbound';
import { DataInvenInbound } from './DataInvenInbound';

const LIST = 'inboundrequest/getData';

/**
 * One row for each status from 0 to 3, and one with no status at all. Row 13 has no vendor, so
 * tests find it by its state text, and its id is part of the put-away path scripted below.
 */
const rows = [
  { id: 11, status: 0, vendor_name: 'PT Satu', created_at: '2024-05-01 08:00' },
  { id: 12, status: 1, vendor_name: 'PT Dua', created_at: '2024-05-02 09:00' },
  { id: 13, status: 2, vendor_name: null, created_at: '2024-05-03 10:00' },
  { id: 14, status: 3, vendor_name: 'PT Empat', created_at: '2024-05-04 11:00' },
  { id: 15, vendor_name: 'PT Lima' },
];

/**
 * Answers for the two checks behind INBOUND. The second supplies what the registration screen
 * displays: thasil 3 appears as ": 3" and sku_code as ": LAP-01".
 */
const registerChain = {
  'inbound/cek_kode_inbound': jsonReply({ success: 1, do_dtl_id: 40 }),
  'inbound/cek_total_inbound_do': jsonReply({
    success: 1,
    thasil: 3,
    redir_do_dtl_id: 41,
    sku_code: 'LAP-01',
    sku_name: 'Laptop',
  }),
};

/**
 * Answers for the checks behind PUTAWAY on row 13. The do_dtl_id 52 and rack RK-1 given here come
 * back in the final post. The reply to that post is not included, so a test that submits adds its
 * own.
 */
const putawayChain = {
  'inbound/cek_inbound_put_away': jsonReply({ success: 1 }),
  'inbound/inbound_put_away/13': jsonReply({
    success: 1,
    data: [{ do_dtl_id: 52, warehouse_name: 'Gudang A', racking_barcode: 'RK-1' }],
  }),
  'inbound/inbound_put_away_total': jsonReply({ success: 1, sku_code: 'BAUT', sku_name: 'Baut' }),
};

/**
 * The given routes are spread after the default list reply, so a test can replace that reply too,
 * as the failed-list case does. An array of answers is used up in order, one for each request.
 */
function open(
  Screen: typeof DataAssetInbound,
  routes: Record<string, ScriptedAnswer | ScriptedAnswer[]>,
) {
  signedIn({ id: 7 });
  const http = fakeServer({ [LIST]: jsonReply({ success: 1, data: rows }), ...routes });
  openOver(Screen, {}, <p>menu</p>);
  return http;
}

/**
 * Searches the whole text of a card, not just the vendor cell. That is why card('Putaway') works
 * for row 13, whose vendor is null; the case matters, as its button reads PUTAWAY.
 */
function card(vendor: string) {
  const found = screen
    .getAllByTestId('inbound-request')
    .find((c) => c.textContent?.includes(vendor));
  if (!found) throw new Error(`no card of ${vendor}`);
  return within(found);
}

describe('inbound request lists', () => {
  it('shows each state with its start, and fetches the asset list with its query', async () => {
    const http = open(DataAssetInbound, {});
    await screen.findByText('PT Satu');
    expect(screen.getByText('ASSET INBOUND REQUEST')).toBeTruthy();
    // Reduces each card to its vendor cell, its state cell and the label of its button, or null
    // where the state offers no start.
    const seen = screen.getAllByTestId('inbound-request').map((c) => {
      const cells = [...c.querySelectorAll('td')].map((td) => td.textContent);
      return [cells[1], cells[5], c.querySelector('button')?.textContent ?? null];
    });
    // A missing status reads the same as status 3: Close, without a button. A null vendor is
    // printed as the word null.
    expect(seen).toEqual([
      ['PT Satu', 'Open', null],
      ['PT Dua', 'Acc Inbound', 'INBOUND'],
      ['null', 'Putaway', 'PUTAWAY'],
      ['PT Empat', 'Close', null],
      ['PT Lima', 'Close', null],
    ]);
    // The end anchor matters: the asset list must carry type=asset, while the inventory test
    // expects the same path with no query.
    expect(http.requests[0]?.url).toMatch(/\/api\/inboundrequest\/getData\?type=asset$/);
  });

  it('INBOUND opens the registration screen, and the list is fetched again when it closes', async () => {
    const http = open(DataAssetInbound, registerChain);
    await screen.findByText('PT Dua');
    act(() => card('PT Dua').getByRole('button').click());
    await screen.findByText('SCAN INBOUND ASSET');
    expect(screen.getByText(': LAP-01')).toBeTruthy();
    expect(screen.getByText(': 3')).toBeTruthy();
    expect(isProgressShowing()).toBe(false);
    // Back key: the list refreshes however the scan screen closes.
    act(() => void handleBackButton());
    await screen.findByText('ASSET INBOUND REQUEST');
    // One fetch when the list opened and one after the return make two.
    await waitFor(() => expect(http.sentTo(LIST)).toHaveLength(2));
  });

  it('a refused check leaves the list as it was, without dialogs', async () => {
    const http = open(DataAssetInbound, {
      ...registerChain,
      'inbound/cek_kode_inbound': jsonReply({ success: 0, msg: 'belum acc' }),
    });
    await screen.findByText('PT Dua');
    act(() => card('PT Dua').getByRole('button').click());
    // The list and the first check. The second check is scripted as well, but a refusal ends the
    // chain before it is asked.
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // Waiting for the progress display to end keeps the checks below from passing merely because
    // the chain is still running.
    await waitFor(() => expect(isProgressShowing()).toBe(false));
    expect(openAlerts()).toHaveLength(0);
    expect(screen.getByText('PT Dua')).toBeTruthy();
    expect(http.sentTo(LIST)).toHaveLength(1);
  });

  it('PUTAWAY with no rows to put away shows the failure', async () => {
    // The override has to follow the spread, or the filled reply from putawayChain would win.
    open(DataAssetInbound, {
      ...putawayChain,
      'inbound/inbound_put_away/13': jsonReply({ success: 1, data: [] }),
    });
    await screen.findByText('Putaway');
    act(() => card('Putaway').getByRole('button').click());
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual([
      'Error!!!',
      'RangeError: "data" is empty: no goods to put away',
    ]);
    expect(isProgressShowing()).toBe(false);
  });

  it('inventory PUTAWAY closes on success and the list is fetched again', async () => {
    const http = open(DataInvenInbound, {
      ...putawayChain,
      'inbound/inbound_put_away_pr': jsonReply({ success: 1, msg: 'Putaway berhasil' }),
    });
    await screen.findByText('PT Satu');
    expect(screen.getByText('INBENTORY INBOUND REQUEST')).toBeTruthy();
    expect(http.requests[0]?.url).toMatch(/\/api\/inboundrequest\/getData$/);
    act(() => card('Putaway').getByRole('button').click());
    await screen.findByText('INVENTORY PUTAWAY');
    expect(screen.getByText(': Gudang A')).toBeTruthy();
    act(() => screen.getByRole('button', { name: 'PUTAWAY' }).click());
    await screen.findByText('INBENTORY INBOUND REQUEST');
    await waitFor(() => expect(http.sentTo(LIST)).toHaveLength(2));
    // Compared as text, so the order of the members counts too. The 7 is the signed-in user; 52
    // and RK-1 come from the put-away reply for row 13.
    expect(http.sentTo('inbound/inbound_put_away_pr')[0]?.body).toBe(
      '{"user_id":7,"do_dtl_id":52,"racking_barcode":"RK-1"}',
    );
  });

  it('a failed inventory list offers the refresh dialog and loads again', async () => {
    // The first fetch fails and the second succeeds. The second reply has no "success" member, and
    // the rows are shown all the same.
    const http = open(DataInvenInbound, {
      [LIST]: [{ status: 500, body: '' }, jsonReply({ data: rows })],
    });
    const alert = await findAlert();
    expect([alert.text, alert.button.textContent]).toEqual([
      'Exception: Koneksi Terputus Coba Lagi',
      'REFRESH',
    ]);
    // Behind the dialog the list is drawn as empty until the reload brings rows.
    expect(screen.getByText('Data Kosong')).toBeTruthy();
    await confirmAlert();
    await screen.findByText('PT Satu');
    expect(http.sentTo(LIST)).toHaveLength(2);
  });

  it('asset put-away scans onto the named rack', async () => {
    setPlatform({ scanner: createScriptedScanner(['AST-9']) });
    const http = open(DataAssetInbound, {
      ...putawayChain,
      'inbound/inbound_put_away_pr': jsonReply({ success: 1, msg: '' }),
    });
    await screen.findByText('Putaway');
    act(() => card('Putaway').getByRole('button').click());
    await screen.findByText('SCAN ASSET PUTAWAY');
    act(() => screen.getByRole('button', { name: 'SCAN GOODS' }).click());
    await screen.findByText('ASSET INBOUND REQUEST');
    // The body of the inventory put-away plus the scanned barcode. The scan alone triggers the
    // post; no further button is pressed.
    expect(http.sentTo('inbound/inbound_put_away_pr')[0]?.body).toBe(
      '{"user_id":7,"do_dtl_id":52,"racking_barcode":"RK-1","barcode":"AST-9"}',
    );
    await waitFor(() => expect(http.sentTo(LIST)).toHaveLength(2));
  });
});
