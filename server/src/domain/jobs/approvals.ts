import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import type { User } from '../auth.js';
import type { JobContext } from './shared.js';

type RequestKind = 'use' | 'return' | 'transfer';

/** Files a request over entries with their conditions; approves it at once when set so. */
export function fileRequest(
  c: JobContext,
  jobId: number,
  jenis: RequestKind,
  user: User,
  target: number | null,
  pairs: [number, number][],
): number {
  const r = c
    .sql(
      `INSERT INTO requests (job_id, jenis, target_job_id, created_by, created_at) VALUES (?, ?, ?, ?, ?)`,
    )
    .run(jobId, jenis, target, user.id, now());
  const item = c.sql('INSERT INTO request_items (request_id, entry_id, kondisi) VALUES (?, ?, ?)');
  for (const [id, k] of pairs) item.run(r.lastInsertRowid, id, k);
  const requestId = Number(r.lastInsertRowid);
  if (c.autoApprove) decide(c, requestId, null, true);
  return requestId;
}

/** Requests waiting for a decision, which is made outside the app. */
export function pendingRequests(c: JobContext): unknown[] {
  return c
    .sql(
      `SELECT r.id, r.jenis, r.status, r.created_at, j.kind, j.id AS job_id, j.name AS job_name,
           t.name AS target_name, u.name AS created_by, COUNT(i.id) AS items
         FROM requests r JOIN jobs j ON j.id = r.job_id LEFT JOIN jobs t ON t.id = r.target_job_id
         LEFT JOIN users u ON u.id = r.created_by LEFT JOIN request_items i ON i.request_id = r.id
         WHERE r.status = 0 GROUP BY r.id ORDER BY r.id`,
    )
    .all();
}

export function decide(
  c: JobContext,
  requestId: number,
  user: User | null,
  approve: boolean,
): string {
  const run = () => {
    const r = c.sql('SELECT id, jenis, status FROM requests WHERE id = ?').get(requestId) as
      { id: number; jenis: RequestKind; status: number } | undefined;
    if (!r) throw new Refusal('Request tidak ditemukan');
    if (r.status !== 0) throw new Refusal('Request sudah diputuskan');
    const items = c
      .sql(
        'SELECT i.entry_id, i.kondisi, e.asset_id FROM request_items i JOIN entries e ON e.id = i.entry_id WHERE i.request_id = ?',
      )
      .all(requestId) as { entry_id: number; kondisi: number; asset_id: number }[];
    const t = now();
    const write = (sql: string, ...args: unknown[]) => c.sql(sql).run(...args);
    for (const it of items) {
      if (r.jenis === 'use') {
        if (approve) {
          write('UPDATE entries SET status_req = 2, accepted_at = ? WHERE id = ?', t, it.entry_id);
          write(`UPDATE assets SET state = 'job' WHERE id = ?`, it.asset_id);
        } else {
          write('UPDATE entries SET status_req = 0, kondisi = NULL WHERE id = ?', it.entry_id);
        }
      } else if (r.jenis === 'return') {
        if (approve) {
          write(
            'UPDATE entries SET status_req = 4, kondisi = ?, return_status = ? WHERE id = ?',
            it.kondisi,
            it.kondisi === 4 ? 1 : 0,
            it.entry_id,
          );
        } else {
          write('UPDATE entries SET status_req = 2, active = 1 WHERE id = ?', it.entry_id);
        }
      } else {
        write('UPDATE entries SET status_req = ? WHERE id = ?', approve ? 6 : 2, it.entry_id);
      }
    }
    c.sql('UPDATE requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(
      approve ? 1 : 2,
      user ? user.id : null,
      t,
      requestId,
    );
    return approve ? 'Request disetujui' : 'Request ditolak';
  };
  // Called inside the filing transaction when approvals are automatic.
  return c.store.db.inTransaction ? run() : c.store.tx(run);
}
