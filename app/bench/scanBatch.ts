/**
 * Scan batch benchmark: the app's web build signed in as a project user, the job detail of a
 * job of 2,000 assets, at 4x CPU throttling, against a fake of the API that answers every
 * request 150 ms late. Codes are fed to continuous scanning ("Scan terus") as fast as the view
 * takes them, and scanned the one-shot way (SCAN, code, reply, reload of the list) on the same
 * job in the same run.
 *
 *   npm run bench:scan-batch -w app        (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import type { Page } from '@playwright/test';
import { CPU_SLOWDOWN } from './harness';
import { benchJob } from './jobDetailData';
import {
  ADDED_MS,
  scanContinuously,
  scanField,
  scanView,
  withLateApp,
  type LateApi,
} from './scanBench';

const ONE_SHOT_CODES = 8;
const CONTINUOUS_CODES = 40;
const GOAL_RATE = 1;
const GOAL_RATIO = 3;
const JOB = JSON.stringify(benchJob(20, 100));
const SIGNED_IN = {
  value: true,
  id: 7,
  username: 'bench',
  name: 'Bench',
  id_roles: 6,
  project: 1,
  project_sj: 1,
  token: 'bench-token',
};

/** The endpoints of the home page and the job detail, each answered ADDED_MS late. */
const lateApi =
  (counts: { lists: number; scans: number }): LateApi =>
  (endpoint, reply, response) => {
    if (endpoint === 'getDataProjectDtl') {
      counts.lists += 1;
      setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JOB);
      }, ADDED_MS);
    } else if (endpoint === 'add_asset_barcodeProject') {
      counts.scans += 1;
      reply({ success: 1, msg: 'ok' });
    } else if (endpoint === 'getDataProject') {
      reply([{ id: 1, project_name: 'Gedung 1', name: 'Budi', duration: 60, status: 1 }]);
    } else {
      return false;
    }
    return true;
  };

const rowsBack = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('[aria-label="Please wait..."]') &&
      !!document.querySelector('.detail-asset'),
    undefined,
    { timeout: 60_000 },
  );

async function openDetail(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  const card = page.locator('.job-card').first();
  await card.waitFor({ timeout: 60_000 });
  await card.click();
  await card.getByRole('button', { name: 'DETAIL' }).click();
  await rowsBack(page);
}

/** SCAN, the code, the reply, the reload, until the rows are back: the one-shot path per code. */
async function oneShot(page: Page, counts: { lists: number }): Promise<number> {
  const start = Date.now();
  for (let i = 0; i < ONE_SHOT_CODES; i++) {
    const lists = counts.lists;
    await page.getByRole('button', { name: 'SCAN', exact: true }).click();
    await scanField(page).fill(`ONE-${i}`);
    await scanField(page).press('Enter');
    while (counts.lists < lists + 1) await new Promise((resolve) => setTimeout(resolve, 5));
    await rowsBack(page);
  }
  return (Date.now() - start) / 1000;
}

/** Every code typed as soon as the field is free; until all are answered and the list is back. */
async function continuous(page: Page): Promise<{ answered: number; total: number }> {
  const codes = Array.from({ length: CONTINUOUS_CODES }, (_, i) => `CONT-${i}`);
  const answered = await scanContinuously(page, codes);
  const closing = Date.now();
  await scanView(page).getByRole('button', { name: 'Selesai' }).click();
  await rowsBack(page);
  return { answered, total: answered + (Date.now() - closing) / 1000 };
}

async function main() {
  const counts = { lists: 0, scans: 0 };
  await withLateApp('scan-batch', SIGNED_IN, lateApi(counts), async (page, origin) => {
    await openDetail(page, origin);

    const oneShotSeconds = await oneShot(page, counts);
    const listsBefore = counts.lists;
    const { answered, total } = await continuous(page);
    const reloads = counts.lists - listsBefore;

    const oneShotRate = ONE_SHOT_CODES / oneShotSeconds;
    const rate = CONTINUOUS_CODES / total;
    const ok = (pass: boolean) => (pass ? 'ok' : 'BELOW GOAL');
    const f = (n: number) => n.toFixed(2);
    console.log(
      `scan batch: 2,000-entry job, ${CPU_SLOWDOWN}x CPU throttling, ${ADDED_MS} ms added to every request`,
    );
    console.log(
      `  one-shot (SCAN, code, reply, reload): ${ONE_SHOT_CODES} codes in ${f(oneShotSeconds)} s = ${f(oneShotRate)} codes/s`,
    );
    console.log(
      `  continuous ("Scan terus"): ${CONTINUOUS_CODES} codes answered in ${f(answered)} s, ${f(total)} s with the list loaded after "Selesai" (${reloads} load) = ${f(rate)} codes/s`,
    );
    console.log(`  continuous rate (goal >= ${GOAL_RATE} code/s): ${ok(rate >= GOAL_RATE)}`);
    console.log(
      `  continuous / one-shot: ${f(rate / oneShotRate)}x  (goal >= ${GOAL_RATIO}x) ${ok(rate >= GOAL_RATIO * oneShotRate)}`,
    );
  });
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
