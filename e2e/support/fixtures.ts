import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { ApiClient } from './api';
import { DEMO_PASSWORD, startServer, type ServerHandle } from './server';

export { expect };
export { ApiClient, isSignedLink } from './api';
export type { ServerHandle } from './server';

interface Fixtures {
  /** Settings of the test's server beside the usual ones (`test.use({ serverEnv })`). */
  serverEnv: Record<string, string>;
  /** A reference server of this test alone, on a free port, with a fresh demo database. */
  server: ServerHandle;
  /** The warehouse user's API client, for admin approvals and state checks. */
  admin: ApiClient;
}

export const test = base.extend<Fixtures>({
  serverEnv: [{}, { option: true }],
  server: async ({ serverEnv }, use) => {
    const server = await startServer(serverEnv);
    await use(server);
    await server.stop();
  },
  admin: async ({ request, server }, use) => {
    await use(await ApiClient.signIn(request, server, 'gudang'));
  },
});

/** Opens the app and signs in through the form. */
export async function signIn(
  page: Page,
  server: ServerHandle,
  username: string,
  password = DEMO_PASSWORD,
) {
  await page.goto(server.url);
  await page.getByPlaceholder('username').fill(username);
  await page.getByPlaceholder('password').fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The open alert dialog. */
export function alertDialog(page: Page): Locator {
  return page.getByRole('alertdialog');
}

/** Waits for an alert with the given title and text, then presses its button. */
export async function confirmAlert(
  page: Page,
  expected: { title?: string; text?: string | RegExp } = {},
) {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  if (expected.title) await expect(dialog.getByRole('heading')).toHaveText(expected.title);
  if (expected.text) await expect(dialog.locator('.alert-text')).toHaveText(expected.text);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
}

/** Types a barcode into the scanner dialog, as a keyboard-wedge scanner does. */
export async function scanBarcode(page: Page, barcode: string) {
  const field = page.getByLabel('Barcode', { exact: true });
  await expect(field).toBeVisible();
  await field.fill(barcode);
  await field.press('Enter');
}

/** Cancels the open scanner dialog. */
export async function cancelScan(page: Page) {
  await page
    .getByRole('dialog', { name: 'Scan barcode' })
    .getByRole('button', { name: 'Cancel' })
    .click();
}

/** Waits until no progress dialog is up. */
export async function idle(page: Page) {
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);
}

/** After a handover on a server that keeps signatures: the receiver's sign pad, skipped. */
export async function skipSignature(page: Page) {
  await expect(page.getByRole('heading', { name: 'Tanda tangan penerima' })).toBeVisible();
  await page.getByRole('button', { name: 'Lewati' }).click();
  await expect(page.getByRole('heading', { name: 'Tanda tangan penerima' })).toHaveCount(0);
}
