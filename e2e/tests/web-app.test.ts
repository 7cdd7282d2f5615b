import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import {
  ApiClient,
  confirmAlert,
  expect,
  signIn,
  test,
  type ServerHandle,
} from '../support/fixtures';
import { startServer } from '../support/server';

const builtApp =
  process.env.E2E_APP_DIST ||
  path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'dist');

/** Waits until the service worker keeps the app (installed, its files stored, in charge). */
async function appKept(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe('the web app', () => {
  test('opens without the server: a reload offline shows the app and its failure dialog', async ({
    page,
    context,
    server,
  }) => {
    await signIn(page, server, 'project');
    await expect(page.getByText('Perkerjaan Project')).toBeVisible();
    await appKept(page);
    // Installable: a manifest the page links, with the icons a home screen needs.
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const reply = await fetch(link?.href ?? '');
      return { type: reply.headers.get('content-type'), body: await reply.json() };
    });
    expect(manifest.type).toContain('application/manifest+json');
    expect(manifest.body).toMatchObject({ name: 'Asset', start_url: '/', display: 'standalone' });
    expect(
      (manifest.body as { icons: Array<{ sizes: string }> }).icons.map((i) => i.sizes),
    ).toEqual(expect.arrayContaining(['192x192', '512x512']));

    // The worker serves the app's page for the app's own addresses only: the back office
    // beside it is still the server's.
    await page.goto(`${server.url}/admin/`);
    await expect(page.getByRole('button', { name: 'Masuk' })).toBeVisible();
    await expect(page.getByPlaceholder('username')).toHaveCount(0);
    await page.goto(server.url);
    await expect(page.getByText('Perkerjaan Project')).toBeVisible();

    await context.setOffline(true);
    await server.stop();
    await page.reload();
    await expect(page.getByText('Perkerjaan Project')).toBeVisible();
    await confirmAlert(page, { title: 'Error!!!', text: /Failed to fetch/ });
    // The API is never answered from what the worker keeps.
    const api = await page.evaluate(() =>
      fetch('/api/getVersionApk').then(
        (reply) => `answered ${reply.status}`,
        () => 'not reached',
      ),
    );
    expect(api).toBe('not reached');
  });

  test('a new build found during one visit is taken at the next start, not by a reload', async ({
    context,
  }) => {
    await withOwnBuild(async (server, dist) => {
      const first = await context.newPage();
      await first.goto(server.url);
      await appKept(first);
      deployNextBuild(dist);
      // This visit keeps the build it started with, reloads included.
      await first.reload();
      await expect
        .poll(() =>
          first.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
        )
        .toBe(true);
      await first.reload();
      await expect(first.getByPlaceholder('username')).toBeVisible();
      await expect(first.locator('meta[name="app-build"]')).toHaveCount(0);
      // Closed and started again: the new build.
      await first.close();
      const next = await context.newPage();
      await next.goto(server.url);
      await expect(next.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
      await expect(next.getByPlaceholder('username')).toBeVisible();
    });
  });

  test('the update prompt reloads onto the newest build the server serves', async ({
    page,
    request,
  }) => {
    await withOwnBuild(async (server, dist) => {
      await page.goto(server.url);
      await appKept(page);

      deployNextBuild(dist);
      const admin = await ApiClient.signIn(request, server, 'gudang');
      await admin.post('admin/version', {
        versi: '99.0.0',
        note: 'Versi baru tersedia',
        link: 'https://example.com/asset-99.apk',
      });
      await signIn(page, server, 'project');
      const update = page.getByRole('dialog', { name: 'Update version' });
      await expect(update).toContainText('1. klik tombol muat ulang dibawah');
      await expect(update.getByRole('button', { name: 'download in browser' })).toHaveCount(0);
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      await expect(page.locator('meta[name="app-build"]')).toHaveCount(0);

      await update.getByRole('button', { name: 'muat ulang' }).click();
      await expect(page.locator('meta[name="app-build"]')).toHaveAttribute('content', 'next');
      // Still older than the server's version: the prompt is back, on the new build.
      await expect(page.getByRole('dialog', { name: 'Update version' })).toBeVisible();
      expect(popups).toEqual([]);
    });
  });
});

/** A server of its own, serving a copy of the build that the test may "deploy" over. */
async function withOwnBuild(run: (server: ServerHandle, dist: string) => Promise<void>) {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-web-'));
  fs.cpSync(builtApp, dist, { recursive: true });
  const server = await startServer({ APP_DIST: dist });
  try {
    await run(server, dist);
  } finally {
    await server.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

/**
 * Replaces the served build with a newer one: its page carries a mark, and its service worker
 * names the page's new revision, as a rebuilt worker does. The compressed copies of the two
 * files go, so the server sends the new ones.
 */
function deployNextBuild(dist: string) {
  const page = path.join(dist, 'index.html');
  const worker = path.join(dist, 'sw.js');
  const next = fs
    .readFileSync(page, 'utf8')
    .replace('<head>', '<head>\n    <meta name="app-build" content="next" />');
  fs.writeFileSync(page, next);
  const revision = crypto.createHash('md5').update(next).digest('hex');
  const sw = fs
    .readFileSync(worker, 'utf8')
    .replace(/(url:"index\.html",revision:")[0-9a-f]+"/, `$1${revision}"`);
  fs.writeFileSync(worker, sw);
  for (const file of [page, worker]) {
    for (const copy of [`${file}.br`, `${file}.gz`]) fs.rmSync(copy, { force: true });
  }
}
