import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { CONDITION, ENTRY, OUTCOME } from '../../states.js';
import type { Kind } from '../kind.js';
import { entryLabel, openJob, pairs, type JobContext } from './shared.js';

/** Other open jobs of the same kind, as transfer targets. */
export function targets(c: JobContext, kind: Kind, jobId: number) {
  return c.db.repos.jobs.targets(kind, jobId);
}

/** Approved transfer items waiting at the receiving job. */
export async function incomingTransfers(
  c: JobContext,
  kind: Kind,
  jobId: number,
): Promise<{ id: number; sku_name: string; dari: string }[]> {
  const rows = await c.db.repos.requests.incoming(kind, jobId);
  return rows.map((i) => ({ id: i.id, sku_name: i.sku_name, dari: i.dari }));
}

/** The entries behind the given transfer items of the receiving job. */
export async function transferRows(
  c: JobContext,
  kind: Kind,
  jobId: number,
  itemIds: number[],
): Promise<{ dodtlid: number; kondisi: number; sku_name: string }[]> {
  if (itemIds.length === 0) return [];
  const rows = await c.db.repos.requests.incoming(kind, jobId, itemIds);
  return rows.map((i) => ({ dodtlid: i.dodtlid, kondisi: i.kondisi, sku_name: i.sku_name }));
}

/** Ends the sending entries and opens accepted ones here; condition 4 writes the asset off. */
export function acceptTransfer(
  c: JobContext,
  kind: Kind,
  jobId: number,
  entryIds: number[],
  conds: number[],
): Promise<string> {
  const received = pairs(entryIds, conds, [1, 2, 4]);
  return c.db.transaction(async (r) => {
    await openJob(r, kind, jobId);
    const t = now();
    for (const [id, k] of received) {
      const row = await r.requests.transferItem(id, jobId);
      if (!row) {
        const asset = await entryLabel(r, id);
        throw new Refusal(`Asset ${asset} tidak ada di request transfer pekerjaan ini`);
      }
      await r.requests.itemAccepted(row.item_id);
      await r.entries.update(row.id, {
        status_req: ENTRY.ended,
        outcome: k === CONDITION.lost ? OUTCOME.lostInTransfer : OUTCOME.transferred,
        final_kondisi: k,
        ended_at: t,
      });
      if (k === CONDITION.lost) {
        await r.entries.setAssetState(row.asset_id as number, 'lost');
      } else {
        await r.entries.insertAccepted(jobId, row.sku_id, row.asset_id as number, k, t);
      }
    }
    return 'Transfer asset berhasil diterima';
  });
}
