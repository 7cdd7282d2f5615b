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
    for (const line of lines)
      groups.set(line.sku_id, { qty: line.qty, sku_jenis: line.name, detail: [] });
  for (const entry of entries) {
    let skuGroup = groups.get(entry.sku_id);
    if (!skuGroup) {
      const line = lines.find((requested) => requested.sku_id === entry.sku_id);
      skuGroup = { qty: line ? line.qty : 0, sku_jenis: entry.sku_label, detail: [] };
      groups.set(entry.sku_id, skuGroup);
    }
    skuGroup.detail.push({
      id: entry.id,
      sku_name: entry.sku_name,
      kondisi: entry.kondisi,
      status_req: entry.status_req,
      active: entry.active,
      return_status: entry.return_status,
    });
  }
  // Assets that came by transfer are listed beyond the requested quantity; the header's
  // count never reads less than the rows under it.
  for (const skuGroup of groups.values())
    skuGroup.qty = keepEmpty
      ? Math.max(skuGroup.qty, skuGroup.detail.length)
      : skuGroup.detail.length;
  return [...groups.values()];
}

const liveGroups = async (repos: Repos, jobId: number): Promise<SkuGroup[]> =>
  group(await repos.jobs.lines(jobId), await repos.entries.rows(jobId, 'live'), true);

/**
 * The assets of a job grouped by SKU, as JSON text. Kept per job while the job's version in
 * the database stays, so a change made at any instance is seen at once.
 */
export async function detailJson(context: JobContext, kind: Kind, jobId: number): Promise<string> {
  const key = `${kind}:${jobId}`;
  const cache = context.detailCache;
  const version = await context.db.repos.jobs.version(kind, jobId);
  if (version === undefined) return JSON.stringify({ success: 1, msg: '', data: [] });
  const hit = cache.get(key);
  if (hit && hit.version === version) return hit.body;
  // Read in one transaction so the lines, the entries and the version belong together.
  const body = await context.db.transaction(
    async (repos) => {
      const current = await repos.jobs.version(kind, jobId);
      const data = current === undefined ? [] : await liveGroups(repos, jobId);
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
export async function requestDetail(
  context: JobContext,
  kind: Kind,
  jobId: number,
): Promise<SkuGroup[]> {
  const repos = context.db.repos;
  if (!(await repos.jobs.job(kind, jobId))) return [];
  return (await liveGroups(repos, jobId)).map((skuGroup) => ({
    ...skuGroup,
    detail: skuGroup.detail.filter((row) => row.active !== ACTIVE.expected),
  }));
}

/** Rows of the condition check: the job's entries among the given ids. */
export async function conditionRows(
  context: JobContext,
  kind: Kind,
  ids: number[],
): Promise<{ sku_name: string; dodtlid: number; kondisi: number | null }[]> {
  if (ids.length === 0) return [];
  return context.db.repos.entries.conditionRows(kind, ids);
}

/** Entries whose return was approved, to be scanned back. */
export async function returnGroups(
  context: JobContext,
  kind: Kind,
  jobId: number,
): Promise<SkuGroup[]> {
  const repos = context.db.repos;
  if (!(await repos.jobs.job(kind, jobId))) return [];
  return group([], await repos.entries.rows(jobId, ENTRY.returnApproved), false);
}

/** Everything the delivery note and the history show of one job. */
export async function document(context: JobContext, kind: Kind, jobId: number) {
  const repos = context.db.repos;
  const job = await repos.jobs.job(kind, jobId);
  if (!job) return null;
  return {
    job,
    lines: await repos.jobs.lines(jobId),
    entries: await repos.entries.documentRows(jobId),
    addons: await repos.jobs.addons(jobId),
    duration: days(job.date_start, job.date_end),
    photos: await repos.photos.forJob(jobId),
    signatures: await repos.signatures.forJob(jobId),
  };
}
