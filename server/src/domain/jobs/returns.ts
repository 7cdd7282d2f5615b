import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { ACTIVE, CONDITION, ENTRY, OUTCOME, RETURN_STATUS } from '../../states.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { fileRequest } from './approvals.js';
import { entryLabel, openJob, pairs, requireEntriesAt, type JobContext } from './shared.js';

export function requestReturn(
  c: JobContext,
  kind: Kind,
  user: User,
  jobId: number,
  ids: number[],
  conds: number[],
): Promise<number> {
  const marked = pairs(ids, conds, [1, 2, 4]);
  return c.db.transaction(async (r) => {
    await openJob(r, kind, jobId);
    await requireEntriesAt(r, jobId, ids, ENTRY.accepted, 'di return');
    for (const [id] of marked) {
      await r.entries.update(id, {
        status_req: ENTRY.returnRequested,
        ...(kind === 'tehnic' ? { active: ACTIVE.forReturn } : {}),
      });
    }
    return fileRequest(c, r, jobId, 'return', user, null, marked);
  });
}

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
