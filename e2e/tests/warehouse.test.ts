/*
 * Follows inbound goods from announcement to rack through the warehouse screens, for assets
 * scanned piece by piece and for inventory entered as a quantity. Each test first creates an
 * accepted request under its own vendor name, then signs in as the warehouse user and finds its
 * card by that name. Registration has to finish before put-away, and the card text moves from Acc
 * Inbound to Putaway to Close. The dashboard tiles are compared with the demo data's counts plus
 * the test's own requests, so a change to the demo data shifts the expected numbers.
 */
import type { Page } from '@playwright/test';
import {
  cancelScan,
  confirmAlert,
  expect,
  idle,
  scanBarcode,
  signIn,
  test,
  type ApiClient,
} from '../support/fixtures';

interface Sku {
  id: number;
  kind: 'asset' | 'inventory';
  code: string;
  name: string;
}

/** Announces goods of one SKU through the admin API and accepts them, as the office does. */
async function acceptedRequest(admin: ApiClient, type: Sku['kind'], vendor: string, qty: number) {
  const skus = (await admin.get<{ data: Sku[] }>('admin/skus')).data;
  const sku = skus.find((s) => s.kind === type);
  if (!sku) throw new Error(`no ${type} SKU in the demo data`);
  const created = await admin.post<{ id: number }>('admin/inbound', {
    type,
    vendor_name: vendor,
    lines: [{ sku_id: sku.id, qty }],
  });
  // Creating and accepting are separate calls; the second needs the id returned by the first.
  await admin.post(`admin/inbound/${created.id}/accept`);
  return sku;
}

/**
 * Expects the tab bar to be visible, so a test on a scan screen has to go back first.
 */
async function openList(page: Page, group: 'Assets' | 'Inventory') {
  await page.getByRole('tab', { name: 'menu' }).click();
  await page.getByRole('button', { name: group, exact: true }).click();
  await page.getByRole('button', { name: 'Inbound', exact: true }).click();
}

/**
 * Matches by vendor text, so vendor names must be distinct within a test or the locator would
 * resolve to several cards.
 */
function card(page: Page, vendor: string) {
  return page.getByTestId('inbound-request').filter({ hasText: vendor });
}

/**
 * Waits for the title of the opened screen, so the caller's next click cannot land on the list.
 */
async function start(page: Page, vendor: string, word: 'INBOUND' | 'PUTAWAY', title: string) {
  await card(page, vendor).getByRole('button', { name: word }).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
}

function tile(page: Page, section: string, title: string) {
  return page.getByTestId(`tile-${section}-${title}`);
}

/**
 * The back arrow leaves the list for the menu first, and only then is the HOME tab pressed.
 */
async function backToDashboard(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).click();
  await page.getByRole('tab', { name: 'HOME' }).click();
}

test('assets: registration by scan, a refused barcode, put-away onto the rack', async ({
  page,
  server,
  admin,
}) => {
  const sku = await acceptedRequest(admin, 'asset', 'PT Journey Asset', 2);
  await signIn(page, server, 'gudang');
  // The demo data holds one accepted and one put-away asset request besides ours.
  await expect(tile(page, 'assets', 'INBOUND REQUEST')).toContainText('2');
  await expect(tile(page, 'assets', 'PUTAWAY REQUEST')).toContainText('1');

  await openList(page, 'Assets');
  await expect(page.getByText('ASSET INBOUND REQUEST')).toBeVisible();
  await expect(card(page, 'PT Journey Asset')).toContainText('Acc Inbound');

  await start(page, 'PT Journey Asset', 'INBOUND', 'SCAN INBOUND ASSET');
  await expect(page.getByRole('row', { name: 'SKU CODE' })).toContainText(`: ${sku.code}`);
  // This row shows what is still to be registered: 2 now, and 1 after the first accepted scan.
  await expect(page.getByRole('row', { name: 'Qty' })).toContainText(': 2');
  await page.getByRole('button', { name: 'SCAN GOODS' }).click();
  await scanBarcode(page, 'JRN-ASSET-001');
  // An accepted scan returns to the list by itself, so the next piece needs a new start from the
  // card.
  await expect(page.getByText('ASSET INBOUND REQUEST')).toBeVisible();
  await idle(page);

  // The same barcode again is refused, and the screen stays for another try.
  await start(page, 'PT Journey Asset', 'INBOUND', 'SCAN INBOUND ASSET');
  await expect(page.getByRole('row', { name: 'Qty' })).toContainText(': 1');
  await page.getByRole('button', { name: 'SCAN GOODS' }).click();
  await scanBarcode(page, 'JRN-ASSET-001');
  // The refusal leaves the scan screen open, which is why SCAN GOODS is pressed again below
  // without another start.
  await confirmAlert(page, { title: 'Warning!!!', text: 'gagal inbound' });
  // A cancelled scan sends nothing.
  await page.getByRole('button', { name: 'SCAN GOODS' }).click();
  await cancelScan(page);
  await confirmAlert(page, { title: 'Warning!!!', text: 'cancel scan' });
  await page.getByRole('button', { name: 'SCAN GOODS' }).click();
  await scanBarcode(page, 'JRN-ASSET-002');
  // The status changes only now, with both announced pieces registered; after the first one the
  // card still offered INBOUND.
  await expect(card(page, 'PT Journey Asset')).toContainText('Putaway');

  await backToDashboard(page);
  // The request has moved from one tile to the other: inbound falls from 2 to 1 and put-away rises
  // from 1 to 2.
  await expect(tile(page, 'assets', 'INBOUND REQUEST')).toContainText('1');
  await expect(tile(page, 'assets', 'PUTAWAY REQUEST')).toContainText('2');

  await openList(page, 'Assets');
  for (const barcode of ['JRN-ASSET-001', 'JRN-ASSET-002']) {
    await start(page, 'PT Journey Asset', 'PUTAWAY', 'SCAN ASSET PUTAWAY');
    // A missing warehouse would be rendered as the text 'null', so this checks that the row holds
    // a real value.
    await expect(page.getByRole('row', { name: 'Warehouse' })).not.toContainText('null');
    await page.getByRole('button', { name: 'SCAN GOODS' }).click();
    await scanBarcode(page, barcode);
    await expect(page.getByText('ASSET INBOUND REQUEST')).toBeVisible();
    await idle(page);
  }
  await expect(card(page, 'PT Journey Asset')).toContainText('Close');
  // A closed request offers no further action, so its card must have no button left.
  await expect(card(page, 'PT Journey Asset').getByRole('button')).toHaveCount(0);

  await backToDashboard(page);
  await expect(tile(page, 'assets', 'PUTAWAY REQUEST')).toContainText('1');
  // Goods announced while the dashboard is up show at its next poll.
  await acceptedRequest(admin, 'asset', 'PT Journey Later', 1);
  // The timeout has to outlast one 5 s poll. The count goes from 1 back to 2 without any
  // navigation.
  await expect(tile(page, 'assets', 'INBOUND REQUEST')).toContainText('2', { timeout: 7_000 });
});

test('inventory: a typed quantity, then the one-button put-away', async ({
  page,
  server,
  admin,
}) => {
  const sku = await acceptedRequest(admin, 'inventory', 'CV Journey Stock', 30);
  await signIn(page, server, 'gudang');
  await openList(page, 'Inventory');
  await expect(page.getByText('INBENTORY INBOUND REQUEST')).toBeVisible();

  await start(page, 'CV Journey Stock', 'INBOUND', 'PUTAWAY REGISTER');
  await expect(page.getByRole('row', { name: 'SKU' })).toContainText(`: ${sku.name}`);
  // Submitting with the field still empty must bring the prompt for a quantity.
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await confirmAlert(page, { text: 'Masuk Qty' });
  // More than announced is refused.
  await page.getByPlaceholder('Qty SKU').fill('31');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await confirmAlert(page, { text: 'gagal inbound' });
  // The full 30 can only be accepted if the refused 31 registered nothing.
  await page.getByPlaceholder('Qty SKU').fill('30');
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  await expect(card(page, 'CV Journey Stock')).toContainText('Putaway');

  await start(page, 'CV Journey Stock', 'PUTAWAY', 'INVENTORY PUTAWAY');
  await expect(page.getByRole('row', { name: 'Warehouse' })).not.toContainText('null');
  // Inventory needs no scan here: this one press puts away the whole quantity and returns to the
  // list.
  await page.getByRole('button', { name: 'PUTAWAY' }).click();
  await expect(page.getByText('INBENTORY INBOUND REQUEST')).toBeVisible();
  await expect(card(page, 'CV Journey Stock')).toContainText('Close');

  await backToDashboard(page);
  // The demo data adds nothing to this tile, so it reads 0 once the test's own request is closed.
  await expect(tile(page, 'inventory', 'PUTAWAY REQUEST')).toContainText('0');
});

test('the list is fetched again when a scan screen is left by its back arrow', async ({
  page,
  server,
  admin,
}) => {
  await acceptedRequest(admin, 'asset', 'PT Journey Back', 1);
  await signIn(page, server, 'gudang');
  await openList(page, 'Assets');
  // The list has been loaded by now with the request still open for inbound, and the scan screen
  // covers it while the server state changes.
  await start(page, 'PT Journey Back', 'INBOUND', 'SCAN INBOUND ASSET');
  // Meanwhile the goods are registered elsewhere.
  const lines = await admin.post<{ do_dtl_id: number }>('inbound/cek_kode_inbound', {
    kode_inbound: (
      await admin.get<{ data: { id: number; vendor_name: string }[] }>(
        'inboundrequest/getData?type=asset',
      )
    ).data.find((r) => r.vendor_name === 'PT Journey Back')?.id,
  });
  // One piece of one announced completes the registration, so the request becomes ready for
  // put-away without the page taking part.
  await admin.post('inbound/inbound_register', {
    user_id: admin.userId,
    do_dtl_id: lines.do_dtl_id,
    qty: 1,
    barcode: 'JRN-BACK-001',
  });
  await page.getByRole('button', { name: 'Kembali' }).click();
  // The earlier list data cannot contain this status, so seeing it proves a new fetch.
  await expect(card(page, 'PT Journey Back')).toContainText('Putaway');
});
