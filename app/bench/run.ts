/**
 * The browser benchmarks, side by side in one run on the app's production build at 4x CPU
 * throttling and 390x844: start-up against a blank Ionic React app, and the job detail's
 * tap-to-first-row for 50 and 5,000 assets. Every round takes one sample of each, in
 * alternating order, so that load from elsewhere on the machine hits all of them alike;
 * the figures are medians over the rounds.
 *
 *   npm run bench -w app     (BENCH_RUNS rounds, default 11; CHROMIUM_PATH overrides)
 *
 * BENCH_ONLY=startup or BENCH_ONLY=detail runs one half alone. BENCH_BEFORE names the output
 * folder of an earlier build of the app, timed (start-up and job detail) beside this one in the
 * same rounds.
 * Start-up and the job detail each have a browser of their own, so that nothing one leaves
 * behind (closing pages, caches, the signed-in app's idle work) falls on the other's samples.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { cpus, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import {
  CPU_SLOWDOWN,
  VIEWPORT,
  launch,
  median,
  p95,
  range,
  verdict,
  type Served,
} from './harness';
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
  type StartupSample,
  type StartupTarget,
} from './startup';

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 11);
/** Rounds that also time checkbox taps on the open job detail. */
const TICK_ROUNDS = 3;
const DETAIL_JOBS: readonly JobId[] = [2, 1];
const ONLY = process.env.BENCH_ONLY;
if (ONLY !== undefined && ONLY !== 'startup' && ONLY !== 'detail') {
  throw new Error(`BENCH_ONLY is "startup" or "detail", not "${ONLY}"`);
}
const RUN_STARTUP = ONLY !== 'detail';
const RUN_DETAIL = ONLY !== 'startup';
const BEFORE = process.env.BENCH_BEFORE;

async function main() {
  const out = await mkdtemp(path.join(tmpdir(), 'app-bench-'));
  const appDist = path.join(out, 'app');
  const blankDist = path.join(out, 'blank');
  const startupBrowser = await launch();
  const detailBrowser = await launch();
  const closers: (() => void)[] = [];
  try {
    console.log('building the app and the blank Ionic React app ...');
    await build({ root: appRoot, logLevel: 'warn', build: { outDir: appDist, emptyOutDir: true } });
    await build({
      configFile: path.join(here, 'blank', 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: blankDist, emptyOutDir: true },
    });
    const appField = 'input[placeholder="username"]';
    const startupTargets = [
      { name: 'app', dist: appDist, field: appField },
      { name: 'blank', dist: blankDist, field: 'input' },
      ...(BEFORE ? [{ name: 'before', dist: path.resolve(BEFORE), field: appField }] : []),
    ];
    const startup = await openStartupTargets(startupTargets);
    const detailBuilds: DetailBuild[] = [{ name: 'app', api: await serveWithFakeApi(appDist) }];
    if (BEFORE) {
      detailBuilds.push({ name: 'before', api: await serveWithFakeApi(path.resolve(BEFORE)) });
    }
    closers.push(...detailBuilds.map((b) => b.api.close), ...startup.map((t) => t.served.close));

    // One warm-up of each, not counted: the first launch pays for disk caches.
    if (RUN_STARTUP) await startupRound(startupBrowser, startup, 0, {});
    for (const { api } of RUN_DETAIL ? detailBuilds : []) {
      for (const job of DETAIL_JOBS) await detailSample(detailBrowser, api, job);
    }

    const startupTimes: Record<string, StartupSample[]> = {};
    const detail = new Map(detailBuilds.map((b) => [b.name, emptyDetailTimes()]));
    for (let round = 0; round < ROUNDS; round += 1) {
      if (RUN_STARTUP) await startupRound(startupBrowser, startup, round, startupTimes);
      const jobs = round % 2 === 0 ? DETAIL_JOBS : [...DETAIL_JOBS].reverse();
      const builds = round % 2 === 0 ? detailBuilds : [...detailBuilds].reverse();
      for (const { name, api } of RUN_DETAIL ? builds : []) {
        const times = detail.get(name) ?? emptyDetailTimes();
        for (const job of jobs) {
          const sample = await detailSample(detailBrowser, api, job, round < TICK_ROUNDS);
          times.tapToRow[job].push(sample.tapToRow);
          times.ticks[job].push(...sample.ticks);
          times.rows[job] = sample.rows;
        }
      }
      process.stdout.write(`  round ${round + 1}/${ROUNDS}\r`);
    }

    console.log(
      `\n${CPU_SLOWDOWN}x CPU throttling, ${VIEWPORT.width}x${VIEWPORT.height}, ` +
        `${ROUNDS} interleaved rounds, medians; load average ${loadavg()
          .map((load) => load.toFixed(1))
          .join(' ')} on ${cpus().length} cores`,
    );
    if (RUN_STARTUP) reportStartup(startupTargets, startupTimes);
    if (!RUN_DETAIL) return;
    for (const { name } of detailBuilds) reportDetail(name, detail.get(name) ?? emptyDetailTimes());
  } finally {
    await startupBrowser.close();
    await detailBrowser.close();
    closers.forEach((close) => close());
    await rm(out, { recursive: true, force: true });
  }
}

interface DetailBuild {
  name: string;
  api: Served;
}

interface DetailTimes {
  tapToRow: Record<JobId, number[]>;
  ticks: Record<JobId, number[]>;
  rows: Record<JobId, number>;
}

const emptyDetailTimes = (): DetailTimes => ({
  tapToRow: { 1: [], 2: [] },
  ticks: { 1: [], 2: [] },
  rows: { 1: 0, 2: 0 },
});

function reportDetail(name: string, { tapToRow, ticks, rows }: DetailTimes): void {
  const of = name === 'app' ? '' : ` (${name})`;
  console.log(`job detail${of}, from the tap on DETAIL to the first asset row painted`);
  for (const job of DETAIL_JOBS) {
    const ms = median(tapToRow[job]);
    console.log(
      `  ${assetsOf(job).toLocaleString('en-US').padStart(5)} assets  ${ms.toFixed(0)} ms   ` +
        `(${range(tapToRow[job])}, ${rows[job]} rows drawn)   goal <= ${GOAL_TAP_TO_ROW_MS} ms: ` +
        verdict(ms <= GOAL_TAP_TO_ROW_MS),
    );
  }
  console.log(`job detail${of}, checkbox tap to next paint`);
  for (const job of DETAIL_JOBS) {
    const ms = median(ticks[job]);
    console.log(
      `  ${assetsOf(job).toLocaleString('en-US').padStart(5)} assets  ${ms.toFixed(1)} ms, ` +
        `p95 ${p95(ticks[job]).toFixed(1)} ms   goal <= ${GOAL_TICK_MS} ms: ${verdict(ms <= GOAL_TICK_MS)}`,
    );
  }
}

function reportStartup(
  targets: readonly StartupTarget[],
  times: Record<string, StartupSample[]>,
): void {
  const s = startupResult(targets, times);
  console.log('start-up until the login form takes typing (in brackets: until it is shown)');
  for (const { name } of targets) {
    const typed = (times[name] ?? []).map((sample) => sample.typed);
    console.log(
      `  ${name.padEnd(6)} ${(s.medians[name] ?? NaN).toFixed(0)} ms   (${range(typed)}; ` +
        `shown ${(s.shownMedians[name] ?? NaN).toFixed(0)} ms)`,
    );
  }
  const blank = s.medians.blank ?? NaN;
  for (const name of ['app', 'before'].filter((n) => n in s.medians)) {
    const ratio = (s.medians[name] ?? NaN) / blank;
    const shownRatio = (s.shownMedians[name] ?? NaN) / (s.shownMedians.blank ?? NaN);
    console.log(
      `  ratio ${name.padEnd(6)} ${ratio.toFixed(2)} (shown ${shownRatio.toFixed(2)})   ` +
        `goal <= ${GOAL_RATIO}: ${verdict(ratio <= GOAL_RATIO)}`,
    );
  }
  const kb = (name: string) => (s.initialKb[name] ?? NaN).toFixed(1);
  console.log(
    `  JavaScript before the form (gzip): app ${kb('app')} KB, blank ${kb('blank')} KB` +
      (s.initialKb.before === undefined ? '' : `, before ${kb('before')} KB`) +
      `   goal <= ${GOAL_INITIAL_KB} KB: ${verdict((s.initialKb.app ?? NaN) <= GOAL_INITIAL_KB)}`,
  );
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
