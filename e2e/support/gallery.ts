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
 * Texts whose colours are fixed by the theme and fall short of the 4.5:1 contrast of small
 * text (docs/screens.md lists them). The contrast rule alone is waived for these elements;
 * every other rule still checks them, and every other text must reach 4.5:1.
 */
export const THEME_CONTRAST: ReadonlyArray<{ selector: string; colours: string }> = [
  { selector: '.screen-title', colours: 'lightColor on primaryColor, 4.27:1 (title bars)' },
  { selector: '.login-submit', colours: 'lightColor on primaryColor, 4.27:1' },
  { selector: '.inbound-card-button', colours: 'lightColor on primaryColor, 4.27:1' },
  { selector: '.scan-button', colours: 'lightColor on primaryColor, 4.27:1' },
  { selector: '.login-intro', colours: 'secondaryColor on backgroundColor1, 4.13:1' },
  { selector: '.login-company', colours: 'secondaryColor on backgroundColor1, 4.13:1' },
  { selector: '.menu-hello', colours: 'primarytextColor on bottomNavColor, 2.80:1 (24 px)' },
  { selector: '.menu-name', colours: 'secondaryColor on bottomNavColor, 3.71:1' },
  {
    selector: '.bottom-label',
    colours: 'secondaryColor / primaryColor on bottomNavColor, 3.71:1 / 3.56:1 (tab labels)',
  },
];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** Drops the contrast findings on the theme's own colour pairs listed above. */
async function withoutThemeContrast(page: Page, violations: Violation[]): Promise<Violation[]> {
  const selectors = THEME_CONTRAST.map((t) => t.selector);
  const kept: Violation[] = [];
  for (const violation of violations) {
    if (violation.id !== 'color-contrast') {
      kept.push(violation);
      continue;
    }
    const nodes = [];
    for (const node of violation.nodes) {
      // A target is a path of selectors, one per shadow root on the way to the element.
      const path = node.target.map(String);
      const waived = await page.evaluate(
        ({ path, selectors }) => {
          const chain: Element[] = [];
          let root: Document | ShadowRoot | null = document;
          for (const step of path) {
            const element: Element | null = root?.querySelector(step) ?? null;
            if (!element) return false;
            chain.push(element);
            root = element.shadowRoot;
          }
          return chain.some((element) => selectors.some((s) => element.closest(s)));
        },
        { path, selectors },
      );
      if (!waived) nodes.push(node);
    }
    if (nodes.length > 0) kept.push({ ...violation, nodes });
  }
  return kept;
}

/** Visible texts, inside the UI kit's shadow roots too, drawn in another font than Poppins. */
async function textsNotInPoppins(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const own = Array.from(element.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent?.trim() ?? '')
          .join('');
        if (own === '' || !element.checkVisibility()) continue;
        const family = getComputedStyle(element).fontFamily;
        if (!/^"?Poppins"?(,|$)/.test(family)) found.push(`${own.slice(0, 30)}: ${family}`);
      }
    };
    visit(document);
    return found;
  });
}

/**
 * Waits until every animation with an end has ended (a page sliding in, a dialog fading in), so
 * contrast is measured on the final colours. Looped: an ending animation may start the next.
 */
async function animationsEnded(page: Page): Promise<void> {
  for (;;) {
    const running = await page.evaluate(async () => {
      // Two frames first, so an animation started by the last action is already listed.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // The UI kit animates inside its shadow roots, which the document does not list.
      const all = new Set(document.getAnimations());
      const visit = (root: Document | ShadowRoot) => {
        for (const element of Array.from(root.querySelectorAll('*'))) {
          if (!element.shadowRoot) continue;
          element.shadowRoot.getAnimations().forEach((a) => all.add(a));
          visit(element.shadowRoot);
        }
      };
      visit(document);
      const finite = [...all].filter(
        (a) => a.playState !== 'finished' && a.effect?.getComputedTiming().endTime !== Infinity,
      );
      await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
      return finite.length;
    });
    if (running === 0) return;
  }
}

/**
 * Checks a screen with axe and the font of its texts and, when UPDATE_GALLERY is set, saves its 390×844 picture into
 * docs/screens/<name>.png for the gallery.
 */
export async function inspectScreen(page: Page, name: string, testInfo?: TestInfo) {
  const summary = await seriousAxeFindings(page, name, testInfo);
  if (process.env.UPDATE_GALLERY) {
    await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
  }
  // Soft, so one run checks and pictures every screen of a journey.
  expect.soft(summary, `axe findings on ${name}`).toEqual([]);
  expect.soft(await textsNotInPoppins(page), `texts not in Poppins on ${name}`).toEqual([]);
}

/**
 * The serious and critical axe findings on the page once its animations have ended, one line
 * each; the minor ones are attached to the test's report.
 */
export async function seriousAxeFindings(
  page: Page,
  name: string,
  testInfo?: TestInfo,
): Promise<string[]> {
  await animationsEnded(page);
  const results = await new AxeBuilder({ page }).analyze();
  const violations = await withoutThemeContrast(page, results.violations);
  const blocking = violations.filter((v) => v.impact && BLOCKING.has(v.impact));
  const summary = blocking.map(
    (v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  if (testInfo && violations.length > blocking.length) {
    await testInfo.attach(`${name}-axe-minor`, {
      body: JSON.stringify(
        violations.filter((v) => !blocking.includes(v)),
        null,
        2,
      ),
      contentType: 'application/json',
    });
  }
  return summary;
}
