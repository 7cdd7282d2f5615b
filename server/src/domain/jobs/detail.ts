import type { Kind } from '../kind.js';
import { days, ENTRY, ENTRY_NAME, type JobContext } from './shared.js';

interface DetailEntry {
  id: number;
  sku_name: string;
  kondisi: number | null;
  status_req: number;
  active: number;
  return_status: number | null;
}

interface EntryRow extends DetailEntry {
  sku_id: number;
  sku_label: string;
}

interface Line {
  sku_id: number;
  name: string;
  qty: number;
}

interface SkuGroup {
  qty: number;
  sku_jenis: string;
  detail: DetailEntry[];
}

export function entryRows(c: JobContext, jobId: number, statusFilter: string): EntryRow[] {
  return c
    .sql(
      `SELECT e.id, e.sku_id, s.name AS sku_label, ${ENTRY_NAME} AS sku_name,
           COALESCE(e.kondisi, 0) AS kondisi, e.status_req, e.active,
           COALESCE(e.return_status, 0) AS return_status
         FROM entries e JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE e.job_id = ? AND ${statusFilter} ORDER BY s.code, e.id`,
    )
    .all(jobId) as EntryRow[];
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

function lines(c: JobContext, jobId: number): Line[] {
  return c
    .sql(
      `SELECT l.sku_id, s.name, l.qty FROM job_lines l JOIN skus s ON s.id = l.sku_id
         WHERE l.job_id = ? ORDER BY s.code`,
    )
    .all(jobId) as Line[];
}

const liveGroups = (c: JobContext, jobId: number): SkuGroup[] =>
  group(lines(c, jobId), entryRows(c, jobId, `e.status_req <> ${ENTRY.ended}`), true);

/** The assets of a job grouped by SKU, as JSON text; cached until the data changes. */
export function detailJson(c: JobContext, kind: Kind, jobId: number): string {
  const key = `${kind}:${jobId}`;
  const cache = c.detailCache;
  const hit = cache.get(key);
  if (hit && hit.generation === c.store.generation) return hit.body;
  const data = c.job(kind, jobId) ? liveGroups(c, jobId) : [];
  const body = JSON.stringify({ success: 1, msg: '', data });
  if (cache.size > 500) cache.clear();
  cache.set(key, { generation: c.store.generation, body });
  return body;
}

/** Request detail: the SKU lines of a request with the entries made so far. */
export function requestDetail(c: JobContext, kind: Kind, jobId: number): SkuGroup[] {
  if (!c.job(kind, jobId)) return [];
  return liveGroups(c, jobId).map((g) => ({
    ...g,
    detail: g.detail.filter((d) => d.active !== 2),
  }));
}

/** Rows of the condition check: the job's entries among the given ids. */
export function conditionRows(
  c: JobContext,
  kind: Kind,
  ids: number[],
): { sku_name: string; dodtlid: number; kondisi: number | null }[] {
  if (ids.length === 0) return [];
  return c
    .sql(
      `SELECT e.id AS dodtlid, e.kondisi, ${ENTRY_NAME} AS sku_name
         FROM entries e JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         JOIN jobs j ON j.id = e.job_id
         WHERE e.id IN (SELECT value FROM json_each(?)) AND e.status_req = ${ENTRY.accepted} AND j.kind = ?
         ORDER BY s.code, e.id`,
    )
    .all(JSON.stringify(ids), kind) as {
    sku_name: string;
    dodtlid: number;
    kondisi: number | null;
  }[];
}

/** Everything the delivery note and the history show of one job. */
export function document(c: JobContext, kind: Kind, jobId: number) {
  const job = c.job(kind, jobId);
  if (!job) return null;
  const entries = c
    .sql(
      `SELECT e.id, s.code AS sku_code, s.name AS sku_name, a.barcode, e.kondisi, e.final_kondisi,
           e.status_req, e.active, e.outcome, e.scanned_at, e.accepted_at, e.ended_at
         FROM entries e JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE e.job_id = ? AND e.asset_id IS NOT NULL ORDER BY s.code, e.id`,
    )
    .all(jobId) as {
    id: number;
    sku_code: string;
    sku_name: string;
    barcode: string;
    kondisi: number | null;
    final_kondisi: number | null;
    status_req: number;
    outcome: string | null;
    scanned_at: string | null;
    accepted_at: string | null;
    ended_at: string | null;
  }[];
  const addons = c
    .sql('SELECT sku, qty, uom, created_at FROM job_addons WHERE job_id = ? ORDER BY id')
    .all(jobId) as { sku: string; qty: string; uom: string; created_at: string }[];
  return {
    job,
    lines: lines(c, jobId),
    entries,
    addons,
    duration: days(job.date_start, job.date_end),
  };
}
