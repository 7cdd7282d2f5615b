/**
 * The browser benchmarks, side by side in one run on the app's production build at 4x CPU
 * throttling and 390x844: start-up against a blank Ionic React app, and the job detail's
 * tap-to-first-row for 50 and 5,000 assets. Every round takes one sample of each, in
 * alternating order, so that load from elsewhere on the machine hits all of them alike;
 * the figures are medians over the rounds.
 *
 *   npm run bench -w app     (BENCH_RUNS rounds, default 11; CHROMIUM_PATH overrides)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { CPU_SLOWDOWN, VIEWPORT, launch, median, p95, range, verdict } from './harness';
import {
  GOAL_TAP_TO_ROW_MS,
  GOAL_TICK_MS,
  assetsOf,
  detailSample,
  serveWithFakeApi,
  type JobId,
} from './jobDetail';
import {
  GOAL_INITIAL_KB,
  GOAL_RATIO,
  openStartupTargets,
  startupResult,
  startupRound,
} from './startup';

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 11);
/** Rounds that also time checkbox taps on the open job detail. */
const TICK_ROUNDS = 3;
const DETAIL_JOBS: readonly JobId[] = [2, 1];

async function main() {
  const out = await mkdtemp(path.join(tmpdir(), 'app-bench-'));
  const appDist = path.join(out, 'app');
  const blankDist = path.join(out, 'blank');
  const browser = await launch();
  const closers: (() => void)[] = [];
  try {
    console.log('building the app and the blank Ionic React app ...');
    await build({ root: appRoot, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
    await build({
      configFile: path.join(here, 'blank', 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: blankDist, emptyOutDir: true },
    });
    const startupTargets = [
      { name: 'app', dist: appDist, field: 'input[placeholder="username"]' },
      { name: 'blank', dist: blankDist, field: 'input' },
    ];
    const startup = await openStartupTargets(startupTargets);
    const api = await serveWithFakeApi(appDist);
    closers.push(api.close, ...startup.map((t) => t.served.close));

    // One warm-up of each, not counted: the first launch pays for disk caches.
    await startupRound(browser, startup, 0, {});
    for (const job of DETAIL_JOBS) await detailSample(browser, api, job);

    const startupTimes: Record<string, number[]> = {};
    const tapToRow: Record<JobId, number[]> = { 1: [], 2: [] };
    const ticks: Record<JobId, number[]> = { 1: [], 2: [] };
    const rows: Record<JobId, number> = { 1: 0, 2: 0 };
    for (let round = 0; round < ROUNDS; round += 1) {
      await startupRound(browser, startup, round, startupTimes);
      const jobs = round % 2 === 0 ? DETAIL_JOBS : [...DETAIL_JOBS].reverse();
      for (const job of jobs) {
        const sample = await detailSample(browser, api, job, round < TICK_ROUNDS);
        tapToRow[job].push(sample.tapToRow);
        ticks[job].push(...sample.ticks);
        rows[job] = sample.rows;
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS}\r`);
    }

    const s = startupResult(startupTargets, startupTimes);
    const app = s.medians.app ?? NaN;
    const blank = s.medians.blank ?? NaN;
    const ratio = app / blank;
    const appKb = s.initialKb.app ?? NaN;
    const blankKb = s.initialKb.blank ?? NaN;
    console.log(
      `\n${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `${ROUNDS} interleaved rounds, medians`,
    );
    console.log('start-up until the login form takes typing');
    console.log(`  app    ${app.toFixed(0)} ms   (${range(startupTimes.app ?? [])})`);
    console.log(`  blank  ${blank.toFixed(0)} ms   (${range(startupTimes.blank ?? [])})`);
    console.log(
      `  ratio  ${ratio.toFixed(2)}   goal <= ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)}`,
    );
    console.log(
      `  JavaScript before the form (gzip): app ${appKb.toFixed(1)} KB, blank ${blankKb.toFixed(1)} KB` +
        `   goal <= ${GOAL_INITIAL_KB} KB: ${verdict(appKb <= GOAL_INITIAL_KB)}`,
    );
    console.log('job detail, from the tap on DETAIL to the first asset row painted');
    for (const job of DETAIL_JOBS) {
      const ms = median(tapToRow[job]);
      console.log(
        `  ${assetsOf(job).toLocaleString('en-US').padStart(5)} assets  ${ms.toFixed(0)} ms   ` +
          `(${range(tapToRow[job])}, ${rows[job]} rows drawn)   goal <= ${GOAL_TAP_TO_ROW_MS} ms: ` +
          verdict(ms <= GOAL_TAP_TO_ROW_MS),
      );
    }
    console.log('job detail, checkbox tap to next paint');
    for (const job of DETAIL_JOBS) {
      const ms = median(ticks[job]);
      console.log(
        `  ${assetsOf(job).toLocaleString('en-US').padStart(5)} assets  ${ms.toFixed(1)} ms, ` +
          `p95 ${p95(ticks[job]).toFixed(1)} ms   goal <= ${GOAL_TICK_MS} ms: ${verdict(ms <= GOAL_TICK_MS)}`,
      );
    }
  } finally {
    await browser.close();
    closers.forEach((close) => close());
    await rm(out, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
