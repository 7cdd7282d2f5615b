/*
 * Reads and settles asset transfers between jobs of one kind. The reads go straight to the
 * context's repositories; incomingTransfers and transferRows share one query, which the second
 * narrows to chosen items. Accepting works entry by entry inside one transaction: the sending
 * entry ends, then the asset either gets a new entry at the receiving job or is marked lost. An
 * event per asset is collected along the way and stored last.
 */
import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { ASSET_EVENT, CONDITION, ENTRY, OUTCOME } from '../../states.js';
import type { AssetEvent } from '../../db/repos/assetEvents.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { entryLabel, openJob, pairs, type JobContext } from './shared.js';

/** Other open jobs of the same kind, as transfer targets. */
export function targets(context: JobContext, kind: Kind, jobId: number) {
  return context.db.repos.jobs.targets(kind, jobId);
}

/** Approved transfer items waiting at the receiving job. */
export async function incomingTransfers(
  context: JobContext,
  kind: Kind,
  jobId: number,
): Promise<{ id: number; sku_name: string; dari: string }[]> {
  const rows = await context.db.repos.requests.incoming(kind, jobId);
  return rows.map((item) => ({ id: item.id, sku_name: item.sku_name, dari: item.dari }));
}

/** The entries behind the given transfer items of the receiving job. */
export async function transferRows(
  context: JobContext,
  kind: Kind,
  jobId: number,
  itemIds: number[],
): Promise<{ dodtlid: number; kondisi: number; sku_name: string }[]> {
  // Without ids there is nothing to look up; the same query called with no id list serves
  // incomingTransfers, which wants the whole waiting list.
  if (itemIds.length === 0) return [];
  const rows = await context.db.repos.requests.incoming(kind, jobId, itemIds);
  return rows.map((item) => ({
    dodtlid: item.dodtlid,
    kondisi: item.kondisi,
    sku_name: item.sku_name,
  }));
}

/** Ends the sending entries and opens accepted ones here; condition 4 writes the asset off. */
export function acceptTransfer(
  context: JobContext,
  kind: Kind,
  jobId: number,
  entryIds: number[],
  conds: number[],
  by: User | null,
): Promise<string> {
  // Matches each entry id with its condition before the transaction opens, and names the three
  // conditions a receiver may report.
  const received = pairs(entryIds, conds, [CONDITION.ok, CONDITION.notOk, CONDITION.lost]);
  return context.db.transaction(async (repos) => {
    await openJob(repos, kind, jobId);
    // One time for the whole batch, so ended entries, new entries and events carry the same
    // moment.
    const at = now();
    const events: AssetEvent[] = [];
    for (const [id, condition] of received) {
      // Looked up by entry and receiving job together, so an entry not waiting for this job is
      // refused.
      const row = await repos.requests.transferItem(id, jobId);
      if (!row) {
        const asset = await entryLabel(repos, id);
        throw new Refusal(`Asset ${asset} tidak ada di request transfer pekerjaan ini`);
      }
      await repos.requests.itemAccepted(row.item_id);
      await repos.entries.update(row.id, {
        status_req: ENTRY.ended,
        outcome: condition === CONDITION.lost ? OUTCOME.lostInTransfer : OUTCOME.transferred,
        final_kondisi: condition,
        ended_at: at,
      });
      // A lost asset gets no entry here. For example, an ok asset ends as transferred and reopens
      // under jobId with the same SKU, while a lost one ends as lostInTransfer and changes state.
      if (condition === CONDITION.lost) {
        await repos.entries.setAssetState(row.asset_id as number, 'lost');
      } else {
        await repos.entries.insertAccepted(
          jobId,
          row.sku_id,
          row.asset_id as number,
          condition,
          at,
        );
      }
      const lost = condition === CONDITION.lost;
      events.push({
        asset_id: row.asset_id as number,
        kind: lost ? ASSET_EVENT.lost : ASSET_EVENT.transferAccepted,
        at,
        user_id: by?.id ?? null,
        job_id: jobId,
        kondisi: condition,
        detail: lost ? 'hilang saat transfer' : null,
      });
    }
    await repos.assetEvents.append(events);
    return 'Transfer asset berhasil diterima';
  });
}
