/*
 * Checks the server's admin page on a phone-sized screen and through a sign-out. The layout test
 * measures the page before sign-in, with the requests table and on three further tabs, and each
 * time the list of faults must be empty. The session test keeps the token the page stored and
 * tries it again after Logout.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../support/server';
import { expect, test } from '../support/fixtures';

/** What a phone user would trip over: a page wider than the screen, controls under 40 px. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback runs inside the browser, so it can use nothing from this module and hands back
  // plain strings.
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    if (root.scrollWidth > root.clientWidth)
      faults.push(`page is ${root.scrollWidth}px wide on a ${root.clientWidth}px screen`);
    for (const el of Array.from(
      document.querySelectorAll<HTMLElement>('button, input, textarea, select'),
    )) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue; // not shown
      if (box.height < 40)
        faults.push(`${el.tagName} "${el.textContent || el.id}" is ${box.height}px high`);
      // The half pixel absorbs fractional edges: on a 390 px screen a control ending at 390.4
      // passes and one at 391 is reported. Controls inside .scroll may reach further, because that
      // box scrolls on its own.
      if (box.right > root.clientWidth + 0.5 && !el.closest('.scroll'))
        faults.push(`${el.tagName} "${el.textContent || el.id}" ends at ${box.right}px`);
    }
    return faults;
  });
}

test('the admin page fits a 390 px phone: no sideways page scroll, controls 40 px high', async ({
  page,
  server,
}, testInfo) => {
  expect(page.viewportSize()?.width).toBe(390);
  await page.goto(`${server.url}/admin/`);
  expect(await layoutFaults(page)).toEqual([]);

  await page.getByPlaceholder('username').fill('gudang');
  await page.getByPlaceholder('password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('#login')).toBeHidden();

  // The demo data leaves requests waiting: a table wider than the phone, scrolling in its box.
  const requests = page.locator('#reqs');
  await expect(requests.getByRole('button', { name: 'Acc' }).first()).toBeVisible();
  const box = await page.locator('#requests .scroll').evaluate((el) => ({
    width: el.getBoundingClientRect().width,
    inner: el.scrollWidth,
    overflow: getComputedStyle(el).overflowX,
  }));
  expect(box.width).toBeLessThanOrEqual(390);
  expect(box.overflow).toBe('auto');
  // The table must really be wider than its box; one that happened to fit would prove nothing
  // about the scrolling.
  expect(box.inner).toBeGreaterThan(box.width);
  await page.screenshot({ path: testInfo.outputPath('admin-requests.png') });
  expect(await layoutFaults(page)).toEqual([]);

  for (const [tab, ready] of [
    ['Inbound', '#inb td'],
    ['Versi', '#cur:not(:empty)'],
    ['Barcode', '#codes .code'],
  ] as const) {
    await page.getByRole('button', { name: tab, exact: true }).click();
    await expect(page.locator(ready).first()).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`admin-${tab}.png`) });
    // The tab name stands on both sides only so that a failure shows which tab it came from.
    expect([tab, await layoutFaults(page)]).toEqual([tab, []]);
  }

  // A sideways swipe moves the page nowhere.
  await page.mouse.wheel(400, 0);
  expect(await page.evaluate(() => window.scrollX)).toBe(0);
});

test('signing out of the admin page ends the session on the server', async ({ page, server }) => {
  await page.goto(`${server.url}/admin/`);
  await page.getByPlaceholder('username').fill('gudang');
  await page.getByPlaceholder('password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.locator('#login')).toBeHidden();
  // Taken before Logout, so the very same token can be sent again afterwards.
  const token = await page.evaluate(() => sessionStorage.getItem('token'));
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('#login')).toBeVisible();
  const status = async () =>
    (
      await page.request.get(`${server.api}admin/requests`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).status();
  // Polled, because a visible login form does not prove that the server has already handled the
  // sign-out.
  await expect.poll(status).toBe(401);
});
