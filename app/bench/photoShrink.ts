/**
 * Shrinking a phone's 12-megapixel photo (4000 x 3000 JPEG) on the device to what is sent
 * (at most 1600 px and 300 KB JPEG), in Chromium at 4x CPU throttling: in a worker, as the app
 * does where OffscreenCanvas is there, and on the main thread, as it does elsewhere. Reports the
 * medians over BENCH_RUNS rounds (default 5) against the goal of 1.5 s, and the main thread's
 * busy time while the worker shrinks.
 *
 *   npm run bench:photo-shrink -w app    (CHROMIUM_PATH overrides)
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { CPU_SLOWDOWN, launch, median, serve, throttledPage, verdict } from './harness';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL_MS = 1500;

/** The app's own shrinking code as one script that sets `Shrink` on the scope that runs it. */
async function shrinkScript(): Promise<string> {
  const result = (await build({
    root: appRoot,
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: path.join(appRoot, 'src/platform/photoShrinkCore.ts'),
        name: 'Shrink',
        formats: ['iife'],
      },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  const output = Array.isArray(result) ? result[0] : result;
  const chunk = output?.output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no shrink bundle');
  return chunk.code;
}

const script = await shrinkScript();
const served = await serve(path.join(appRoot, 'bench/blank'));
const browser = await launch();
const worker: number[] = [];
const mainThread: number[] = [];
const busy: number[] = [];
let sizes = '';
try {
  for (let round = 0; round < ROUNDS; round++) {
    const { context, page } = await throttledPage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(served.origin);
    await page.addScriptTag({ content: script });
    // The photo, made before the clock starts: noise over a gradient compresses like a photo.
    await page.evaluate(`(async () => {
      const canvas = new OffscreenCanvas(4000, 3000);
      const c = canvas.getContext('2d');
      const g = c.createLinearGradient(0, 0, 4000, 3000);
      g.addColorStop(0, '#4a6'); g.addColorStop(1, '#a64');
      c.fillStyle = g; c.fillRect(0, 0, 4000, 3000);
      const noise = c.createImageData(4000, 100);
      for (let i = 0; i < noise.data.length; i++) noise.data[i] = (i * 2654435761) >>> 24;
      c.globalAlpha = 0.15;
      for (let y = 0; y < 3000; y += 100) c.putImageData(noise, 0, y);
      window.photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      window.workerUrl = URL.createObjectURL(new Blob([
        ${JSON.stringify(script)} + ';self.onmessage=(e)=>Shrink.shrinkToJpeg(e.data).then((p)=>self.postMessage(p));',
      ], { type: 'text/javascript' }));
    })()`);
    const before = await cdp.send('Performance.getMetrics');
    const inWorker = await page.evaluate<{
      ms: number;
      size: number;
      original: number;
    }>(`(async () => {
      const start = performance.now();
      const w = new Worker(window.workerUrl);
      const out = await new Promise((resolve) => {
        w.onmessage = (e) => resolve(e.data);
        w.postMessage({ photo: window.photo, side: 1600, bytes: 300 * 1024 });
      });
      w.terminate();
      return { ms: performance.now() - start, size: out.size, original: window.photo.size };
    })()`);
    const after = await cdp.send('Performance.getMetrics');
    const task = (m: typeof before) => m.metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;
    busy.push((task(after) - task(before)) * 1000);
    worker.push(inWorker.ms);
    const onMain = await page.evaluate<{ ms: number; size: number }>(`(async () => {
      const start = performance.now();
      const out = await Shrink.shrinkToJpeg({ photo: window.photo, side: 1600, bytes: 300 * 1024 });
      return { ms: performance.now() - start, size: out.size };
    })()`);
    mainThread.push(onMain.ms);
    sizes = `${(inWorker.original / 1024 / 1024).toFixed(1)} MB in, ${(inWorker.size / 1024).toFixed(0)} KB out`;
    await context.close();
  }
} finally {
  await browser.close();
  served.close();
}
const inWorker = median(worker);
console.log(
  `photo shrink, 4000x3000 JPEG at ${CPU_SLOWDOWN}x CPU (${sizes}), median of ${ROUNDS}: ` +
    `in a worker ${inWorker.toFixed(0)} ms (main thread busy ${median(busy).toFixed(0)} ms meanwhile), ` +
    `on the main thread ${median(mainThread).toFixed(0)} ms; goal <= ${GOAL_MS} ms: ${verdict(inWorker <= GOAL_MS)}`,
);
