import type { Browser, Page } from '@playwright/test';
import { expect, idle, signIn, type ServerHandle } from './fixtures';

/** Steps of the journeys that walk many screens. */

/** A fresh device of one user, signed in. */
export async function device(browser: Browser, server: ServerHandle, user: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, server, user);
  await expect(page.getByRole('tab').first()).toBeVisible();
  return page;
}

/** A screen's title bar text (menu entries may read the same). */
export function titleOf(page: Page, text: string) {
  return page.locator('ion-title').filter({ hasText: new RegExp(`^${text}$`) });
}

/** Opens a menu entry, inside the group when one is given, and waits for its screen. */
export async function menu(page: Page, entry: string, title: string, group?: 'Assets') {
  await page.getByRole('tab', { name: /menu$/i }).click();
  const opener = page.getByRole('button', { name: group ?? '', exact: true });
  // The menu keeps its state while its tab stays; a group already open is left open.
  if (group && (await opener.getAttribute('aria-expanded')) !== 'true') await opener.click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(titleOf(page, title)).toBeVisible();
  await idle(page);
}

/** The back arrow of the top screen. */
export async function back(page: Page) {
  await page.getByRole('button', { name: 'Kembali' }).last().click();
}

/** Expands the job's card on the home page and presses one of its buttons. */
export async function fromCard(page: Page, job: string, button: string) {
  const card = page.locator('article.job-card').filter({ hasText: job });
  const action = card.getByRole('button', { name: button, exact: true });
  if (!(await action.isVisible())) await card.click();
  await action.click();
}

/** The condition radio of the asset whose name ends in the barcode. */
export function condition(page: Page, barcode: string, label: string) {
  return page
    .getByRole('radiogroup', { name: new RegExp(`Kondisi .*${barcode}$`) })
    .getByLabel(label, { exact: true });
}

/** Picks a SKU in the searchable dropdown of the SKU selection. */
export async function chooseSku(page: Page, text: string) {
  await page.getByRole('button', { name: 'SKU', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Select SKU' });
  await picker.getByRole('searchbox').fill(text.slice(0, 8));
  await picker.getByText(text, { exact: true }).click();
  await expect(picker).toHaveCount(0);
}
