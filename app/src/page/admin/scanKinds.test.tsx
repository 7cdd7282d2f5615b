/*
 * Runs the same two tests over the four warehouse scan screens from one table. An accepted request
 * must show the expected rows, send exactly one request with the expected body and close the
 * screen; a refused one must show the screen's own warning and leave it open. For each test, open
 * puts the login, scanner and server fakes in place before it shows the screen, and press then
 * acts as the user would.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { fakeServer, findAlert, openOver, signedIn } from '../../../test/harness';
import { setPlatform } from '../../platform';
import { jsonReply } from '../../../test/fakes/http';
import { createScriptedScanner } from '../../../test/fakes/scanner';
import { ScanAssetInbound } from './ScanAssetInbound';
import { ScanAssetPutAway } from './ScanAssetPutAway';
import { ScanInvenInbound } from './ScanInvenInbound';
import { ScanInvenPutAway } from './ScanInvenPutAway';

/**
 * The total of 3 differs from the typed 12, so the inventory body shows that the typed quantity is
 * sent and not the expected one.
 */
const registerValues = { total: 3, lineId: 41, skuCode: 'LAP-01', skuName: 'Laptop' };
/**
 * The rack barcode appears in both put-away bodies but in neither list of rows: it is sent back
 * without being shown.
 */
const putawayValues = {
  lineId: 52,
  skuCode: 'LAP-01',
  skuName: 'Laptop',
  rackBarcode: 'RAK-A1',
  warehouseName: 'Gudang Utama',
};

/** What each warehouse scan screen must show and send: the rows that set the four apart. */
const KINDS = [
  {
    kind: 'asset registration',
    Screen: ScanAssetInbound,
    values: registerValues,
    title: 'SCAN INBOUND ASSET',
    rows: ['SKU CODE: LAP-01', 'SKU : Laptop', 'Qty: 3'],
    button: 'SCAN GOODS',
    input: { scan: 'NEW-001' },
    endpoint: 'inbound/inbound_register',
    body: '{"user_id":7,"do_dtl_id":41,"qty":1,"barcode":"NEW-001"}',
    refusal: 'gagal inbound',
    smallWarnings: false,
  },
  {
    kind: 'inventory registration',
    Screen: ScanInvenInbound,
    values: registerValues,
    title: 'PUTAWAY REGISTER',
    rows: ['SKU: Laptop', 'Qty: 3'],
    button: 'SUBMIT',
    input: { typed: '12' },
    endpoint: 'inbound/inbound_register',
    body: '{"user_id":7,"do_dtl_id":41,"qty":"12"}',
    refusal: 'gagal inbound',
    smallWarnings: true,
  },
  {
    kind: 'asset put-away',
    Screen: ScanAssetPutAway,
    values: putawayValues,
    title: 'SCAN ASSET PUTAWAY',
    rows: ['SKU CODE: LAP-01', 'SKU: Laptop', 'Warehouse: Gudang Utama'],
    button: 'SCAN GOODS',
    input: { scan: 'LAP-0007' },
    endpoint: 'inbound/inbound_put_away_pr',
    body: '{"user_id":7,"do_dtl_id":52,"racking_barcode":"RAK-A1","barcode":"LAP-0007"}',
    refusal: 'gagal putaway',
    smallWarnings: false,
  },
  {
    kind: 'inventory put-away',
    Screen: ScanInvenPutAway,
    values: putawayValues,
    title: 'INVENTORY PUTAWAY',
    rows: ['SKU: Laptop', 'Warehouse: Gudang Utama'],
    button: 'PUTAWAY',
    input: {},
    endpoint: 'inbound/inbound_put_away_pr',
    body: '{"user_id":7,"do_dtl_id":52,"racking_barcode":"RAK-A1"}',
    refusal: 'gagal putaway',
    smallWarnings: true,
  },
] as const;

/**
 * A union of the literal row types, which lets the `in` tests below narrow `input` to a scanned or
 * a typed one.
 */
type Kind = (typeof KINDS)[number];

function open(k: Kind, reply: ReturnType<typeof jsonReply>) {
  signedIn({ id: 7 });
  if ('scan' in k.input) setPlatform({ scanner: createScriptedScanner([k.input.scan]) });
  const http = fakeServer({ [k.endpoint]: reply });
  // The cast gives up the check that the values fit the screen, so each table row must pair them
  // correctly.
  const { popped } = openOver(k.Screen as ComponentType<object>, k.values, <p>list</p>);
  return { http, closed: popped };
}

async function press(k: Kind) {
  await screen.findByText(k.title);
  if ('typed' in k.input) {
    // The quantity has to be filled in first, since a press with an empty field only warns and
    // sends nothing.
    fireEvent.change(screen.getByPlaceholderText('Qty SKU'), { target: { value: k.input.typed } });
  }
  act(() => screen.getByRole('button', { name: k.button }).click());
}

describe.each(KINDS)('the $kind screen', (k) => {
  it('shows its rows and sends its body, then closes', async () => {
    const { http, closed } = open(k, jsonReply({ success: 1, msg: 'ok' }));
    await press(k);
    // A row's text joins its label cell and a value cell starting with ": ". The label "SKU " ends
    // in a space, hence "SKU : Laptop" for asset registration.
    expect(screen.getAllByRole('row').map((row) => row.textContent)).toEqual(k.rows);
    // The screen closes only after the server's answer, so the requests are compared once the
    // sending is over.
    await waitFor(() => expect(closed()).toBe(true));
    expect(http.requests.map((r) => [r.url.replace(/^.*\/api\//, ''), r.body])).toEqual([
      [k.endpoint, k.body],
    ]);
  });

  it('tells a refusal in its own words and stays open', async () => {
    // The server's message differs from the expected refusal text, so a screen that passed it on
    // would fail.
    const { closed } = open(k, jsonReply({ success: 0, msg: 'Ditolak server' }));
    await press(k);
    const alert = await findAlert();
    expect([alert.title, alert.text]).toEqual(['Warning!!!', k.refusal]);
    expect(alert.dialog.querySelector('.alert-text-small') !== null).toBe(k.smallWarnings);
    // Checked after the alert is found, when the refusal has already been handled; any earlier it
    // would prove nothing.
    expect(closed()).toBe(false);
  });
});
