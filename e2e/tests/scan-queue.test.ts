/*
 * Drives the scanning screens in a browser through the cases where codes pile up: bursts that come
 * faster than the requests, codes held on the device while the server or the connection is away,
 * and refusals that arrive after the scanner view is gone. Where the order of sending matters,
 * `watch` starts before the first code is entered and `seen.scans` is compared with the scan
 * order. The three numbers given to `tally` are accepted, refused and waiting codes. Outages are
 * made in the browser, by aborted or held routes or an offline context, so the server keeps
 * running and can answer as soon as they are lifted.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { ApiClient, alertDialog, expect, idle, signIn, test } from '../support/fixtures';
import {
  SCAN_PATH,
  finish,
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

/**
 * A moment already past gives a negative delay, which `setTimeout` treats as zero: a late burst
 * starts at once instead of shifting the ones after it.
 */
const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, at - Date.now()));

test('wedge bursts 250 ms apart on the job detail each register in turn; one under an alert is refused at once', async ({
  page,
  server,
  request,
}, testInfo) => {
  const api = await ApiClient.signIn(request, server, 'project');
  await signIn(page, server, 'project');
  await openDetail(page);
  const seen = watch(page);
  // Keys go to the focused element. With the focus dropped they reach the page itself, and the
  // Enter that ends a burst cannot press a button left focused by the steps before.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  const codes = ['HTR-0006', 'PRJ-0004', 'HTR-0007', 'PRJ-0005'];
  const start = Date.now();
  for (const [i, code] of codes.entries()) {
    // Start times count from one origin, so the bursts are due at 0, 250, 500 and 750 ms. Typing
    // eight characters takes about 64 ms of its own slot and does not lengthen the gaps.
    await sleepUntil(start + i * 250);
    await wedge(page, code);
  }
  // Each goes the whole one-shot way (progress, request, reload) after the one before.
  await expect.poll(() => seen.scans, { timeout: 30_000 }).toEqual(codes);
  // The scan order alone says nothing of the outcome. The rows show that the page took each code
  // in, and the server's own reply below confirms it apart from the page.
  for (const code of codes) {
    await expect(page.locator('.detail-asset').filter({ hasText: code })).toBeVisible({
      timeout: 20_000,
    });
  }
  await idle(page);
  const detail = JSON.stringify(await api.get('getDataProjectDtl?project_id=3'));
  for (const code of codes) expect(detail).toContain(code);

  // A refused code's warning is up: a burst now sends nothing and says so at once.
  await wedge(page, 'NOPE-0001');
  await expect(alertDialog(page)).toBeVisible();
  await wedge(page, 'HTR-0008');
  await expect(page.getByRole('status')).toHaveText(
    'HTR-0008 tidak terkirim: tutup pesan dulu, lalu scan lagi',
  );
  await page.screenshot({ path: testInfo.outputPath('not-taken.png') });
  // Still one alert: the second burst neither stacked another nor closed the first with its Enter.
  await expect(alertDialog(page)).toHaveCount(1);
  expect(seen.scans).toEqual([...codes, 'NOPE-0001']);
});

test('codes refused after they were sent from the device are shown on the next visit of their screen, until dismissed', async ({
  page,
  server,
}, testInfo) => {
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
  // Attempts made during the outage may already be in `seen.scans`, so only entries past this
  // length count as sent by the reloaded app.
  const sentBefore = seen.scans.length;
  await page.reload();
  await expect(page.locator('article.job-card').first()).toBeVisible();
  // The refused NOPE-0001 must not hold up the queue: HTR-0008 behind it still goes out.
  await expect.poll(() => seen.scans.slice(sentBefore)).toEqual(codes);

  await openDetail(page);
  const line = page.getByRole('region', { name: 'Scan ditolak' });
  // Two of four are refused: NOPE-0001, and HTR-0008 as the third of a SKU the job wants two of,
  // after HTR-0006 and HTR-0007 took both places.
  const toggle = line.getByRole('button', { name: '2 scan ditolak' });
  await expect(toggle).toBeVisible();
  await toggle.click();
  const refusals = line.locator('li');
  await expect(refusals).toHaveCount(2);
  await expect(refusals.nth(0)).toContainText('NOPE-0001');
  await expect(refusals.nth(1)).toContainText('HTR-0008');
  await page.screenshot({ path: testInfo.outputPath('refused-line.png') });
  // Runs after the toggle is opened, so the listed refusals are part of what is checked.
  const axe = await new AxeBuilder({ page }).include('.refused-scans').analyze();
  expect(axe.violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
  for (const i of [0, 1]) {
    expect(await refusals.nth(i).locator('.notice-bar-text').textContent()).not.toBe('');
  }

  // The next run's tally starts from them.
  await openContinuous(page);
  // No code is typed in this run. The two accepted are HTR-0006 and HTR-0007, sent from the home
  // page.
  await tally(page, 2, 2, 0);
  await finish(page);
  // Opening and finishing a run does not dismiss the refusals; that takes the button below.
  await expect(toggle).toBeVisible();

  await line.getByRole('button', { name: 'Tutup' }).click();
  await expect(line).toHaveCount(0);
  // The reload proves that the dismissal is kept, not just held in the page's memory.
  await page.reload();
  await openDetail(page);
  await expect(page.getByRole('region', { name: 'Scan ditolak' })).toHaveCount(0);
});

test.describe('the tally at 340 px', () => {
  test.use({ viewport: { width: 340, height: 740 } });

  test('shows codes on their way, repeats ignored, long codes cut and codes waiting for the connection', async ({
    page,
    server,
    context,
  }, testInfo) => {
    await signIn(page, server, 'project');
    await openDetail(page);
    const seen = watch(page);
    let answer = () => undefined as void;
    // Takes the resolver out of the promise so that the test decides when the held request goes
    // on. The executor runs at once, so `answer` is the real resolver before the route can wait on
    // it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`**${SCAN_PATH}`, async (route) => {
      await answered;
      await route.continue();
    });
    await openContinuous(page);
    const lines = view(page).locator('.scanner-recent li');
    const tallyLine = view(page).locator('.scanner-tally');

    await typeCode(page, 'HTR-0006');
    await expect(lines.nth(0)).toHaveText('HTR-0006Mengirim…');
    await expect(tallyLine).toContainText('Mengirim 1');
    // Typed while the first request is still held: the repeat has to be recognised without waiting
    // for the server's answer.
    await typeCode(page, 'HTR-0006');
    await expect(lines.nth(0)).toHaveText('HTR-0006diabaikan (baru saja di-scan)');
    // A string must match the whole class attribute, so the line carries no second state beside
    // this one.
    await expect(lines.nth(0)).toHaveClass('scanner-recent-ignored');
    answer();
    await tally(page, 1, 0, 0);
    expect(seen.scans).toEqual(['HTR-0006']);
    await page.unroute(`**${SCAN_PATH}`);

    // A 35-character code: cut to one line, with the refusal whole and inside the view.
    const long = 'NOPE-' + 'X'.repeat(30);
    await typeCode(page, long);
    await tally(page, 1, 1, 0);
    const refused = lines.nth(0);
    const code = refused.locator('.scanner-recent-code');
    // Content wider than its box means the code is clipped. Had it wrapped instead, the height
    // check further down would fail.
    expect(await code.evaluate((e) => e.scrollWidth > e.clientWidth)).toBe(true);
    const viewBox = await view(page).locator('.scanner-dialog').boundingBox();
    const textBox = await refused.locator('.scanner-recent-text').boundingBox();
    const codeBox = await code.boundingBox();
    expect(textBox && viewBox && textBox.x + textBox.width <= viewBox.x + viewBox.width).toBe(true);
    // Words, not one letter per line: the outcome is far wider than a letter.
    expect(textBox?.width).toBeGreaterThan(80);
    expect(codeBox?.height).toBeLessThan(24);

    await context.setOffline(true);
    await typeCode(page, 'PRJ-0004');
    await tally(page, 1, 1, 1);
    const waiting = lines.nth(0);
    await expect(waiting.locator('.scanner-recent-text')).toContainText('Menunggu koneksi');
    await expect(waiting.locator('.scanner-recent-detail')).not.toBeEmpty();
    const colour = (selector: string) =>
      view(page)
        .locator(selector)
        .first()
        .evaluate((e) => getComputedStyle(e).color);
    // The refused line of the long code is still listed, so both states can be compared. Computed
    // colours are used because different class names could still look the same.
    expect(await colour('.scanner-recent-waiting .scanner-recent-text')).not.toBe(
      await colour('.scanner-recent-refused .scanner-recent-text'),
    );
    await page.screenshot({ path: testInfo.outputPath('tally-340.png') });
    const axe = await new AxeBuilder({ page }).include('.scanner-dialog').analyze();
    expect(axe.violations.map((v) => v.id)).toEqual([]);
  });
});

test('forty codes scanned offline give forty vibrations, retries included', async ({
  page,
  server,
  context,
}, testInfo) => {
  // Runs before the app's own scripts on each page load, so no vibration is missed; the count
  // starts again from zero with a new load.
  await page.addInitScript(() => {
    const counted = window as unknown as { vibrations: number };
    counted.vibrations = 0;
    Object.defineProperty(Navigator.prototype, 'vibrate', {
      configurable: true,
      value: () => {
        counted.vibrations += 1;
        return true;
      },
    });
  });
  // Installed before the app loads, so the timers the app sets later follow this clock and can be
  // moved forward.
  await page.clock.install();
  await signIn(page, server, 'project');
  await openDetail(page);
  let attempts = 0;
  page.on('requestfailed', (r) => {
    if (r.url().includes(SCAN_PATH)) attempts += 1;
  });
  await openContinuous(page);
  await context.setOffline(true);
  // OFF-0000 to OFF-0039 are all different, so none is ignored as a repeat and each should buzz
  // once.
  for (let i = 0; i < 40; i++) await typeCode(page, `OFF-${String(i).padStart(4, '0')}`);
  await tally(page, 0, 0, 40);
  const vibrations = () =>
    page.evaluate(() => (window as unknown as { vibrations: number }).vibrations);
  expect(await vibrations()).toBe(40);

  // Two retries later nothing more buzzes.
  const before = attempts;
  // A jump fires a due timer at most once, so two retries need two jumps of 11 s; a single one of
  // 22 s could give just one.
  await page.clock.fastForward('00:11');
  await page.clock.fastForward('00:11');
  await expect.poll(() => attempts).toBeGreaterThanOrEqual(before + 2);
  await tally(page, 0, 0, 40);
  expect(await vibrations()).toBe(40);
  await page.screenshot({ path: testInfo.outputPath('offline-tally.png') });
});
