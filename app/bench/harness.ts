/**
 * What the browser benchmarks share: a static server for a build (with an optional fake of
 * the API), a throttled page at phone size, a signed-in user, and the median.
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };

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

/** Answers an API request (the path after "/api/"), or returns false to fall through. */
export type FakeApi = (endpoint: string, url: URL, response: ServerResponse) => boolean;

export interface Served {
  origin: string;
  close(): void;
}

/** Serves one build on a free loopback port; unknown paths get the index page. */
export async function serve(dist: string, api?: FakeApi): Promise<Served> {
  const root = path.resolve(dist);
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (api && url.pathname.startsWith('/api/')) {
      request.resume();
      if (api(url.pathname.slice('/api/'.length), url, response)) return;
      response.writeHead(404).end();
      return;
    }
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export function json(response: ServerResponse, body: unknown): true {
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
  return true;
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
}

/** A fresh context (empty caches and storage) with one page at 4x CPU throttling. */
export async function throttledPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** Opens every later page load as this user, as the app keeps a sign-in on the device. */
export async function signIn(page: Page, user: Record<string, unknown>): Promise<void> {
  await page.addInitScript(`
    for (const [key, value] of Object.entries(${JSON.stringify(user)})) {
      localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
    }
  `);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

export const range = (values: readonly number[]): string =>
  `${Math.min(...values).toFixed(0)}..${Math.max(...values).toFixed(0)} ms`;

export const verdict = (ok: boolean): string => (ok ? 'met' : 'MISSED');
