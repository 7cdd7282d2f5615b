import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { fileRequest } from './approvals.js';
import { ENTRY, ENTRY_NAME, JOB_STATE, pairs, type JobContext } from './shared.js';

/** Other open jobs of the same kind, as transfer targets. */
export function targets(c: JobContext, kind: Kind, jobId: number): { id: number; text: string }[] {
  return c
    .sql(`SELECT id, name AS text FROM jobs WHERE kind = ? AND state = ? AND id <> ? ORDER BY name`)
    .all(kind, JOB_STATE.open, jobId) as { id: number; text: string }[];
}

export function requestTransfer(
  c: JobContext,
  kind: Kind,
  user: User,
  jobId: number,
  ids: number[],
  conds: number[],
  target: number | null,
): number {
  if (target === null) throw new Refusal('Pilih pekerjaan tujuan transfer');
  if (target === jobId) throw new Refusal('Tujuan transfer tidak boleh pekerjaan yang sama');
  const marked = pairs(ids, conds, [1, 2, 4]);
  return c.store.tx(() => {
    c.openJob(kind, jobId);
    const t = c.job(kind, target);
    if (!t || t.state !== JOB_STATE.open) throw new Refusal('Pekerjaan tujuan tidak aktif');
    c.requireEntriesAt(jobId, ids, ENTRY.accepted, 'di transfer');
    const set = c.sql('UPDATE entries SET status_req = 5 WHERE id = ?');
    for (const [id] of marked) set.run(id);
    return fileRequest(c, jobId, 'transfer', user, target, marked);
  });
}

/** Approved transfer items waiting at the receiving job. */
export function incomingTransfers(
  c: JobContext,
  kind: Kind,
  jobId: number,
): { id: number; sku_name: string; dari: string }[] {
  return c
    .sql(
      `SELECT i.id, ${ENTRY_NAME} AS sku_name, src.name AS dari
         FROM request_items i JOIN requests r ON r.id = i.request_id
         JOIN jobs src ON src.id = r.job_id JOIN entries e ON e.id = i.entry_id
         JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE r.jenis = 'transfer' AND r.status = 1 AND i.status = 0 AND r.target_job_id = ? AND src.kind = ?
         ORDER BY i.id`,
    )
    .all(jobId, kind) as { id: number; sku_name: string; dari: string }[];
}

/** The entries behind the given transfer items of the receiving job. */
export function transferRows(
  c: JobContext,
  kind: Kind,
  jobId: number,
  itemIds: number[],
): { dodtlid: number; kondisi: number; sku_name: string }[] {
  if (itemIds.length === 0) return [];
  return c
    .sql(
      `SELECT e.id AS dodtlid, i.kondisi, ${ENTRY_NAME} AS sku_name
         FROM request_items i JOIN requests r ON r.id = i.request_id JOIN jobs src ON src.id = r.job_id
         JOIN entries e ON e.id = i.entry_id JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE i.id IN (SELECT value FROM json_each(?)) AND r.jenis = 'transfer' AND r.status = 1
           AND i.status = 0 AND r.target_job_id = ? AND src.kind = ?
         ORDER BY i.id`,
    )
    .all(JSON.stringify(itemIds), jobId, kind) as {
    dodtlid: number;
    kondisi: number;
    sku_name: string;
  }[];
}

/** Ends the sending entries and opens accepted ones here; condition 4 writes the asset off. */
export function acceptTransfer(
  c: JobContext,
  kind: Kind,
  jobId: number,
  entryIds: number[],
  conds: number[],
): string {
  const received = pairs(entryIds, conds, [1, 2, 4]);
  return c.store.tx(() => {
    c.openJob(kind, jobId);
    const find = c.sql(
      `SELECT i.id AS item_id, e.id, e.sku_id, e.asset_id FROM request_items i
       JOIN requests r ON r.id = i.request_id JOIN entries e ON e.id = i.entry_id
       WHERE i.entry_id = ? AND r.jenis = 'transfer' AND r.status = 1 AND i.status = 0
         AND r.target_job_id = ? AND e.status_req = 6`,
    );
    const t = now();
    for (const [id, k] of received) {
      const row = find.get(id, jobId) as
        { item_id: number; id: number; sku_id: number; asset_id: number } | undefined;
      if (!row) throw new Refusal(`Asset ${id} tidak ada di request transfer pekerjaan ini`);
      c.sql('UPDATE request_items SET status = 1 WHERE id = ?').run(row.item_id);
      c.sql(
        `UPDATE entries SET status_req = 9, outcome = ?, final_kondisi = ?, ended_at = ? WHERE id = ?`,
      ).run(k === 4 ? 'lost in transfer' : 'transferred', k, t, row.id);
      if (k === 4) {
        c.sql(`UPDATE assets SET state = 'lost' WHERE id = ?`).run(row.asset_id);
      } else {
        c.sql(
          `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, kondisi, created_at, scanned_at, accepted_at)
             VALUES (?, ?, ?, 2, 1, ?, ?, ?, ?)`,
        ).run(jobId, row.sku_id, row.asset_id, k, t, t, t);
      }
    }
    return 'Transfer asset berhasil diterima';
  });
}
