import type { EntryRow, Line, Repos } from '../../db/index.js';
import { ACTIVE, ENTRY } from '../../states.js';
import type { Kind } from '../kind.js';
import { days, type JobContext } from './shared.js';

interface DetailEntry {
  id: number;
  sku_name: string;
  kondisi: number | null;
  status_req: number;
  active: number;
  return_status: number | null;
}

interface SkuGroup {
  qty: number;
  sku_jenis: string;
  detail: DetailEntry[];
}

/**
 * Entries grouped by SKU. With keepEmpty every SKU line shows, with its requested quantity;
 * without, only SKUs that have entries, counted.
 */
export function group(lines: Line[], entries: EntryRow[], keepEmpty: boolean): SkuGroup[] {
  const groups = new Map<number, SkuGroup>();
  if (keepEmpty)
    for (const l of lines) groups.set(l.sku_id, { qty: l.qty, sku_jenis: l.name, detail: [] });
  for (const e of entries) {
    let g = groups.get(e.sku_id);
    if (!g) {
      const line = lines.find((l) => l.sku_id === e.sku_id);
      g = { qty: line ? line.qty : 0, sku_jenis: e.sku_label, detail: [] };
      groups.set(e.sku_id, g);
    }
    g.detail.push({
      id: e.id,
      sku_name: e.sku_name,
      kondisi: e.kondisi,
      status_req: e.status_req,
      active: e.active,
      return_status: e.return_status,
    });
  }
  // Assets that came by transfer are listed beyond the requested quantity; the header's
  // count never reads less than the rows under it.
  for (const g of groups.values())
    g.qty = keepEmpty ? Math.max(g.qty, g.detail.length) : g.detail.length;
  return [...groups.values()];
}

const liveGroups = async (r: Repos, jobId: number): Promise<SkuGroup[]> =>
  group(await r.jobs.lines(jobId), await r.entries.rows(jobId, 'live'), true);

/**
 * The assets of a job grouped by SKU, as JSON text. Kept per job while the job's version in
 * the database stays, so a change made at any instance is seen at once.
 */
export async function detailJson(c: JobContext, kind: Kind, jobId: number): Promise<string> {
  const key = `${kind}:${jobId}`;
  const cache = c.detailCache;
  const version = await c.db.repos.jobs.version(kind, jobId);
  if (version === undefined) return JSON.stringify({ success: 1, msg: '', data: [] });
  const hit = cache.get(key);
  if (hit && hit.version === version) return hit.body;
  // Read in one transaction so the lines, the entries and the version belong together.
  const body = await c.db.transaction(
    async (r) => {
      const current = await r.jobs.version(kind, jobId);
      const data = current === undefined ? [] : await liveGroups(r, jobId);
      const text = JSON.stringify({ success: 1, msg: '', data });
      if (current !== undefined) {
        if (cache.size > 500) cache.clear();
        cache.set(key, { version: current, body: text });
      }
      return text;
    },
    { readOnly: true },
  );
  return body;
}

/** Request detail: the SKU lines of a request with the entries made so far. */
export async function requestDetail(c: JobContext, kind: Kind, jobId: number): Promise<SkuGroup[]> {
  const r = c.db.repos;
  if (!(await r.jobs.job(kind, jobId))) return [];
  return (await liveGroups(r, jobId)).map((g) => ({
    ...g,
    detail: g.detail.filter((d) => d.active !== ACTIVE.expected),
  }));
}

/** Rows of the condition check: the job's entries among the given ids. */
export async function conditionRows(
  c: JobContext,
  kind: Kind,
  ids: number[],
): Promise<{ sku_name: string; dodtlid: number; kondisi: number | null }[]> {
  if (ids.length === 0) return [];
  return c.db.repos.entries.conditionRows(kind, ids);
}

/** Entries whose return was approved, to be scanned back. */
export async function returnGroups(c: JobContext, kind: Kind, jobId: number): Promise<SkuGroup[]> {
  const r = c.db.repos;
  if (!(await r.jobs.job(kind, jobId))) return [];
  return group([], await r.entries.rows(jobId, ENTRY.returnApproved), false);
}

/** Everything the delivery note and the history show of one job. */
export async function document(c: JobContext, kind: Kind, jobId: number) {
  const r = c.db.repos;
  const job = await r.jobs.job(kind, jobId);
  if (!job) return null;
  return {
    job,
    lines: await r.jobs.lines(jobId),
    entries: await r.entries.documentRows(jobId),
    addons: await r.jobs.addons(jobId),
    duration: days(job.date_start, job.date_end),
  };
}
