/*
 * Takes approved returns back in two steps, each in a transaction that first locks the job.
 * checkReturn sets an entry's return_status to scannedBack and leaves its status_req alone;
 * setIdle then ends the entry and moves its asset by the condition given. An entry reported lost
 * can go to setIdle without a scan. Both steps append to the asset's events.
 */
import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { ASSET_EVENT, CONDITION, ENTRY, OUTCOME, RETURN_STATUS } from '../../states.js';
import type { AssetEvent } from '../../db/repos/assetEvents.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { entryLabel, pairs, type JobContext } from './shared.js';

/** Marks a returning asset as scanned back. */
export function checkReturn(
  context: JobContext,
  kind: Kind,
  jobId: number,
  barcode: string,
  by: User | null,
): Promise<string> {
  return context.db.transaction(async (repos) => {
    // Only the job's existence is tested, where openJob would also demand the open state.
    if ((await repos.jobs.lockState(kind, jobId)) === undefined)
      throw new Refusal('Pekerjaan tidak ditemukan');
    const entry = await repos.entries.returning(jobId, barcode.trim());
    if (!entry) throw new Refusal('Barcode tidak ada di daftar return pekerjaan ini');
    if (entry.return_status === RETURN_STATUS.scannedBack) throw new Refusal('Asset sudah di scan');
    await repos.entries.update(entry.id, { return_status: RETURN_STATUS.scannedBack });
    await repos.assetEvents.append([
      {
        asset_id: entry.asset_id as number,
        kind: ASSET_EVENT.returnScanned,
        at: now(),
        user_id: by?.id ?? null,
        job_id: jobId,
      },
    ]);
    return 'Asset return diterima';
  });
}

/** How a return ends on the asset's road, by the condition it came back in. */
const RETURNED_AS: Record<number, AssetEvent['kind']> = {
  [CONDITION.ok]: ASSET_EVENT.backToIdle,
  [CONDITION.notOk]: ASSET_EVENT.maintenance,
  [CONDITION.lost]: ASSET_EVENT.lost,
};

/** Ends returned entries; each asset goes to stock, maintenance or lost by its condition. */
export function setIdle(
  context: JobContext,
  kind: Kind,
  jobId: number,
  ids: number[],
  conds: number[],
  by: User | null,
): Promise<string> {
  // Runs before any promise exists, so its refusals are thrown directly and a catch chained on the
  // result misses them; await inside a try sees both.
  const returned = pairs(ids, conds, [CONDITION.ok, CONDITION.notOk, CONDITION.lost]);
  return context.db.transaction(async (repos) => {
    if ((await repos.jobs.lockState(kind, jobId)) === undefined)
      throw new Refusal('Pekerjaan tidak ditemukan');
    // Keyed by id, so the order of the rows does not matter and an id that is no entry of this job
    // turns up as missing below.
    const found = new Map(
      (await repos.entries.lockedOfJob(jobId, ids)).map((entry) => [entry.id, entry]),
    );
    const at = now();
    const events: AssetEvent[] = [];
    for (const [id, condition] of returned) {
      const entry = found.get(id);
      if (!entry || entry.status_req !== ENTRY.returnApproved)
        throw new Refusal(`Asset ${await entryLabel(repos, id)} tidak ada di daftar return`);
      // Past these three checks a scanned asset ends as ok or notOk, and one reported lost ends as
      // lost. Earlier pairs may already be updated when a later one is refused, so the whole loop
      // must stay in one transaction.
      if (entry.return_status === RETURN_STATUS.toScan)
        throw new Refusal('Masih ada asset yang belum di scan');
      if (entry.return_status === RETURN_STATUS.reportedLost && condition !== CONDITION.lost)
        throw new Refusal('Asset hilang hanya bisa dipilih hilang');
      if (entry.return_status === RETURN_STATUS.scannedBack && condition === CONDITION.lost)
        throw new Refusal('Asset yang sudah di scan tidak hilang');
      await repos.entries.update(id, {
        status_req: ENTRY.ended,
        outcome: OUTCOME.returned,
        final_kondisi: condition,
        ended_at: at,
      });
      await repos.entries.setAssetState(
        entry.asset_id as number,
        condition === CONDITION.ok
          ? 'idle'
          : condition === CONDITION.notOk
            ? 'maintenance'
            : 'lost',
      );
      // The kind must agree with the state just set: ok gives 'idle' and backToIdle. pairs has let
      // in only the three conditions that RETURNED_AS lists.
      events.push({
        asset_id: entry.asset_id as number,
        kind: RETURNED_AS[condition] ?? ASSET_EVENT.lost,
        at,
        user_id: by?.id ?? null,
        job_id: jobId,
        kondisi: condition,
      });
    }
    // Appended once after the loop, so all the events share one time.
    await repos.assetEvents.append(await repos.assetEvents.atHomeRacks(events));
    return 'Asset sudah dikembalikan ke gudang';
  });
}
