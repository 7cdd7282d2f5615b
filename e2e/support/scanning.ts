import type { Page, Request } from '@playwright/test';
import { expect, idle } from './fixtures';

/** The job detail and its scanner view, as the scanning journeys use them. */

export const JOB = 'Pameran JIExpo Kemayoran';
export const SCAN_PATH = '/api/add_asset_barcodeProject';
export const LIST_PATH = '/api/getDataProjectDtl';

export async function openDetail(page: Page) {
  const card = page.locator('article.job-card').filter({ hasText: JOB });
  await card.click();
  await card.getByRole('button', { name: 'DETAIL' }).click();
  await expect(page.getByText('DATA PROJECT', { exact: true })).toBeVisible();
  await idle(page);
}

/** Counts the requests to a path from now on, and the barcodes of the scans, in order. */
export function watch(page: Page) {
  const seen = { lists: 0, scans: [] as string[] };
  page.on('request', (request: Request) => {
    const url = request.url();
    if (url.includes(LIST_PATH)) seen.lists += 1;
    if (url.includes(SCAN_PATH)) {
      seen.scans.push((request.postDataJSON() as { asset_barcode: string }).asset_barcode);
    }
  });
  return seen;
}

export const view = (page: Page) => page.getByRole('dialog', { name: 'Scan barcode' });

export async function openContinuous(page: Page) {
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  const scanTerus = view(page).getByRole('switch', { name: 'Scan terus' });
  if (!(await scanTerus.isChecked())) await scanTerus.check();
  await expect(view(page).getByRole('button', { name: 'Selesai' })).toBeVisible();
}

/**
 * Presses the view's "Selesai". While the job's lines are still short the view first lists
 * what is missing, and a second press closes it.
 */
export async function finish(page: Page) {
  const done = view(page).getByRole('button', { name: 'Selesai' });
  const note = view(page).locator('.scanner-done-note');
  await done.click();
  await expect
    .poll(async () => (await view(page).count()) === 0 || (await note.isVisible()))
    .toBe(true);
  if ((await view(page).count()) > 0) {
    await expect(note).toContainText('Tekan Selesai lagi untuk menutup.');
    await done.click();
  }
  await expect(view(page)).toHaveCount(0);
}

export async function typeCode(page: Page, code: string) {
  const field = view(page).getByLabel('Barcode', { exact: true });
  await field.fill(code);
  await field.press('Enter');
}

export async function tally(page: Page, sent: number, refused: number, waiting: number) {
  await expect(view(page).locator('.scanner-tally')).toHaveText(
    `Terkirim ${sent}Ditolak ${refused}Menunggu ${waiting}`,
  );
}
