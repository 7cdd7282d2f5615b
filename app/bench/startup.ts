/**
 * Start-up: the app's web build against a blank Ionic React app built with the same
 * toolchain. Each run times, from navigation start, until the first text field is shown and
 * takes typing. Runs alternate between the two builds so drift on the machine hits both alike.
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
  times: Record<string, number[]>;
  medians: Record<string, number>;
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

async function timeOnce(browser: Browser, origin: string, field: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    // Passed as text: the TypeScript loader would add helpers the page does not have.
    await page.addInitScript(`
      window.__ready = new Promise((resolve) => {
        const ready = () => {
          const input = document.querySelector(${JSON.stringify(field)});
          if (!input || input.disabled || input.offsetParent === null) return false;
          if (getComputedStyle(input).visibility !== 'visible') return false;
          // The frame that shows the field is the moment it can be used.
          requestAnimationFrame(() => resolve(performance.now()));
          return true;
        };
        const watch = new MutationObserver(() => {
          if (ready()) watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true, attributes: true });
      });
    `);
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    const ms = await page.evaluate(
      () => (window as unknown as { __ready: Promise<number> }).__ready,
    );
    // Prove that it takes typing.
    const input = page.locator(field);
    await input.pressSequentially('ok');
    const typed = await input.inputValue();
    if (typed !== 'ok') throw new Error(`the field took "${typed}"`);
    return ms;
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
  times: Record<string, number[]>,
): Promise<void> {
  const order = round % 2 === 0 ? targets : [...targets].reverse();
  for (const target of order) {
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
  times: Record<string, number[]>,
): StartupResult {
  const medians: Record<string, number> = {};
  const initialKb: Record<string, number> = {};
  for (const target of targets) {
    medians[target.name] = median(times[target.name] ?? []);
    initialKb[target.name] = initialJsGzip(target.dist) / 1024;
  }
  return { times, medians, initialKb };
}
