/*
 * Measures the job detail as a finger on a small screen would meet it: whether the action buttons
 * fit or visibly scroll, and whether the condition radios are large enough to tap. Both tests open
 * the same job through openDetail and then work with real layout boxes, not class names or styles.
 * Since a measurement is taken once and not retried, each follows a wait for the layout to be
 * ready.
 */
import type { Page } from '@playwright/test';
import { expect, idle, scanBarcode, signIn, test } from '../support/fixtures';
import { fromCard, titleOf } from '../support/steps';

const JOB = 'Pameran JIExpo Kemayoran';

async function openDetail(page: Page) {
  await fromCard(page, JOB, 'DETAIL');
  await expect(titleOf(page, 'DATA PROJECT')).toBeVisible();
  await idle(page);
}

/** The action row and where each of its buttons lies, in the row's own visible box. */
async function actionRow(page: Page) {
  const row = page.locator('.detail-actions');
  // evaluate doesn't retry, so all four buttons must be present before they are measured.
  await expect(row.getByRole('button')).toHaveCount(4);
  // Runs inside the browser and returns plain numbers, strings and booleans, because DOM elements
  // can't be passed back as values.
  return row.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return {
      scrolls: element.scrollWidth > element.clientWidth,
      fades: element.getAttribute('data-more') === 'true',
      buttons: Array.from(element.querySelectorAll('button')).map((button) => {
        const b = button.getBoundingClientRect();
        // Taking off the row's own left edge makes 0 to width the visible range; a button beyond
        // width is cut off on the right.
        return { label: button.textContent, left: b.left - box.left, right: b.right - box.left };
      }),
      width: box.width,
    };
  });
}

test.describe('the job detail on a phone', () => {
  test('at 390 px all four buttons show whole; narrower the row scrolls and shows that it does', async ({
    page,
    server,
  }) => {
    await signIn(page, server, 'project');
    await openDetail(page);
    const wide = await actionRow(page);
    expect(wide.buttons.map((b) => b.label)).toEqual(['EDIT', 'RETURN', 'TRANSFER', 'KONFIRMASI']);
    expect(wide.scrolls).toBe(false);
    expect(wide.fades).toBe(false);
    for (const button of wide.buttons) {
      expect(button.left).toBeGreaterThanOrEqual(0);
      // Half a pixel of slack absorbs fractional layout sizes.
      expect(button.right).toBeLessThanOrEqual(wide.width + 0.5);
    }

    await page.setViewportSize({ width: 340, height: 844 });
    // The attribute follows the resize with a delay, so it is awaited before the row is measured
    // again.
    await expect(page.locator('.detail-actions')).toHaveAttribute('data-more', 'true');
    const narrow = await actionRow(page);
    expect(narrow.scrolls).toBe(true);
    // The cut button is partly in view, under the fade.
    const cut = narrow.buttons.find((b) => b.right > narrow.width);
    expect(cut, JSON.stringify(narrow)).toBeDefined();
    // More than 20 px of the cut button must show. In a row 300 px wide, one starting at 270
    // passes and one starting at 285 fails.
    expect(cut?.left).toBeLessThan(narrow.width - 20);
    // Scrolled to the end, the last button is whole and the fade is gone.
    await page.locator('.detail-actions').evaluate((element) => {
      // The browser clamps scrollLeft to its maximum, so the full scrollWidth is sure to reach the
      // end.
      element.scrollLeft = element.scrollWidth;
    });
    await expect(page.locator('.detail-actions')).toHaveAttribute('data-more', 'false');
    await page.getByRole('button', { name: 'KONFIRMASI' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('kondisi kosong');
  });

  test('each condition radio with its label is a 40 px target, and the page may be zoomed', async ({
    page,
    server,
  }) => {
    const viewport = await page.request.get(server.url);
    // Looks at the HTML as served. The word boundary keeps a limit such as maximum-scale=10 from
    // matching.
    expect(await viewport.text()).not.toMatch(/user-scalable=no|maximum-scale=1(\.0)?\b/);

    await signIn(page, server, 'project');
    await openDetail(page);
    await page.getByRole('button', { name: 'SCAN', exact: true }).click();
    await scanBarcode(page, 'PRJ-0040');
    await idle(page);
    const radios = page.getByRole('radiogroup', { name: /Kondisi .*PRJ-0040/ });
    for (const name of ['OK', 'NOT OK']) {
      // The anchors keep 'OK' from also finding the 'NOT OK' label.
      const label = radios.locator('label', { hasText: new RegExp(`^${name}$`) });
      const box = await label.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(40);
      expect(box?.height).toBeGreaterThanOrEqual(40);
      // A tap near the target's edge, well away from the small radio, still chooses it.
      const input = label.locator('input');
      const dot = await input.boundingBox();
      if (!box || !dot) throw new Error('no box');
      // Aims 3 px inside the label's top right corner: a label at x 100, y 200 and 60 px wide is
      // clicked at 157, 203.
      await page.mouse.click(box.x + box.width - 3, box.y + 3);
      await expect(input).toBeChecked();
      // Proves that the click landed to the right of the radio itself, so it was the label that
      // chose it.
      expect(box.x + box.width - 3).toBeGreaterThan(dot.x + dot.width);
    }
  });
});
