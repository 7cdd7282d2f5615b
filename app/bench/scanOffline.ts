/**
 * Offline continuous scanning benchmark: the app's web build signed in as a project user, the
 * job detail's scanner view in "Scan terus", the browser offline, at 4x CPU throttling. Codes
 * come as keyboard-wedge bursts, one after the other once the last one is listed as waiting,
 * until 300 wait on the device. For 20 codes near the start (after 5 that warm the page up)
 * and for the last 20 (with 280 to 300 waiting) it reports the main thread's busy time per
 * code and the time from a code's Enter to its waiting line being painted: the work per code
 * must stay flat as the queue grows. The figures are medians over the rounds.
 *
 *   npm run bench:scan-offline -w app    (BENCH_RUNS rounds, default 3; CHROMIUM_PATH overrides)
 *
 * BENCH_BEFORE names the output folder of an earlier build of the app, run in the same rounds,
 * alternating with this one, so that load from elsewhere on the machine hits both alike.
 */
import type { CDPSession, Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { CPU_SLOWDOWN, launch, median, throttledPage, verdict } from './harness';
import { openHome, serveWithFakeApi } from './jobDetail';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CODES = 300;
const SEGMENT = 20;
const WARM_UP = 5;
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL_MS_PER_CODE = 25;

/**
 * Scans codes `from` to `to` - 1 as wedge bursts on the page, each after the one before is
 * listed as waiting; resolves with each code's time from its Enter to the paint after that.
 * Passed as text: the TypeScript loader would add helpers the page does not have.
 */
function scanRange(page: Page, from: number, to: number): Promise<number[]> {
  return page.evaluate<number[]>(`(async () => {
    const times = [];
    const waitingCount = () => Number(
      (document.querySelector('.scanner-waiting')?.textContent ?? '').replace(/\\D/g, ''),
    );
    for (let i = ${from}; i < ${to}; i++) {
      const code = 'OFF-' + String(i).padStart(4, '0');
      document.activeElement?.blur?.();
      const start = performance.now();
      for (const key of [...code, 'Enter']) {
        window.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      }
      await new Promise((resolve) => {
        const done = () => waitingCount() >= i + 1;
        const settle = () => requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(null);
        });
        if (done()) return settle();
        const watch = new MutationObserver(() => {
          if (!done()) return;
          watch.disconnect();
          settle();
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      times.push(performance.now() - start);
    }
    return times;
  })()`);
}

async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

interface Segment {
  busyMs: number;
  latencyMs: number;
}

async function measured(page: Page, cdp: CDPSession, from: number): Promise<Segment> {
  const before = await busySeconds(cdp);
  const times = await scanRange(page, from, from + SEGMENT);
  const busy = (await busySeconds(cdp)) - before;
  return { busyMs: (busy * 1000) / SEGMENT, latencyMs: median(times) };
}

async function runOn(dist: string): Promise<{ first: Segment; last: Segment }> {
  const browser = await launch();
  const served = await serveWithFakeApi(dist);
  try {
    const { context, page } = await throttledPage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openHome(page, served.origin);
    const card = page.locator('.job-card').nth(1);
    await card.click();
    await card.getByRole('button', { name: 'DETAIL' }).click();
    await page.locator('.detail-asset').first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'SCAN', exact: true }).click();
    await page.getByRole('switch', { name: 'Scan terus' }).check();
    await context.setOffline(true);

    await scanRange(page, 0, WARM_UP);
    const first = await measured(page, cdp, WARM_UP);
    await scanRange(page, WARM_UP + SEGMENT, CODES - SEGMENT);
    const last = await measured(page, cdp, CODES - SEGMENT);
    return { first, last };
  } finally {
    await browser.close();
    served.close();
  }
}

type Run = { first: Segment; last: Segment };

function report(name: string, runs: readonly Run[]) {
  const f = (n: number) => n.toFixed(1);
  const of = (pick: (run: Run) => number) => median(runs.map(pick));
  const lastBusy = of((r) => r.last.busyMs);
  console.log(`  ${name} (medians of ${runs.length}):`);
  console.log(
    `    codes ${WARM_UP + 1}-${WARM_UP + SEGMENT} (${WARM_UP}-${WARM_UP + SEGMENT} waiting): ${f(of((r) => r.first.busyMs))} ms busy per code, ${f(of((r) => r.first.latencyMs))} ms Enter to painted line`,
  );
  console.log(
    `    codes ${CODES - SEGMENT + 1}-${CODES} (${CODES - SEGMENT}-${CODES} waiting): ${f(lastBusy)} ms busy per code, ${f(of((r) => r.last.latencyMs))} ms Enter to painted line`,
  );
  console.log(
    `    busy per code with ${CODES} waiting, each round: ${runs.map((r) => f(r.last.busyMs)).join(', ')} ms`,
  );
  console.log(
    `    goal <= ${GOAL_MS_PER_CODE} ms busy per code with ${CODES} waiting: ${verdict(lastBusy <= GOAL_MS_PER_CODE)}`,
  );
}

async function main() {
  const out = await mkdtemp(path.join(tmpdir(), 'scan-offline-bench-'));
  const dist = path.join(out, 'app');
  const before = process.env.BENCH_BEFORE;
  const builds = [
    { name: 'app', dist },
    ...(before ? [{ name: 'before', dist: path.resolve(before) }] : []),
  ];
  const runs = new Map<string, Run[]>(builds.map((b) => [b.name, []]));
  try {
    await build({ root: appRoot, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating order, so that neither build always runs on a machine just warmed.
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const b of order) runs.get(b.name)?.push(await runOn(b.dist));
    }
    console.log(
      `offline continuous scanning: ${CODES} wedge codes into "Scan terus" with the browser offline, ${CPU_SLOWDOWN}x CPU throttling`,
    );
    for (const b of builds) report(b.name, runs.get(b.name) ?? []);
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
