/*
 * Checks in a real browser that the history entries and the app's stacked screens move together,
 * whether the user leaves a screen by the browser's own back or by the screen's buttons. Both
 * tests sign in, start from the home page, push the detail and edit screens through
 * openDetailAndEdit, then unwind them. The depth recorded in history.state is the measure: 0 on
 * home, 1 on the detail, 2 on the edit screen.
 */
import type { Page } from '@playwright/test';
import { expect, idle, signIn, test } from '../support/fixtures';
import { back, fromCard, titleOf } from '../support/steps';

const JOB = 'Pameran JIExpo Kemayoran';

const home = (page: Page) => page.getByText('Perkerjaan Project', { exact: true });
const detail = (page: Page) => titleOf(page, 'DATA PROJECT');
const edit = (page: Page) => page.getByText('EDIT SKU ASSETS PROJECT');

/** Counts the job detail's list loads from here on. */
function countDetailLoads(page: Page) {
  // An object rather than a bare number, so that the caller sees increments made after this
  // function has returned.
  const loads = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/api/getDataProjectDtl')) loads.count += 1;
  });
  return loads;
}

/** The stack depth that the current history entry records. */
function depth(page: Page) {
  // An entry without state gives undefined here instead of throwing, so a polled check can keep
  // trying.
  return page.evaluate(() => (history.state as { navDepth?: number } | null)?.navDepth);
}

async function openDetailAndEdit(page: Page) {
  await fromCard(page, JOB, 'DETAIL');
  await expect(detail(page)).toBeVisible();
  await idle(page);
  await page.getByRole('button', { name: 'EDIT', exact: true }).click();
  await expect(edit(page)).toBeVisible();
  await idle(page);
}

test.describe('the browser history follows the screen stack', () => {
  test('back closes the top screen, the one under it reloads, forward keeps the stack', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'project');
    await expect(home(page)).toBeVisible();
    // Signing in may leave entries of its own, so the growth is compared and not the absolute
    // length.
    const startLength = await page.evaluate(() => history.length);
    await openDetailAndEdit(page);
    // One entry per pushed screen.
    expect(await page.evaluate(() => history.length)).toBe(startLength + 2);

    // Attached after both screens have opened and gone idle, so the loads from opening them don't
    // count; the expected 1 is the reload caused by closing the edit screen.
    const loads = countDetailLoads(page);
    await page.goBack();
    await expect(edit(page)).toHaveCount(0);
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => loads.count).toBe(1);
    await idle(page);

    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    // Forward cannot bring a closed screen back; it leaves the home page as it is.
    await page.goForward();
    await expect(home(page)).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (history.state as { navDepth?: number }).navDepth))
      .toBe(0);

    // The stack still works after the round trip, and back and forward agree with it.
    await openDetailAndEdit(page);
    await page.goBack();
    await expect(detail(page)).toBeVisible();
    await idle(page);
    // Forward lands on the entry that was the edit screen's, yet the depth must settle at 1,
    // matching the detail still on show.
    await page.goForward();
    await expect.poll(() => depth(page)).toBe(1);
    await expect(detail(page)).toBeVisible();
    await expect(edit(page)).toHaveCount(0);
    await page.goBack();
    await expect(home(page)).toBeVisible();
  });

  test("the screens' own back arrows step the history back with them", async ({ page, server }) => {
    await signIn(page, server, 'project');
    await expect(home(page)).toBeVisible();
    // A function, not a value: poll calls it again on every try and so reads the current entry.
    const startDepth = () => depth(page);
    await openDetailAndEdit(page);
    expect(await startDepth()).toBe(2);
    await page.getByRole('button', { name: 'Tutup' }).click();
    await expect(detail(page)).toBeVisible();
    await expect.poll(startDepth).toBe(1);
    await back(page);
    await expect(home(page)).toBeVisible();
    await expect.poll(startDepth).toBe(0);
    // Forward after the arrows brings nothing back either.
    await page.goForward();
    await expect(home(page)).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
  });
});
