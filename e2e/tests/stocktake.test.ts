/*
 * Checks the rack count, the asset lookup and the continuous scanning view against a running
 * server, mixing page actions with direct API calls that prepare data or confirm results. The long
 * first test carries one count from the phone through a dropped connection to the report and the
 * back office, so each of its steps depends on the state the previous one left. The last test
 * strips the feature list from the login reply and expects the menu without the two newer entries.
 */
import type { Page } from '@playwright/test';
import { ApiClient, expect, idle, signIn, test } from '../support/fixtures';
import { openContinuous, openDetail, tally, typeCode, view } from '../support/scanning';
import { confirmWith, openSection, signInToBackOffice } from '../support/backOffice';
import { menu } from '../support/steps';

const RACK = 'RAK-A01';
/**
 * Scoped to the count's own screen, since the continuous view opened later has a count line as
 * well.
 */
const countLine = (page: Page) => page.locator('.stocktake-count .count-line');

/** A keyboard-wedge scanner: fast characters, then Enter, into no field in particular. */
async function wedge(page: Page, code: string) {
  // With a field still focused, the characters would be typed into it and the test would not show
  // that a burst is caught without focus.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.type(code, { delay: 8 });
  await page.keyboard.press('Enter');
}

test('a rack counted with typed codes, a wedge burst and a connection drop, finished, its report opened', async ({
  page,
  server,
  request,
}, testInfo) => {
  // What the server expects on the rack (asking opens the count the phone then joins).
  const api = await ApiClient.signIn(request, server, 'gudang');
  const opened = await api.post<{ data: { expected: { barcode: string }[] } }>('stocktake', {
    rack: RACK,
  });
  const expected = opened.data.expected.map((e) => e.barcode);
  // Four barcodes are needed: the first three are scanned, and the fourth stays uncounted so that
  // the back office can record it as lost.
  expect(expected.length).toBeGreaterThan(3);
  const n = expected.length;

  await signIn(page, server, 'gudang');
  await menu(page, 'Stock Opname', 'Stock Opname');
  await page.getByLabel('Barcode rak').fill(RACK);
  await page.getByRole('button', { name: 'MULAI' }).click();
  // With ten expected assets this reads "Diharapkan 10 · Ditemukan 0 · Kurang 10 · Lain 0".
  await expect(countLine(page)).toHaveText(`Diharapkan ${n} · Ditemukan 0 · Kurang ${n} · Lain 0`);
  await page.screenshot({ path: testInfo.outputPath('stocktake-start.png') });

  await openContinuous(page);
  await typeCode(page, expected[0] as string);
  await wedge(page, expected[1] as string);
  await typeCode(page, 'TIDAK-ADA-1');
  // The numbers are sent, refused and waiting. The unregistered code counts as sent, not refused.
  await tally(page, 3, 0, 0);
  const inView = view(page).locator('.count-line');
  // The unregistered code goes to "Lain" and leaves the shortage alone: with ten expected, 2
  // found, 8 short, 1 other.
  await expect(inView).toHaveText(`Diharapkan ${n} · Ditemukan 2 · Kurang ${n - 2} · Lain 1`);
  await expect(view(page).getByText('tidak terdaftar', { exact: true })).toBeVisible();

  // The connection drops: the code waits on the device and goes once it is back.
  await page.route('**/api/stocktake/*/scan', (route) => route.abort('connectionrefused'));
  await typeCode(page, expected[2] as string);
  // The fourth code waits while the sent count stays at 3, so the failed request neither lost it
  // nor marked it as refused.
  await tally(page, 3, 0, 1);
  await page.screenshot({ path: testInfo.outputPath('stocktake-view.png') });
  await page.unroute('**/api/stocktake/*/scan');
  // Nothing in the test prompts the resend, so the long timeout leaves the app time to retry by
  // itself. The waiting code moves over: sent 3 becomes 4, waiting 1 becomes 0.
  await expect(view(page).locator('.scanner-tally')).toHaveText(/^Terkirim 4Ditolak 0Menunggu 0/, {
    timeout: 20_000,
  });
  await expect(inView).toHaveText(`Diharapkan ${n} · Ditemukan 3 · Kurang ${n - 3} · Lain 1`);
  // This button closes the scanning view only; the one of the same name on the count's screen then
  // finishes the count.
  await view(page).getByRole('button', { name: 'Selesai' }).click();
  await expect(view(page)).toHaveCount(0);

  await page.locator('.stocktake-count').getByRole('button', { name: 'Selesai' }).click();
  await expect(page.getByText(`Stock opname rak ${RACK} selesai`)).toBeVisible();
  await expect(page.locator('.count-line')).toHaveText(
    `Diharapkan ${n} · Ditemukan 3 · Kurang ${n - 3} · Lain 1`,
  );
  await page.screenshot({ path: testInfo.outputPath('stocktake-summary.png'), fullPage: true });
  // Listening and clicking start together, because the report's page could open before a later
  // wait began.
  const [report] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'Buka Laporan' }).click(),
  ]);
  await report.waitForLoadState();
  expect(report.url()).toContain('/api/StockOpnameReport?');
  await idle(page);

  // The back office decides: a missing asset is lost, and that is on its road.
  const missing = expected[3] as string;
  const office = await page.context().newPage();
  await signInToBackOffice(office, server);
  await openSection(office, 'Stock opname', 'Stock opname');
  await office
    .getByRole('row')
    .filter({ hasText: RACK })
    .getByRole('button', { name: 'Selisih' })
    .click();
  // The locator is evaluated again at each use, so the same row can be checked for its new text
  // after the decision.
  const row = office.getByRole('row').filter({ hasText: missing });
  await row.getByRole('button', { name: 'Hilang' }).click();
  await confirmWith(office, 'Catat hilang?', 'Catat hilang');
  await expect(office.getByRole('status')).toHaveText(`${missing} dicatat hilang`);
  await expect(row).toContainText('Dicatat hilang');
  await office.screenshot({ path: testInfo.outputPath('stocktake-office.png'), fullPage: true });
  // Asks the server itself, so the loss is proved to be stored and not merely shown in the back
  // office. The newest event is expected last on the road.
  const found = await api.get<{
    data: { where: { at: string }; road: { kind: string; detail: string | null }[] };
  }>(`assets/lookup?barcode=${missing}`);
  expect(found.data.where.at).toBe('lost');
  expect(found.data.road.at(-1)).toMatchObject({
    kind: 'lost',
    detail: expect.stringMatching(/^stock opname #/),
  });
});

test('"Cari Aset" answers for an asset at a job and for a rack', async ({
  page,
  server,
  request,
}, testInfo) => {
  const api = await ApiClient.signIn(request, server, 'project');
  // Puts the asset on the job through the API first, since the lookup is expected to answer with
  // that job's name.
  await api.post('add_asset_barcodeProject', {
    project_id: 3,
    user_id: api.userId,
    asset_barcode: 'HTR-0006',
  });
  await signIn(page, server, 'project');
  await menu(page, 'Cari Aset', 'Cari Aset');
  const field = page.getByLabel('Barcode asset atau rak');
  await field.fill('HTR-0006');
  await page.getByRole('button', { name: 'CARI' }).click();
  await expect(page.getByText(/^Di pekerjaan Pameran JIExpo Kemayoran/)).toBeVisible();
  await expect(page.getByText('Riwayat terakhir')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('lookup-asset.png'), fullPage: true });
  await field.fill(RACK);
  await page.getByRole('button', { name: 'CARI' }).click();
  await expect(page.getByRole('heading', { name: new RegExp(`^Rak ${RACK}`) })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('lookup-rack.png'), fullPage: true });
  await field.fill('TIDAK-ADA-9');
  await page.getByRole('button', { name: 'CARI' }).click();
  await expect(page.getByText('Barcode tidak terdaftar')).toBeVisible();
});

test("the job detail's continuous view shows its lines' progress and what is short", async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, 'project');
  await openDetail(page);
  await openContinuous(page);
  const short = view(page).getByLabel('Progres pengiriman').locator('.delivery-short');
  await expect(short).toHaveText(/^Kurang \d+$/);
  // Read once, without retrying, so the pattern check above must pass first. "Kurang 12" splits
  // into "Kurang" and "12", giving 12.
  const before = Number((await short.textContent())?.split(' ')[1]);
  expect(before).toBeGreaterThan(0);
  await typeCode(page, 'HTR-0006');
  await tally(page, 1, 0, 0);
  // One scanned asset lowers the shortage by exactly one, for example from 12 to 11.
  await expect(short).toHaveText(`Kurang ${before - 1}`);
  await page.screenshot({ path: testInfo.outputPath('delivery-view.png') });
  // While lines are short, the first press only raises the alert and the view stays open; the
  // second press closes it.
  await view(page).getByRole('button', { name: 'Selesai' }).click();
  await expect(view(page).getByRole('alert')).toContainText(`Kurang ${before - 1}`);
  await view(page).getByRole('button', { name: 'Selesai' }).click();
  await expect(view(page)).toHaveCount(0);
});

test('with a server that names no features the menu is the first one', async ({ page, server }) => {
  await page.route('**/api/login', async (route) => {
    // The real server still handles the login; only the feature list is taken out of its reply, so
    // the session stays valid.
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    delete body.data?.features;
    await route.fulfill({ response, json: body });
  });
  await signIn(page, server, 'gudang');
  await page.getByRole('tab', { name: /menu$/i }).click();
  // Must come before the two absence checks: a count of zero would also pass while the menu was
  // not yet drawn.
  await expect(page.getByRole('button', { name: 'Tes Scan Barcode' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Stock Opname' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Cari Aset' })).toHaveCount(0);
});
