import type { Page } from '@playwright/test';
import { ApiClient, alertDialog, expect, idle, signIn, test } from '../support/fixtures';
import { openDetail, watch } from '../support/scanning';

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
