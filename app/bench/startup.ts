/**
 * Start-up benchmark: the web build against a blank Ionic React app built with the same
 * toolchain, in headless Chromium at 4x CPU throttling and a 390x844 viewport. Each run
 * times, from navigation start, until the first text field is shown and takes typing.
 * Runs alternate between the two builds so drift on the machine hits both alike.
 */
import { chromium, type Browser } from '@playwright/test';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));
const appRoot = path.resolve(here, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const GOAL_RATIO = 1.15;
const GOAL_EXTRA_KB = 40;

interface Target {
  name: string;
  dist: string;
  /** The field that must take typing. */
  field: string;
  url?: string;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.svg': 'image/svg+xml',
};

/** A static file server for one build; unknown paths get the index page. */
function serve(dist: string): Promise<Server> {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(dist, pathname);
    if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dist, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** The gzip size of the JavaScript the index page loads before anything runs. */
function initialJsGzip(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(dist, src)), { level: 9 }).length,
    0,
  );
}

async function timeOnce(browser: Browser, target: Target): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Passed as text: the TypeScript loader would add helpers the page does not have.
    await page.addInitScript(`
      window.__ready = new Promise((resolve) => {
        const ready = () => {
          const input = document.querySelector(${JSON.stringify(target.field)});
          if (!input || input.disabled || input.offsetParent === null) return false;
          if (getComputedStyle(input).visibility !== 'visible') return false;
          // The frame that shows the field is the moment it can be used.
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        };
        const watch = new MutationObserver(() => {
          if (ready()) watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true, attributes: true });
      });
    `);
    await page.goto(target.url ?? '', { waitUntil: 'commit' });
    const ms = await page.evaluate(
      () => (window as unknown as { __ready: Promise<number> }).__ready,
    );
    // Prove that it takes typing.
    const field = page.locator(target.field);
    await field.pressSequentially('ok');
    const typed = await field.inputValue();
    if (typed !== 'ok') throw new Error(`${target.name}: the field took "${typed}"`);
    return ms;
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function main() {
  const out = await mkdtemp(path.join(tmpdir(), 'startup-bench-'));
  const app: Target = {
    name: 'app',
    dist: path.join(out, 'app'),
    field: 'input[placeholder="username"]',
  };
  const blank: Target = { name: 'blank', dist: path.join(out, 'blank'), field: 'input' };
  const servers: Server[] = [];
  let browser: Browser | undefined;
  try {
    console.log('building the app and the blank Ionic React app ...');
    await build({
      root: appRoot,
      logLevel: 'warn',
      build: { outDir: app.dist, emptyOutDir: true },
    });
    await build({
      configFile: path.join(here, 'blank', 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: blank.dist, emptyOutDir: true },
    });
    for (const target of [app, blank]) {
      const server = await serve(target.dist);
      servers.push(server);
      target.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    }

    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // One warm-up each, not counted: the first launch pays for disk caches.
    await timeOnce(browser, app);
    await timeOnce(browser, blank);
    const times: Record<string, number[]> = { app: [], blank: [] };
    for (let run = 0; run < RUNS; run += 1) {
      const order = run % 2 === 0 ? [app, blank] : [blank, app];
      for (const target of order) times[target.name]?.push(await timeOnce(browser, target));
    }

    const appMedian = median(times.app ?? []);
    const blankMedian = median(times.blank ?? []);
    const ratio = appMedian / blankMedian;
    const appJs = initialJsGzip(app.dist) / 1024;
    const blankJs = initialJsGzip(blank.dist) / 1024;
    const range = (v: number[]) => `${Math.min(...v).toFixed(0)}..${Math.max(...v).toFixed(0)} ms`;
    console.log(
      `\nstart-up until the login form takes typing (${CPU_SLOWDOWN}x CPU throttling, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, ${RUNS} interleaved runs each)`,
    );
    console.log(`  app    median ${appMedian.toFixed(0)} ms   (${range(times.app ?? [])})`);
    console.log(`  blank  median ${blankMedian.toFixed(0)} ms   (${range(times.blank ?? [])})`);
    console.log(
      `  ratio of medians ${ratio.toFixed(3)}   goal <= ${GOAL_RATIO}: ${ratio <= GOAL_RATIO ? 'met' : 'MISSED'}`,
    );
    const extra = appJs - blankJs;
    console.log(
      `initial JavaScript (gzip): app ${appJs.toFixed(1)} KB, blank ${blankJs.toFixed(1)} KB, ` +
        `difference ${extra >= 0 ? '+' : ''}${extra.toFixed(1)} KB   goal <= +${GOAL_EXTRA_KB} KB: ` +
        `${extra <= GOAL_EXTRA_KB ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser?.close();
    servers.forEach((server) => server.close());
    await rm(out, { recursive: true, force: true });
  }
}

await main();
