import type { Page } from '@playwright/test';
import { ApiClient, alertDialog, expect, idle, signIn, test } from '../support/fixtures';
import {
  SCAN_PATH,
  openContinuous,
  openDetail,
  tally,
  typeCode,
  view,
  watch,
} from '../support/scanning';

/** A keyboard-wedge scanner: 8 ms per character, then Enter. */
async function wedge(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 8 });
  await page.keyboard.press('Enter');
}

const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, at - Date.now()));

test('wedge bursts 250 ms apart on the job detail each register in turn; one under an alert is refused at once', async ({
  page,
  server,
  request,
}) => {
  const api = await ApiClient.signIn(request, server, 'project');
  await signIn(page, server, 'project');
  await openDetail(page);
  const seen = watch(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  const codes = ['HTR-0006', 'PRJ-0004', 'HTR-0007', 'PRJ-0005'];
  const start = Date.now();
  for (const [i, code] of codes.entries()) {
    await sleepUntil(start + i * 250);
    await wedge(page, code);
  }
  for (const code of codes) {
    await expect(page.locator('.detail-asset').filter({ hasText: code })).toBeVisible();
  }
  await idle(page);
  expect(seen.scans).toEqual(codes);
  const detail = JSON.stringify(await api.get('getDataProjectDtl?project_id=3'));
  for (const code of codes) expect(detail).toContain(code);

  // A refused code's warning is up: a burst now sends nothing and says so at once.
  await wedge(page, 'NOPE-0001');
  await expect(alertDialog(page)).toBeVisible();
  await wedge(page, 'HTR-0008');
  await expect(page.getByRole('status')).toHaveText(
    'HTR-0008 tidak terkirim: tutup pesan dulu, lalu scan lagi',
  );
  await expect(alertDialog(page)).toHaveCount(1);
  expect(seen.scans).toEqual([...codes, 'NOPE-0001']);
});

test('codes refused after they were sent from the device are shown on the next visit of their screen, until dismissed', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'project');
  await openDetail(page);
  const seen = watch(page);

  // The server is down while four codes are scanned; they wait on the device.
  await page.route(`**${SCAN_PATH}`, (route) => route.abort('connectionrefused'));
  await openContinuous(page);
  const codes = ['HTR-0006', 'HTR-0007', 'NOPE-0001', 'HTR-0008'];
  for (const code of codes) await typeCode(page, code);
  await tally(page, 0, 0, 4);
  await expect(view(page).locator('.scanner-recent-waiting').first()).toContainText(
    'Menunggu koneksi',
  );

  // The app is opened again once the server is back: the codes go out from the home page.
  await page.unroute(`**${SCAN_PATH}`);
  const sentBefore = seen.scans.length;
  await page.reload();
  await expect(page.locator('article.job-card').first()).toBeVisible();
  await expect.poll(() => seen.scans.slice(sentBefore)).toEqual(codes);

  await openDetail(page);
  const line = page.getByRole('region', { name: 'Scan ditolak' });
  const toggle = line.getByRole('button', { name: '2 scan ditolak' });
  await expect(toggle).toBeVisible();
  await toggle.click();
  const refusals = line.locator('li');
  await expect(refusals).toHaveCount(2);
  await expect(refusals.nth(0)).toContainText('NOPE-0001');
  await expect(refusals.nth(1)).toContainText('HTR-0008');
  for (const i of [0, 1]) {
    expect(await refusals.nth(i).locator('.refused-scans-text').textContent()).not.toBe('');
  }

  // The next run's tally starts from them.
  await openContinuous(page);
  await tally(page, 2, 2, 0);
  await view(page).getByRole('button', { name: 'Selesai' }).click();
  await expect(toggle).toBeVisible();

  await line.getByRole('button', { name: 'Tutup' }).click();
  await expect(line).toHaveCount(0);
  await page.reload();
  await openDetail(page);
  await expect(page.getByRole('region', { name: 'Scan ditolak' })).toHaveCount(0);
});
