import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { CONDITION, ENTRY, OUTCOME, RETURN_STATUS } from '../../states.js';
import type { Kind } from '../kind.js';
import { entryLabel, pairs, type JobContext } from './shared.js';

/** Marks a returning asset as scanned back. */
export function checkReturn(
  c: JobContext,
  kind: Kind,
  jobId: number,
  barcode: string,
): Promise<string> {
  return c.db.transaction(async (r) => {
    if ((await r.jobs.lockState(kind, jobId)) === undefined)
      throw new Refusal('Pekerjaan tidak ditemukan');
    const e = await r.entries.returning(jobId, barcode.trim());
    if (!e) throw new Refusal('Barcode tidak ada di daftar return pekerjaan ini');
    if (e.return_status === RETURN_STATUS.scannedBack) throw new Refusal('Asset sudah di scan');
    await r.entries.update(e.id, { return_status: RETURN_STATUS.scannedBack });
    return 'Asset return diterima';
  });
}

/** Ends returned entries; each asset goes to stock, maintenance or lost by its condition. */
export function setIdle(
  c: JobContext,
  kind: Kind,
  jobId: number,
  ids: number[],
  conds: number[],
): Promise<string> {
  const returned = pairs(ids, conds, [1, 2, 4]);
  return c.db.transaction(async (r) => {
    if ((await r.jobs.lockState(kind, jobId)) === undefined)
      throw new Refusal('Pekerjaan tidak ditemukan');
    const found = new Map((await r.entries.lockedOfJob(jobId, ids)).map((e) => [e.id, e]));
    const t = now();
    for (const [id, k] of returned) {
      const e = found.get(id);
      if (!e || e.status_req !== ENTRY.returnApproved)
        throw new Refusal(`Asset ${await entryLabel(r, id)} tidak ada di daftar return`);
      if (e.return_status === RETURN_STATUS.toScan)
        throw new Refusal('Masih ada asset yang belum di scan');
      if (e.return_status === RETURN_STATUS.reportedLost && k !== CONDITION.lost)
        throw new Refusal('Asset hilang hanya bisa dipilih hilang');
      if (e.return_status === RETURN_STATUS.scannedBack && k === CONDITION.lost)
        throw new Refusal('Asset yang sudah di scan tidak hilang');
      await r.entries.update(id, {
        status_req: ENTRY.ended,
        outcome: OUTCOME.returned,
        final_kondisi: k,
        ended_at: t,
      });
      await r.entries.setAssetState(
        e.asset_id as number,
        k === CONDITION.ok ? 'idle' : k === CONDITION.notOk ? 'maintenance' : 'lost',
      );
    }
    return 'Asset sudah dikembalikan ke gudang';
  });
}
