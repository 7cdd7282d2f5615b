/**
 * Where the job detail's tap-to-first-row goes: one tap on DETAIL (job 1, 5,000 assets, or
 * TRACE_JOB=2 for 50) in the app's build, at 4x CPU, recorded with Chromium's tracing and its
 * sampling profiler. Prints the main thread's tasks from the tap to the painted row, when the
 * progress dialog's 200 ms timer was set, and the functions that took the most time; writes
 * the trace (open it in the browser's performance panel) to TRACE_OUT.
 *
 *   npm run bench:trace-detail -w app     (built unminified, for readable names)
 */
import type { CDPSession } from '@playwright/test';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launch, throttledPage } from './harness';
import { openHome, serveWithFakeApi, tapToFirstRow, type JobId } from './jobDetail';

/**
 * Resolved from this module's own location, so the build finds the app whatever directory the
 * command is run from.
 */
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const JOB = Number(process.env.TRACE_JOB ?? 1) as JobId;
const OUT = process.env.TRACE_OUT ?? path.join(tmpdir(), `job-detail-${JOB}.trace.json`);

/**
 * summarise depends on these categories: user timing carries the tap and paint marks, the CPU
 * profiler one carries Profile and ProfileChunk, and the timeline ones carry RunTask and
 * TimerInstall. Without the marks it throws.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
];

/**
 * ts and dur are in microseconds, hence the divisions by 1000 below. A ph of "X" is a complete
 * event with its own duration, and "M" is metadata.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number };
}

/**
 * Starts listening before tracing starts, and returns the events only after the browser has
 * reported the trace complete.
 */
async function record(cdp: CDPSession, act: () => Promise<number>) {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  const ms = await act();
  // The listener is in place before Tracing.end is sent, so the completion event cannot slip past
  // and leave the await hanging.
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  return { ms, events };
}

/**
 * Formats a time relative to another: 12,345 µs after it becomes "+  12.3 ms", padded so that the
 * columns line up.
 */
const at = (ts: number, from: number) => `+${((ts - from) / 1000).toFixed(1).padStart(6)} ms`;

function summarise(events: readonly TraceEvent[]) {
  const mark = (name: string) => events.find((e) => e.name === name && e.ph !== 'M');
  const tap = mark('detail-tap');
  const painted = mark('detail-painted');
  if (!tap || !painted) throw new Error('the trace holds no tap and paint marks');
  // The tap mark's process and thread identify the main thread, as the trace also holds events of
  // other threads and processes.
  const main = (e: TraceEvent) => e.pid === tap.pid && e.tid === tap.tid;
  // An overlap test, not containment: a task already running at the tap, or still running at the
  // paint, counts too.
  const within = (e: TraceEvent) => e.ts + (e.dur ?? 0) >= tap.ts && e.ts <= painted.ts;

  const wait = events.find(
    (e) => e.name === 'TimerInstall' && e.ts >= tap.ts && e.args?.data?.timeout === 200,
  );
  console.log(`the 200 ms wait's timer set at ${wait ? at(wait.ts, tap.ts) : 'no time seen'}`);

  console.log('tasks of the main thread of 3 ms or more (what took most of each)');
  const spans = events.filter((e) => e.ph === 'X' && main(e) && within(e));
  for (const task of spans.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 3000)) {
    const end = task.ts + (task.dur ?? 0);
    // Time by event name within this task. Nested events each count in full, so the parts can
    // exceed the task: an 8 ms FunctionCall holding a 5 ms Layout lists both 8.0 and 5.0.
    const parts = new Map<string, number>();
    for (const e of spans) {
      if (e === task || e.ts < task.ts || e.ts > end) continue;
      const data = e.args?.data ?? {};
      // The event type or function name tells events of one kind apart, as in
      // EventDispatch(click); with neither, the bare event name is used.
      const what = data.type ?? data.functionName;
      const name = typeof what === 'string' && what ? `${e.name}(${what})` : e.name;
      parts.set(name, (parts.get(name) ?? 0) + (e.dur ?? 0));
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`);
    console.log(
      `  ${at(task.ts, tap.ts)}  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${top.join(', ')}`,
    );
  }

  // The sampling profiler: self time per function between the tap and the paint.
  const nodes = new Map<number, ProfileNode>();
  // Parallel to deltas: samples[i] is the id of the node that was running, and deltas[i] the
  // microseconds since the sample before it.
  const samples: number[] = [];
  const deltas: number[] = [];
  let start = 0;
  // The profile arrives in pieces, so nodes, samples and deltas are all gathered before any sample
  // is resolved to a function.
  for (const e of events) {
    if ((e.name !== 'Profile' && e.name !== 'ProfileChunk') || e.pid !== tap.pid) continue;
    const data = (e.args?.data ?? {}) as {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    if (e.name === 'Profile') start = data.startTime ?? 0;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    samples.push(...(data.cpuProfile?.samples ?? []));
    deltas.push(...(data.timeDeltas ?? []));
  }
  const self = new Map<string, number>();
  let ts = start;
  samples.forEach((id, i) => {
    // Must run before the return below, since each sample's time builds on all earlier deltas: a
    // start of 1000 with deltas 200 and 300 puts the samples at 1200 and 1500.
    ts += deltas[i] ?? 0;
    const frame = nodes.get(id)?.callFrame;
    if (!frame || ts < tap.ts || ts > painted.ts) return;
    // Keeps just the last segment of the URL. Line numbers in the profile count from zero, so a
    // stored 41 prints as 42.
    const file = frame.url
      ? ` ${frame.url.split('/').pop() ?? ''}:${(frame.lineNumber ?? 0) + 1}`
      : '';
    const name = `${frame.functionName || '(anonymous)'}${file}`;
    self.set(name, (self.get(name) ?? 0) + (deltas[i] ?? 0));
  });
  console.log('functions by their own time, tap to paint');
  for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${(us / 1000).toFixed(1).padStart(6)} ms  ${name}`);
  }
}

async function main() {
  const out = await mkdtemp(path.join(tmpdir(), 'app-trace-'));
  const browser = await launch();
  try {
    // Builds into the temporary directory, which leaves the app's own dist folder untouched.
    await build({
      root: appRoot,
      logLevel: 'warn',
      build: { outDir: out, emptyOutDir: true, minify: false },
    });
    const api = await serveWithFakeApi(out);
    try {
      const { context, page } = await throttledPage(browser);
      await openHome(page, api.origin);
      const cdp = await context.newCDPSession(page);
      const { ms, events } = await record(cdp, () => tapToFirstRow(page, JOB));
      // Written before summarise, so the trace is still there to open if the summary throws for
      // want of marks.
      await writeFile(OUT, JSON.stringify({ traceEvents: events }));
      console.log(`job ${JOB}: ${ms.toFixed(0)} ms from the tap to the painted row (traced)`);
      summarise(events);
      console.log(`trace: ${OUT}`);
    } finally {
      api.close();
    }
  } finally {
    // Runs after the server is closed, and also when the build or the trace fails, so neither the
    // browser nor the temporary build is left behind.
    await browser.close();
    await rm(out, { recursive: true, force: true });
  }
}

// Setting exitCode instead of exiting at once lets pending output finish while the run still
// reports failure.
main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
