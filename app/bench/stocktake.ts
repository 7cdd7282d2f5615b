/**
 * Stock-take benchmark: the app's web build signed in as a warehouse user on a server that
 * offers stock-takes, counting a rack the server expects 2,000 assets on (20 SKUs of 100), at
 * 4x CPU throttling, against a fake of the API that answers every request 150 ms late. Codes
 * are typed into continuous scanning ("Scan terus") as fast as the view takes them. Measured:
 * the codes answered a second, sustained over the run, and for each code the time from its
 * reply reaching the page to the frame that shows the new counts.
 *
 *   npm run bench:stocktake -w app        (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import type { Page } from '@playwright/test';
import { CPU_SLOWDOWN, median, p95 } from './harness';
import { ADDED_MS, scanContinuously, scanView, withLateApp, type LateApi } from './scanBench';

const CODES = 60;
const GOAL_RATE = 4;
const GOAL_REDRAW_MS = 16;
const SKUS = 20;
const PER_SKU = 100;
const code = (sku: number, i: number) => `S${sku}-${String(i).padStart(4, '0')}`;
const EXPECTED = Array.from({ length: SKUS * PER_SKU }, (_, n) => ({
  barcode: code(Math.floor(n / PER_SKU), n % PER_SKU),
  sku_name: `SKU ${Math.floor(n / PER_SKU)}`,
}));
const SIGNED_IN = {
  value: true,
  id: 7,
  username: 'bench',
  name: 'Bench',
  id_roles: 2,
  features: 'stocktake',
  token: 'bench-token',
};

const api: LateApi = (endpoint, reply, response) => {
  if (endpoint === 'stocktake') {
    reply({
      success: 1,
      msg: 'Stock opname rak RAK-1',
      data: {
        id: 1,
        expected: EXPECTED,
        rack: 'RAK-1',
        warehouse: 'Gudang',
        found: [],
        other: [],
      },
    });
  } else if (endpoint === 'stocktake/1/scan') {
    let body = '';
    response.req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    response.req.on('end', () => {
      const { barcode } = JSON.parse(body) as { barcode: string };
      reply({
        success: 1,
        msg: 'Ditemukan',
        data: { barcode, verdict: 'found', where: null, again: false },
      });
    });
  } else if (endpoint === 'DataCount') {
    reply({
      not: 0,
      lost: 0,
      main: 0,
      req: 0,
      treq: 0,
      assetacc: 0,
      assetput: 0,
      invacc: 0,
      invput: 0,
    });
  } else {
    return false;
  }
  return true;
};

/** In the page: each scan reply's arrival, and the frame after the counts line next changes. */
const WATCH_REDRAWS = `
  window.__redraws = [];
  const arrived = [];
  const fetched = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const response = await fetched(...args);
    const url = String(args[0] && args[0].url ? args[0].url : args[0]);
    if (url.includes('/scan')) {
      // The body as read: the reply has fully arrived.
      await response.clone().text();
      arrived.push(performance.now());
    }
    return response;
  };
  new MutationObserver(() => {
    const line = document.querySelector('.scanner-dialog .count-line');
    if (!line || line.textContent === window.__lastLine) return;
    window.__lastLine = line.textContent;
    const t0 = arrived.shift();
    if (t0 === undefined) return;
    const committed = performance.now() - t0;
    requestAnimationFrame(() => window.__redraws.push([committed, performance.now() - t0]));
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

async function openCount(page: Page, origin: string) {
  await page.addInitScript(WATCH_REDRAWS);
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: /menu$/i }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Stock Opname', exact: true }).click();
  await page.getByLabel('Barcode rak').fill('RAK-1');
  await page.getByRole('button', { name: 'MULAI' }).click();
  await page.locator('.stocktake-count .count-line').waitFor({ timeout: 60_000 });
}

async function main() {
  await withLateApp('stocktake', SIGNED_IN, api, async (page, origin) => {
    await openCount(page, origin);
    const codes = Array.from({ length: CODES }, (_, i) => EXPECTED[i * 7]?.barcode ?? '');
    const seconds = await scanContinuously(page, codes);
    await page.waitForFunction(
      (n) => (window as unknown as { __redraws: number[] }).__redraws.length >= n,
      CODES,
    );
    const pairs = await page.evaluate(
      () => (window as unknown as { __redraws: [number, number][] }).__redraws,
    );
    const redraws = pairs.map(([committed]) => committed);
    const framed = pairs.map(([, frame]) => frame);
    const line = await scanView(page).locator('.count-line').textContent();

    const rate = CODES / seconds;
    const f = (n: number) => n.toFixed(1);
    const ok = (pass: boolean) => (pass ? 'ok' : 'BELOW GOAL');
    console.log(
      `stock-take: ${EXPECTED.length} expected assets, ${CPU_SLOWDOWN}x CPU throttling, ${ADDED_MS} ms added to every request`,
    );
    console.log(
      `  ${CODES} codes answered in ${seconds.toFixed(2)} s = ${rate.toFixed(2)} codes/s sustained (goal >= ${GOAL_RATE}) ${ok(rate >= GOAL_RATE)}`,
    );
    console.log(
      `  reply to new counts in the page, per code: median ${f(median(redraws))} ms, p95 ${f(p95(redraws))} ms, max ${f(Math.max(...redraws))} ms (goal <= ${GOAL_REDRAW_MS} ms) ${ok(median(redraws) <= GOAL_REDRAW_MS)}`,
    );
    console.log(
      `  reply to the next frame after them (frame wait included): median ${f(median(framed))} ms, p95 ${f(p95(framed))} ms`,
    );
    console.log(`  last counts: ${line ?? ''}`);
  });
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
