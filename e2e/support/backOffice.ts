import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { DEMO_PASSWORD, type ServerHandle } from './server';

/** The two widths the back office is used at: a phone and a desktop. */
export const WIDTHS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
  { name: 'desktop', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
] as const;

/** Opens the back office and signs in through its form. */
export async function signInToBackOffice(page: Page, server: ServerHandle, username = 'gudang') {
  await page.goto(`${server.url}/admin/`);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Masuk' }).click();
}

/** Opens a section from the menu and waits for its heading. */
export async function openSection(page: Page, label: string, heading: string) {
  await page.getByRole('navigation', { name: 'Bagian' }).getByRole('link', { name: label }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** What a user would trip over: a page wider than the screen, a control off it or too small. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      faults.push(`page is ${root.scrollWidth}px wide on a ${root.clientWidth}px screen`);
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('button, input, textarea, select, nav a'),
    )) {
      // A checkbox is reached through its label, which is the target measured.
      const target = el.matches('input[type=checkbox]') ? (el.closest('label') ?? el) : el;
      const box = target.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue; // not shown
      const what = `${el.tagName} "${el.textContent || el.getAttribute('name') || ''}"`;
      if (box.height < 40) faults.push(`${what} is ${box.height}px high`);
      if (box.right > root.clientWidth + 0.5 || box.left < -0.5)
        faults.push(`${what} spans ${box.left}..${box.right}px`);
    }
    return faults;
  });
}

/** Confirms the open confirmation dialog with its named button. */
export async function confirmWith(page: Page, title: string, button: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}
