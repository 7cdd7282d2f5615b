import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, type TestInfo } from '@playwright/test';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const screensDir = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'docs',
  'screens',
);

/** Impacts that fail a screen; minor and moderate findings are reported but do not fail. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Checks a screen with axe and, when UPDATE_GALLERY is set, saves its 390×844 picture into
 * docs/screens/<name>.png for the gallery.
 */
export async function inspectScreen(page: Page, name: string, testInfo?: TestInfo) {
  // Let entrance animations finish so contrast is measured on the final colours.
  await page.waitForTimeout(400);
  const results = await new AxeBuilder({ page }).analyze();
  const blocking = results.violations.filter((v) => v.impact && BLOCKING.has(v.impact));
  const summary = blocking.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  if (testInfo && results.violations.length > blocking.length) {
    await testInfo.attach(`${name}-axe-minor`, {
      body: JSON.stringify(
        results.violations.filter((v) => !blocking.includes(v)),
        null,
        2,
      ),
      contentType: 'application/json',
    });
  }
  if (process.env.UPDATE_GALLERY) {
    await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
  }
  expect(summary, `axe findings on ${name}`).toEqual([]);
}
