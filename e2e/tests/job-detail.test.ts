/*
 * Drives the detail screens of a project job and a technical job through the browser, from
 * scanning an asset to confirming its condition, and checks the adding of goods without barcodes.
 * A second, direct API session runs beside the page in the two scanning tests: it supplies the
 * job's id, the server's wording for a refused barcode, and scans made away from this page. The
 * helpers open a job, scan a barcode and find an asset's controls. Steps build on one another
 * within a test, since counts and rows depend on what was scanned before.
 */
import type { Page } from '@playwright/test';
import {
  ApiClient,
  cancelScan,
  confirmAlert,
  skipSignature,
  expect,
  idle,
  scanBarcode,
  signIn,
  test,
} from '../support/fixtures';

const SJ_REQUESTED = 'silahkan hubungi PIC / Admin untuk acc request assets';

async function openDetail(page: Page, job: string, title: 'DATA PROJECT' | 'DATA TEKNIK') {
  const card = page.locator('article.job-card').filter({ hasText: job });
  // The card is clicked first to bring out its DETAIL button. Looking for the button inside the
  // card keeps other jobs' buttons from matching.
  await card.click();
  await card.getByRole('button', { name: 'DETAIL' }).click();
  await expect(page.getByText(title, { exact: true })).toBeVisible();
  await idle(page);
}

async function scan(page: Page, barcode: string) {
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await scanBarcode(page, barcode);
}

function conditionOf(page: Page, barcode: string) {
  // The group's name holds more than the barcode, so a pattern finds it. The group is there while
  // a condition can still be chosen; afterwards the row shows the choice as text.
  return page.getByRole('radiogroup', { name: new RegExp(`Kondisi .*${barcode}`) });
}

function row(page: Page, barcode: string) {
  return page.locator('.detail-asset').filter({ hasText: barcode });
}

/** The server's own word for a barcode it refuses (the request changes nothing). */
async function refusal(api: ApiClient, path: string, body: Record<string, unknown>) {
  const reply = await api.post<{ success: number; msg: string }>(path, body);
  // Were the barcode accepted, the test would stop here instead of comparing the page with a
  // message that is no refusal.
  expect(reply.success).not.toBe(1);
  return reply.msg;
}

test('project job: scan, refuse, cancel, confirm; unscanned SKUs and a SKU quantity', async ({
  page,
  server,
  request,
}) => {
  const api = await ApiClient.signIn(request, server, 'project');
  const jobs = await api.get<Array<{ id: number; project_name: string }>>('getDataProject');
  const job = jobs.find((j) => j.project_name === 'Pameran JIExpo Kemayoran');
  // The id from this list goes into the direct API calls. Failing here names the cause, and it
  // also narrows the type for the uses of job.id below.
  if (!job) throw new Error('the demo job is missing');

  await signIn(page, server, 'project');
  await openDetail(page, 'Pameran JIExpo Kemayoran', 'DATA PROJECT');

  // Leaving the scanner without a reading must end in a warning, not in a silent return to the
  // list.
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await cancelScan(page);
  await confirmAlert(page, { title: 'Warning!!!', text: 'cancel scan' });

  const refused = await refusal(api, 'add_asset_barcodeProject', {
    project_id: job.id,
    user_id: api.userId,
    asset_barcode: 'NOPE-0001',
  });
  await scan(page, 'NOPE-0001');
  await confirmAlert(page, { title: 'Warning!!!', text: refused });

  await scan(page, 'PRJ-0040');
  // The exact match matters: a plain search for OK would find NOT OK as well.
  await conditionOf(page, 'PRJ-0040').getByLabel('OK', { exact: true }).check();
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  // The text is checked before the alert is confirmed, because afterwards there is nothing left to
  // read.
  await expect(page.getByRole('alertdialog').locator('.alert-text')).toHaveText(SJ_REQUESTED);
  await confirmAlert(page);
  await skipSignature(page);
  await idle(page);
  await expect(row(page, 'PRJ-0040')).toContainText('Kondisi OK');
  // Once confirmed, the condition is fixed: the row states it and the choice is gone.
  await expect(conditionOf(page, 'PRJ-0040')).toHaveCount(0);

  // Two lines of goods without barcodes.
  await page.getByRole('button', { name: 'ADD NO SCAN SKU' }).click();
  for (const [sku, qty, uom] of [
    ['Kabel Roll', '2', 'roll'],
    ['Lakban', '5', 'pcs'],
  ]) {
    await page.getByPlaceholder('SKU NAME').fill(sku as string);
    await page.getByPlaceholder('Qty SKU').fill(qty as string);
    await page.getByPlaceholder('UOM / SATUAN').fill(uom as string);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }
  // Both lines are on the screen before Proses is pressed, which shows that the second did not
  // replace the first.
  await expect(page.getByText('SKU : Kabel Roll')).toBeVisible();
  await expect(page.getByText('SKU : Lakban')).toBeVisible();
  await page.getByRole('button', { name: 'Proses' }).click();
  await confirmAlert(page, { title: 'Success' });
  await expect(page.getByText('DATA PROJECT', { exact: true })).toBeVisible();
  await idle(page);

  // A quantity of a catalogue SKU, through the edit screen.
  await expect(page.getByText('Proyektor ( 3 )')).toBeVisible();
  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  await expect(page.getByText('EDIT SKU ASSETS PROJECT')).toBeVisible();
  const select = page.getByLabel('SKU', { exact: true });
  // The expectation waits until the options have loaded and proves that just one matches, which
  // the textContent call below needs.
  await expect(select.locator('option', { hasText: 'Proyektor' })).toHaveCount(1);
  const label = await select.locator('option', { hasText: 'Proyektor' }).textContent();
  // Selecting by label needs the option's whole text, while the filter above matched only a part
  // of it. So the text is read from the page first.
  await select.selectOption({ label: label ?? '' });
  await page.getByPlaceholder('Qty SKU').fill('1');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('DATA PROJECT', { exact: true })).toBeVisible();
  await idle(page);
  // The quantity is added to the stock line, not put in its place: 3 before, 1 added, 4 after.
  await expect(page.getByText('Proyektor ( 4 )')).toBeVisible();
});

test('technical job: KONFIRMASI waits for every expected asset, then confirms', async ({
  page,
  server,
  request,
}) => {
  const api = await ApiClient.signIn(request, server, 'teknik');
  const jobs = await api.get<Array<{ id: number; tehnic_name: string }>>('getDataTehnic');
  const job = jobs.find((j) => j.tehnic_name === 'Servis Genset Karawang');
  if (!job) throw new Error('the demo job is missing');

  await signIn(page, server, 'teknik');
  await openDetail(page, 'Servis Genset Karawang', 'DATA TEKNIK');
  // The countdown starts here: 5 assets awaited, 4 after GEN-0040, and 0 once three have come
  // through the API and LAP-0039 through the page.
  await expect(page.getByText('menunggu di scan')).toHaveCount(5);

  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await cancelScan(page);
  await confirmAlert(page, { text: 'cancel scan' });

  const refused = await refusal(api, 'add_asset_barcode', {
    tehnic_id: job.id,
    user_id: api.userId,
    asset_barcode: 'NOPE-0001',
  });
  await scan(page, 'NOPE-0001');
  await confirmAlert(page, { title: 'Warning!!!', text: refused });

  await scan(page, 'GEN-0040');
  await expect(page.getByText('menunggu di scan')).toHaveCount(4);
  // A chosen condition alone is not enough. With four assets still awaited, KONFIRMASI must answer
  // with the warning.
  await conditionOf(page, 'GEN-0040').getByLabel('OK', { exact: true }).check();
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  await confirmAlert(page, { title: 'Warning!!!', text: 'ada yang belum di scan' });

  // The rest arrive (scanned elsewhere); the last one here.
  for (const code of ['GEN-0039', 'GEN-0038', 'LAP-0040']) {
    // These go straight to the server, so the page has not scanned them itself. The count of 0
    // after the next scan shows that it took them over.
    await api.post('add_asset_barcode', {
      tehnic_id: job.id,
      user_id: api.userId,
      asset_barcode: code,
    });
  }
  await scan(page, 'LAP-0039');
  await expect(page.getByText('menunggu di scan')).toHaveCount(0);
  // Chosen again after the later scan. Checking a radio that is already set changes nothing, so
  // this holds whether or not the earlier choice was kept.
  await conditionOf(page, 'GEN-0040').getByLabel('OK', { exact: true }).check();
  await conditionOf(page, 'LAP-0039').getByLabel('NOT OK', { exact: true }).check();
  await page.getByRole('button', { name: 'KONFIRMASI' }).click();
  await expect(page.getByRole('alertdialog').locator('.alert-text')).toHaveText(SJ_REQUESTED);
  await confirmAlert(page);
  await skipSignature(page);
  await expect(row(page, 'GEN-0040')).toContainText('Kondisi OK');
  await expect(row(page, 'LAP-0039')).toContainText('Kondisi NOT OK');
  // GEN-0039 was scanned but got no condition, so it is left out of the confirmation and can still
  // be judged.
  await expect(conditionOf(page, 'GEN-0039')).toHaveCount(1);
});

test('a warehouse head without project rights is told in words that adding a SKU is not theirs', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'kepala');
  // This account has to go to the project tab first, unlike the project account, which finds its
  // jobs right after sign-in.
  await page.getByRole('tab', { name: /PROJECT$/ }).click();
  await idle(page);
  await openDetail(page, 'Pameran JIExpo Kemayoran', 'DATA PROJECT');
  await page.getByRole('button', { name: 'ADD NO SCAN SKU' }).click();
  await page.getByPlaceholder('SKU NAME').fill('Kabel Roll');
  await page.getByPlaceholder('Qty SKU').fill('2');
  await page.getByPlaceholder('UOM / SATUAN').fill('roll');
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Proses' }).click();
  // This screen shows its refusals in the error alert; the words are the server's.
  await confirmAlert(page, {
    title: 'Error!!!',
    text: 'Anda tidak memiliki hak untuk menambah SKU di pekerjaan ini',
  });
  // The lines stay as typed.
  await expect(page.getByText('SKU : Kabel Roll')).toBeVisible();
});
