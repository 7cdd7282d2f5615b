/*
 * Follows scanning on the job detail from the first code to the reload: continuous runs, a
 * keyboard-wedge burst, a request that never answers, codes kept while offline, and a session that
 * ends in the middle. Each test signs in as the project user and opens the detail itself. Most
 * then read the record made by `watch`, where `scans` holds the codes sent and `lists` counts the
 * loads of the list. That record shows what the screen cannot: that a repeat sent nothing, that a
 * run reloads once at its end, and that waiting codes keep their order.
 */
import { ApiClient, confirmAlert, expect, idle, signIn, test } from '../support/fixtures';
import {
  JOB,
  LIST_PATH,
  SCAN_PATH,
  finish,
  openContinuous,
  openDetail,
  tally,
  typeCode,
  view,
  watch,
} from '../support/scanning';

test('continuous scanning on the job detail: accepted, refused and repeated codes, then one reload', async ({
  page,
  server,
  request,
}) => {
  const api = await ApiClient.signIn(request, server, 'project');
  await signIn(page, server, 'project');
  await openDetail(page);
  const seen = watch(page);

  await openContinuous(page);
  await typeCode(page, 'HTR-0006');
  await tally(page, 1, 0, 0);
  // The same code again at once sends nothing.
  await typeCode(page, 'HTR-0006');
  await typeCode(page, 'NOPE-0001');
  await tally(page, 1, 1, 0);
  await typeCode(page, 'HTR-0007');
  await tally(page, 2, 1, 0);
  // The job wants two of this SKU: the server refuses a third.
  await typeCode(page, 'HTR-0008');
  await tally(page, 2, 2, 0);
  // Five codes were typed and four sent: the repeated HTR-0006 is missing here, and it did not
  // change the tally either.
  expect(seen.scans).toEqual(['HTR-0006', 'NOPE-0001', 'HTR-0007', 'HTR-0008']);
  expect(seen.lists).toBe(0);
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);

  // Newest first: HTR-0008 at 0, HTR-0007 at 1, NOPE-0001 at 2, the ignored repeat at 3 and the
  // first HTR-0006 at 4. The repeat gets a line although it is in none of the three counts.
  const lines = view(page).locator('.scanner-recent li');
  await expect(lines).toHaveCount(5);
  await expect(lines.nth(1)).toHaveText('HTR-0007OK');
  await expect(lines.nth(3)).toHaveText('HTR-0006diabaikan (baru saja di-scan)');
  await expect(lines.nth(4)).toHaveText('HTR-0006OK');
  const refusedText = await lines.nth(2).locator('.scanner-recent-text').textContent();
  expect(refusedText?.length).toBeGreaterThan(0);
  expect(await lines.nth(0).locator('.scanner-recent-text').textContent()).not.toBe('OK');

  await finish(page);
  await expect(view(page)).toHaveCount(0);
  await expect(page.locator('.detail-asset').filter({ hasText: 'HTR-0007' })).toBeVisible();
  await idle(page);
  // It was 0 during the run, so the single load belongs to finishing it.
  expect(seen.lists).toBe(1);

  // The switch is remembered: the view opens in continuous mode again.
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await expect(view(page).getByRole('switch', { name: 'Scan terus' })).toBeChecked();
  await finish(page);
  const detail = JSON.stringify(await api.get(`getDataProjectDtl?project_id=3`));
  expect(detail).toContain('HTR-0006');
});

test('a keyboard-wedge burst scans once on the job detail; typing at a person’s pace does nothing', async ({
  page,
  server,
}) => {
  await signIn(page, server, 'project');
  await openDetail(page);
  const seen = watch(page);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await page.keyboard.type('HTR-0009', { delay: 150 });
  await page.keyboard.press('Enter');
  // An empty list would pass at once, so a scan that starts late needs this time to show itself.
  await page.waitForTimeout(500);
  expect(seen.scans).toEqual([]);

  await page.keyboard.type('HTR-0010');
  await page.keyboard.press('Enter');
  await expect(page.locator('.detail-asset').filter({ hasText: 'HTR-0010' })).toBeVisible();
  await idle(page);
  expect(seen.scans).toEqual(['HTR-0010']);
  expect(seen.lists).toBe(1);
});

test('a request that never answers ends in the refresh dialog after the time-out, and the retry loads', async ({
  page,
  server,
}) => {
  // Has to come before the app loads, or the request's time-out would run on real time and the
  // jump below would not reach it.
  await page.clock.install();
  await signIn(page, server, 'project');
  let hang = true;
  await page.route(`**${LIST_PATH}*`, async (route) => {
    // Accepted and never answered, until the server is back.
    if (hang) return;
    await route.continue();
  });
  const card = page.locator('article.job-card').filter({ hasText: JOB });
  await card.click();
  // Waiting starts before the click and is awaited after it, so a request sent at once is not
  // missed.
  const asked = page.waitForRequest((r) => r.url().includes(LIST_PATH));
  await card.getByRole('button', { name: 'DETAIL' }).click();
  await asked;
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toBeVisible();
  // Jumps only after the request is out and the progress bar is up, when the time-out is already
  // running.
  await page.clock.fastForward('00:31');
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);
  // Cleared before the dialog is confirmed, because confirming it sends the retry, which would
  // otherwise hang as well.
  hang = false;
  await confirmAlert(page, {
    title: 'Error!!!',
    text: 'Exception: Server tidak menjawab tepat waktu, coba lagi',
  });
  await expect(page.locator('.detail-group-head').first()).toBeVisible();
});

test('codes scanned offline wait on the device and go out in scan order when the connection returns, also after a reload', async ({
  page,
  server,
  context,
}) => {
  await signIn(page, server, 'project');
  await openDetail(page);
  const seen = watch(page);

  await openContinuous(page);
  await context.setOffline(true);
  await typeCode(page, 'HTR-0006');
  await typeCode(page, 'PRJ-0004');
  await tally(page, 0, 0, 2);
  await context.setOffline(false);
  await tally(page, 2, 0, 0);
  // Only the last two are compared, as failed attempts from the offline time may stand before
  // them.
  expect(seen.scans.slice(-2)).toEqual(['HTR-0006', 'PRJ-0004']);

  // Offline again; the page is reloaded before the connection returns.
  await context.setOffline(true);
  await typeCode(page, 'HTR-0007');
  await typeCode(page, 'PRJ-0005');
  await tally(page, 2, 0, 2);
  // Set while still offline. Without it the two codes would go out as soon as the connection is
  // back, and there would be nothing left to ask about on leaving.
  await page.route(`**${SCAN_PATH}`, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await finish(page);
  await idle(page);
  // Leaving with codes still waiting asks first.
  await page.getByRole('button', { name: 'Kembali' }).click();
  const question = page.getByRole('alertdialog');
  await expect(question.locator('.alert-text')).toHaveText(
    'Masih ada 2 kode menunggu dikirim. Tetap keluar?',
  );
  await question.getByRole('button', { name: 'Batal' }).click();
  await expect(page.getByText('DATA PROJECT', { exact: true })).toBeVisible();
  // The app sends them as soon as it is open again, before any scanning screen.
  await page.unroute(`**${SCAN_PATH}`);
  const sentBefore = seen.scans.length;
  await page.reload();
  await expect.poll(() => seen.scans.slice(sentBefore)).toEqual(['HTR-0007', 'PRJ-0005']);
  await openDetail(page);
  await expect(page.locator('.detail-asset').filter({ hasText: 'PRJ-0005' })).toBeVisible();
  // Checked again after the detail has opened: the scanning screen must not send the same codes a
  // second time.
  expect(seen.scans.slice(sentBefore)).toEqual(['HTR-0007', 'PRJ-0005']);
});

test('a session ended during continuous scanning closes the scanner view over the login form', async ({
  page,
  server,
  request,
}) => {
  await signIn(page, server, 'project');
  await openDetail(page);
  await openContinuous(page);
  // The session is revoked elsewhere (another device signed it out, or it expired).
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
  // The token is stored as a JSON string, so its quotes are stripped for the header. The call does
  // not go through the page, which therefore still believes it is signed in.
  await request.post(`${server.api}logout`, {
    headers: { Authorization: `Bearer ${token?.replace(/^"|"$/g, '')}` },
  });
  await typeCode(page, 'HTR-0006');
  await expect(page.getByPlaceholder('username')).toBeVisible();
  // Checked before the alert is confirmed: the view has to go by itself, not through the user's
  // answer.
  await expect(view(page)).toHaveCount(0);
  await confirmAlert(page, { text: 'Sesi Anda telah berakhir, silakan login kembali' });
});
