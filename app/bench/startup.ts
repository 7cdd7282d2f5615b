/**
 * Start-up: the app's web build against a blank Ionic React app built with the same
 * toolchain, both served the same way (one static server, no compression, a fresh browser
 * context, so cold caches, for every run). Each run times, from navigation start, until the
 * first text field is shown and until it takes a keystroke. Runs alternate between the builds
 * so drift on the machine hits all alike.
 */
import type { Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { median, serve, throttledPage, type Served } from './harness';

export const GOAL_RATIO = 0.8;
export const GOAL_INITIAL_KB = 200;

export interface StartupTarget {
  name: string;
  dist: string;
  /** The field that must take typing. */
  field: string;
}

export interface StartupResult {
  /** Median time until the field took the first keystroke, per target. */
  medians: Record<string, number>;
  /** Median time until the field was shown, per target. */
  shownMedians: Record<string, number>;
  /** Gzip size of the JavaScript each build loads before anything runs, in KB. */
  initialKb: Record<string, number>;
}

/** The gzip size of the JavaScript the index page loads before anything runs. */
export function initialJsGzip(dist: string): number {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [
    ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].map((m) => m[1] ?? '');
  return scripts.reduce(
    (sum, src) => sum + gzipSync(readFileSync(path.join(dist, src)), { level: 9 }).length,
    0,
  );
}

/** One start-up: when the field was first shown, and when it took the first keystroke. */
export interface StartupSample {
  shown: number;
  typed: number;
}

async function timeOnce(browser: Browser, origin: string, field: string): Promise<StartupSample> {
  const { context, page } = await throttledPage(browser);
  try {
    // Passed as text: the TypeScript loader would add helpers the page does not have.
    // In the frame that shows the field, the field takes focus as a tap would give it; a key
    // is sent at once, and the time runs until the page hands that key to the field. So work
    // a build puts off until just after its first frame still counts when it holds up typing.
    await page.addInitScript(`
      let typed;
      window.__typed = new Promise((resolve) => { typed = resolve; });
      window.__shown = new Promise((resolve) => {
        const ready = () => {
          const input = document.querySelector(${JSON.stringify(field)});
          if (!input || input.disabled || input.offsetParent === null) return false;
          if (getComputedStyle(input).visibility !== 'visible') return false;
          requestAnimationFrame(() => {
            const shown = performance.now();
            input.addEventListener('input', () => typed(performance.now()), { once: true });
            input.focus();
            resolve(shown);
          });
          return true;
        };
        const watch = new MutationObserver(() => {
          if (ready()) watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true, attributes: true });
      });
    `);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const shown = await page.evaluate(
      () => (window as unknown as { __shown: Promise<number> }).__shown,
    );
    await page.keyboard.type('o');
    const typed = await page.evaluate(
      () => (window as unknown as { __typed: Promise<number> }).__typed,
    );
    await page.keyboard.type('k');
    const value = await page.locator(field).inputValue();
    if (value !== 'ok') throw new Error(`the field took "${value}"`);
    return { shown, typed };
  } finally {
    await context.close();
  }
}

/**
 * One start-up sample of every target, in turn; call it once per round so that rounds of
 * other benchmarks can be interleaved with it.
 */
export async function startupRound(
  browser: Browser,
  targets: readonly (StartupTarget & { served: Served })[],
  round: number,
  times: Record<string, StartupSample[]>,
): Promise<void> {
  const turn = round % targets.length;
  for (const target of [...targets.slice(turn), ...targets.slice(0, turn)]) {
    (times[target.name] ??= []).push(await timeOnce(browser, target.served.origin, target.field));
  }
}

export async function openStartupTargets(
  targets: readonly StartupTarget[],
): Promise<(StartupTarget & { served: Served })[]> {
  return Promise.all(targets.map(async (t) => ({ ...t, served: await serve(t.dist) })));
}

export function startupResult(
  targets: readonly StartupTarget[],
  times: Record<string, StartupSample[]>,
): StartupResult {
  const medians: Record<string, number> = {};
  const shownMedians: Record<string, number> = {};
  const initialKb: Record<string, number> = {};
  for (const target of targets) {
    const samples = times[target.name] ?? [];
    medians[target.name] = median(samples.map((sample) => sample.typed));
    shownMedians[target.name] = median(samples.map((sample) => sample.shown));
    initialKb[target.name] = initialJsGzip(target.dist) / 1024;
  }
  return { medians, shownMedians, initialKb };
}
