/**
 * What the scanning benchmarks share: the app's web build in a fresh temporary folder, served
 * with a fake of the API that answers every request ADDED_MS late, one throttled page in
 * Chromium signed in as the bench's user, and continuous scanning ("Scan terus") fed as fast
 * as the view takes codes. The browser, the server and the build go when the run ends, even
 * when it fails.
 */
import type { Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { json, launch, serve, signIn, throttledPage } from './harness';

export const ADDED_MS = 150;

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Answers one endpoint, `reply` sending its JSON ADDED_MS late, or returns false to leave it
 * to the common answers: no update for the version check, an empty list for the rest.
 */
export type LateApi = (
  endpoint: string,
  reply: (body: unknown) => void,
  response: ServerResponse,
) => boolean;

/** Builds and serves the app, signs `user` in on a throttled page, and hands it to `run`. */
export async function withLateApp(
  name: string,
  user: Record<string, unknown>,
  api: LateApi,
  run: (page: Page, origin: string) => Promise<void>,
): Promise<void> {
  const out = await mkdtemp(path.join(tmpdir(), `${name}-bench-`));
  const dist = path.join(out, 'app');
  const browser = await launch();
  let close = () => undefined as void;
  try {
    await build({ root: appRoot, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const served = await serve(dist, (endpoint, _url, response) => {
      const reply = (body: unknown) => setTimeout(() => json(response, body), ADDED_MS);
      if (api(endpoint, reply, response)) return true;
      reply(
        endpoint === 'getVersionApk'
          ? { versi: '0', note: '', link: '' }
          : { success: 1, msg: '', data: [] },
      );
      return true;
    });
    close = served.close;
    const { page } = await throttledPage(browser);
    await signIn(page, user);
    await run(page, served.origin);
  } finally {
    await browser.close();
    close();
    await rm(out, { recursive: true, force: true });
  }
}

/** The scanner's dialog and its code field. */
export const scanView = (page: Page) => page.getByRole('dialog', { name: 'Scan barcode' });
export const scanField = (page: Page) => scanView(page).getByLabel('Barcode', { exact: true });

/**
 * Opens the scanner in "Scan terus", types every code as soon as the field is free, and gives
 * the seconds from the first code until the view counts them all sent.
 */
export async function scanContinuously(page: Page, codes: readonly string[]): Promise<number> {
  await page.getByRole('button', { name: 'SCAN', exact: true }).click();
  await scanView(page).getByRole('switch', { name: 'Scan terus' }).check();
  const start = Date.now();
  for (const code of codes) {
    await scanField(page).fill(code);
    await scanField(page).press('Enter');
  }
  await page.waitForFunction(
    (n) => document.querySelector('.scanner-sent')?.textContent === `Terkirim ${n}`,
    codes.length,
    { timeout: 120_000 },
  );
  return (Date.now() - start) / 1000;
}
