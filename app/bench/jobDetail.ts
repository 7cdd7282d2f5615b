/**
 * Job detail benchmark: the production build of the job detail in headless Chromium at 4x CPU
 * throttling, against a local fake serving a job of 5,000 assets in 50 SKU groups (and one of
 * 50 assets). Reports load-to-rendered and checkbox tap-to-next-paint.
 *
 *   npm run bench:job-detail        (CHROMIUM_PATH overrides /usr/bin/chromium)
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { build } from 'vite';
import { benchJob } from './jobDetailData';

const APP_DIR = fileURLToPath(new URL('..', import.meta.url));
const THROTTLE = 4;
const LOADS = 5;
const TAPS = 20;
const JOBS: Record<string, unknown> = {
  '1': benchJob(50, 100),
  '2': benchJob(5, 10),
};
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

async function buildPage(outDir: string) {
  await build({
    root: APP_DIR,
    configFile: join(APP_DIR, 'vite.config.ts'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: join(APP_DIR, 'bench/jobDetail.html') },
    },
  });
}

function serve(outDir: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', 'http://localhost');
      if (url.pathname.startsWith('/api/getDataProjectDtl')) {
        const job = JOBS[url.searchParams.get('project_id') ?? ''] ?? { data: [] };
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(job));
        return;
      }
      const path = normalize(join(outDir, decodeURIComponent(url.pathname)));
      if (!path.startsWith(outDir)) {
        response.writeHead(403).end();
        return;
      }
      try {
        const body = await readFile(path);
        response.writeHead(200, {
          'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        });
        response.end(body);
      } catch {
        response.writeHead(404).end();
      }
    })();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

async function openJob(page: Page, origin: string, job: string): Promise<number> {
  await page.goto(`${origin}/bench/jobDetail.html?job=${job}`);
  await page.waitForFunction(() => window.benchLoaded !== undefined, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => window.benchLoaded ?? NaN);
}

/** Ticks `count` visible checkboxes one by one; each time, from the tap to the next paint. */
async function taps(page: Page, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const time = await page.evaluate(
      (n) =>
        new Promise<number>((resolve, reject) => {
          const boxes = Array.from(document.querySelectorAll<HTMLInputElement>('.detail-tick'));
          const box = boxes[n % boxes.length];
          if (!box) {
            reject(new Error('no checkbox on screen'));
            return;
          }
          const before = box.checked;
          const start = performance.now();
          box.click();
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              if (box.checked === before) reject(new Error('the tap did not tick'));
              else resolve(performance.now() - start);
            };
            channel.port2.postMessage(null);
          });
        }),
      i,
    );
    times.push(time);
  }
  return times;
}

function verdict(ok: boolean): string {
  return ok ? 'ok' : 'OVER GOAL';
}

async function main() {
  const outDir = await mkdtemp(join(tmpdir(), 'job-detail-bench-'));
  await buildPage(outDir);
  const { server, origin } = await serve(outDir);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-sandbox'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });

    const loads: number[] = [];
    for (let i = 0; i < LOADS; i++) loads.push(await openJob(page, origin, '1'));
    const bigTaps = await taps(page, TAPS);
    await openJob(page, origin, '2');
    const smallTaps = await taps(page, TAPS);

    const load = median(loads);
    const tap = median(bigTaps);
    const smallTap = median(smallTaps);
    const f = (n: number) => `${n.toFixed(1)} ms`;
    console.log(`job detail at ${THROTTLE}x CPU throttling (${LOADS} loads, ${TAPS} taps each)`);
    console.log(
      `  load to rendered, 5,000 entries / 50 SKUs: median ${f(load)}, worst ${f(Math.max(...loads))}  (goal <= 600 ms) ${verdict(load <= 600)}`,
    );
    console.log(
      `  tap to next paint, 5,000 entries: median ${f(tap)}, p95 ${f(p95(bigTaps))}  (goal <= 30 ms) ${verdict(tap <= 30)}`,
    );
    console.log(`  tap to next paint, 50 entries: median ${f(smallTap)}, p95 ${f(p95(smallTaps))}`);
    console.log(
      `  tap ratio 5,000 / 50: ${(tap / smallTap).toFixed(2)}  (goal <= 2) ${verdict(tap <= 2 * smallTap)}`,
    );
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
