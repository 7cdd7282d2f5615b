import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { fileRequest } from './approvals.js';
import { entryRows, group } from './detail.js';
import { ENTRY, pairs, type JobContext } from './shared.js';

export function requestReturn(
  c: JobContext,
  kind: Kind,
  user: User,
  jobId: number,
  ids: number[],
  conds: number[],
): number {
  const marked = pairs(ids, conds, [1, 2, 4]);
  return c.store.tx(() => {
    c.openJob(kind, jobId);
    c.requireEntriesAt(jobId, ids, ENTRY.accepted, 'di return');
    const set = c.sql(
      `UPDATE entries SET status_req = 3, active = CASE WHEN ? = 'tehnic' THEN 3 ELSE active END WHERE id = ?`,
    );
    for (const [id] of marked) set.run(kind, id);
    return fileRequest(c, jobId, 'return', user, null, marked);
  });
}

/** Entries whose return was approved, to be scanned back. */
export function returnList(c: JobContext, kind: Kind, jobId: number): unknown[] {
  if (!c.job(kind, jobId)) return [];
  return group([], entryRows(c, jobId, `e.status_req = ${ENTRY.returnApproved}`), false);
}

/** Marks a returning asset as scanned back. */
export function checkReturn(c: JobContext, kind: Kind, jobId: number, barcode: string): string {
  return c.store.tx(() => {
    if (!c.job(kind, jobId)) throw new Refusal('Pekerjaan tidak ditemukan');
    const e = c
      .sql(
        `SELECT e.id, e.return_status FROM entries e JOIN assets a ON a.id = e.asset_id
           WHERE e.job_id = ? AND a.barcode = ? AND e.status_req = ${ENTRY.returnApproved}`,
      )
      .get(jobId, barcode.trim()) as { id: number; return_status: number } | undefined;
    if (!e) throw new Refusal('Barcode tidak ada di daftar return pekerjaan ini');
    if (e.return_status === 2) throw new Refusal('Asset sudah di scan');
    c.sql('UPDATE entries SET return_status = 2 WHERE id = ?').run(e.id);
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
): string {
  const returned = pairs(ids, conds, [1, 2, 4]);
  return c.store.tx(() => {
    if (!c.job(kind, jobId)) throw new Refusal('Pekerjaan tidak ditemukan');
    const get = c.sql(
      'SELECT id, asset_id, return_status FROM entries WHERE id = ? AND job_id = ? AND status_req = 4',
    );
    const endEntry = c.sql(
      `UPDATE entries SET status_req = 9, outcome = 'returned', final_kondisi = ?, ended_at = ? WHERE id = ?`,
    );
    const setAsset = c.sql('UPDATE assets SET state = ? WHERE id = ?');
    const t = now();
    for (const [id, k] of returned) {
      const e = get.get(id, jobId) as
        { id: number; asset_id: number; return_status: number } | undefined;
      if (!e) throw new Refusal(`Asset ${id} tidak ada di daftar return`);
      if (e.return_status === 0) throw new Refusal('Masih ada asset yang belum di scan');
      if (e.return_status === 1 && k !== 4)
        throw new Refusal('Asset hilang hanya bisa dipilih hilang');
      if (e.return_status === 2 && k === 4)
        throw new Refusal('Asset yang sudah di scan tidak hilang');
      endEntry.run(k, t, id);
      setAsset.run(k === 1 ? 'idle' : k === 2 ? 'maintenance' : 'lost', e.asset_id);
    }
    return 'Asset sudah dikembalikan ke gudang';
  });
}
