/**
 * The job detail in the app's own web build, signed in as a project user against a fake of
 * the API that serves a job of 5,000 assets in 50 SKU groups and one of 50. Each sample opens
 * the app afresh, waits until it is idle, taps DETAIL on the job's card and times until the
 * first asset row is painted; the sample of the big job then times checkbox taps.
 */
import type { Browser, Page } from '@playwright/test';
import { benchJob } from './jobDetailData';
import { json, serve, signIn, throttledPage, type Served } from './harness';

export const GOAL_TAP_TO_ROW_MS = 400;
export const GOAL_TICK_MS = 30;

/** The jobs on the home page: id to its number of assets. */
export const JOBS = { 1: { groups: 50, perGroup: 100 }, 2: { groups: 5, perGroup: 10 } } as const;
export type JobId = keyof typeof JOBS;
export const assetsOf = (id: JobId) => JOBS[id].groups * JOBS[id].perGroup;

const TICKS = 20;

const SIGNED_IN: Record<string, unknown> = {
  value: true,
  id: 7,
  username: 'bench',
  email: 'bench@example.com',
  name: 'Bench',
  id_roles: 6,
  tehnic: 0,
  tehnic_sj: 0,
  project: 1,
  project_sj: 1,
  tehnic_history: 0,
  project_history: 0,
  token: 'bench-token',
};

const details = new Map<string, string>(
  Object.entries(JOBS).map(([id, size]) => [
    id,
    JSON.stringify(benchJob(size.groups, size.perGroup)),
  ]),
);

/** Serves the build with the few endpoints a project user's home page and job detail call. */
export function serveWithFakeApi(dist: string): Promise<Served> {
  return serve(dist, (endpoint, url, response) => {
    switch (endpoint) {
      case 'getVersionApk':
        return json(response, { versi: '0', note: '', link: '' });
      case 'getDataProject':
        return json(
          response,
          Object.keys(JOBS).map((id) => ({
            id: Number(id),
            project_name: `Gedung ${id}`,
            name: 'Budi',
            date_start: '2024-05-01',
            date_end: '2024-06-30',
            duration: 60,
            status: 1,
          })),
        );
      case 'getDataProjectDtl': {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(details.get(url.searchParams.get('project_id') ?? '') ?? '{"data":[]}');
        return true;
      }
      default:
        return json(response, { success: 1, msg: '', data: [] });
    }
  });
}

/** Opens the app signed in and waits until its home page is listed and it has gone idle. */
export async function openHome(page: Page, origin: string): Promise<void> {
  await signIn(page, SIGNED_IN);
  await page.goto(`${origin}/`);
  await page.locator('.job-card').first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  // What the app does when idle after sign-in happens now, as it would before a user's tap.
  await page.evaluate(`new Promise((resolve) => {
    setTimeout(() => requestIdleCallback(() => resolve(), { timeout: 5000 }), 1000);
  })`);
  await page.waitForLoadState('networkidle');
}

/** Taps DETAIL on the job's card; from the tap until the first asset row has been painted. */
export async function tapToFirstRow(page: Page, jobId: JobId): Promise<number> {
  const card = page.locator('.job-card').nth(Number(jobId) - 1);
  await card.click();
  await card.getByRole('button', { name: 'DETAIL' }).waitFor();
  // Passed as text: the TypeScript loader would add helpers the page does not have.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    const card = document.querySelectorAll('.job-card')[${Number(jobId) - 1}];
    const button = card && card.querySelector('.job-action.info');
    if (!button) return reject(new Error('no DETAIL button'));
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.detail-asset')) return;
      watch.disconnect();
      // The next frame paints the row; the message after it runs once it has been drawn.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          performance.mark('detail-painted');
          resolve(performance.now() - start);
        };
        channel.port2.postMessage(null);
      });
    });
    watch.observe(document.body, { childList: true, subtree: true });
    const start = performance.now();
    // Marks for a performance trace of the same tap.
    performance.mark('detail-tap');
    button.click();
  })`);
}

/** Ticks visible checkboxes one by one; each time, from the tap to the next paint. */
async function tickTimes(page: Page, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    times.push(
      await page.evaluate<number>(`new Promise((resolve, reject) => {
        const boxes = document.querySelectorAll('.detail-tick');
        const box = boxes[${i} % boxes.length];
        if (!box) return reject(new Error('no checkbox on screen'));
        const before = box.checked;
        const start = performance.now();
        box.click();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            if (box.checked === before) reject(new Error('the tap did not tick'));
            else resolve(performance.now() - start);
          };
          channel.port2.postMessage(null);
        });
      })`),
    );
  }
  return times;
}

/** How many asset rows are in the document and how tall the list is. */
function listShape(page: Page): Promise<{ rows: number; heads: number; height: number }> {
  return page.evaluate(() => ({
    rows: document.querySelectorAll('.detail-asset').length,
    heads: document.querySelectorAll('.detail-group-head').length,
    height: document.querySelector('.detail-list')?.scrollHeight ?? 0,
  }));
}

export interface DetailSample {
  tapToRow: number;
  ticks: number[];
  rows: number;
}

/** One sample: a fresh app, the tap on DETAIL, then (optionally) checkbox taps. */
export async function detailSample(
  browser: Browser,
  served: Served,
  jobId: JobId,
  ticks = false,
): Promise<DetailSample> {
  const { context, page } = await throttledPage(browser);
  try {
    await openHome(page, served.origin);
    const tapToRow = await tapToFirstRow(page, jobId);
    const shape = await listShape(page);
    if (shape.rows === 0 || shape.heads === 0) throw new Error(`job ${jobId}: no rows shown`);
    return { tapToRow, rows: shape.rows, ticks: ticks ? await tickTimes(page, TICKS) : [] };
  } finally {
    await context.close();
  }
}
