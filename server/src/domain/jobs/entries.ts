import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { fileRequest } from './approvals.js';
import { ENTRY, pairs, quantity, refuseUnlessOpen, type JobContext } from './shared.js';

/** What a scan checks, read in one statement: the job, the asset and its SKU line. */
interface ScanRow {
  job_state: number;
  asset_id: number | null;
  sku_id: number | null;
  asset_state: string | null;
  qty: number | null;
  used: number | null;
}

/** Adds qty expected entries of a SKU to a technical job, each filled by one scan. */
export function addExpected(c: JobContext, jobId: number, skuId: number, qty: number): void {
  const insert = c.sql(
    `INSERT INTO entries (job_id, sku_id, status_req, active, created_at) VALUES (?, ?, 0, 2, ?)`,
  );
  const t = now();
  for (let i = 0; i < qty; i++) insert.run(jobId, skuId, t);
}

/** The scan itself; the caller holds the transaction (its own, or a savepoint of a group). */
export function scanIn(c: JobContext, kind: Kind, jobId: number, barcode: string): string {
  // One read for every check, as each scan pays per statement.
  const row = c
    .sql(
      `SELECT j.state AS job_state, a.id AS asset_id, a.sku_id, a.state AS asset_state, l.qty, l.used
         FROM jobs j
         LEFT JOIN assets a ON a.barcode = ?
         LEFT JOIN job_lines l ON l.job_id = j.id AND l.sku_id = a.sku_id
         WHERE j.id = ? AND j.kind = ?`,
    )
    .get(barcode.trim(), jobId, kind) as ScanRow | undefined;
  refuseUnlessOpen(row?.job_state);
  const r = row as ScanRow;
  if (r.asset_id === null) throw new Refusal('Barcode tidak terdaftar');
  if (r.asset_state !== 'idle') {
    const here = c
      .sql(`SELECT 1 FROM entries WHERE job_id = ? AND asset_id = ? AND status_req <> 9`)
      .get(jobId, r.asset_id);
    throw new Refusal(
      here ? 'Asset sudah di scan di pekerjaan ini' : 'Asset tidak tersedia di gudang',
    );
  }
  if (r.qty === null) throw new Refusal('SKU asset ini tidak ada di permintaan pekerjaan');
  const t = now();
  if (kind === 'tehnic') {
    const slot = c
      .sql(
        `SELECT id FROM entries WHERE job_id = ? AND sku_id = ? AND active = 2 AND status_req <> 9 ORDER BY id LIMIT 1`,
      )
      .get(jobId, r.sku_id) as { id: number } | undefined;
    if (!slot) throw new Refusal('Semua asset SKU ini sudah di scan');
    c.sql(
      `UPDATE entries SET asset_id = ?, active = 1, status_req = 0, scanned_at = ? WHERE id = ?`,
    ).run(r.asset_id, t, slot.id);
  } else {
    if ((r.used as number) >= r.qty) throw new Refusal('Jumlah asset SKU ini sudah terpenuhi');
    c.sql(
      `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, created_at, scanned_at)
         VALUES (?, ?, ?, 0, 1, ?, ?)`,
    ).run(jobId, r.sku_id, r.asset_id, t, t);
  }
  c.sql(`UPDATE assets SET state = 'reserved' WHERE id = ?`).run(r.asset_id);
  return 'Asset berhasil di scan';
}

/** Confirms the conditions of scanned entries and files the delivery-note request. */
export function requestSj(
  c: JobContext,
  kind: Kind,
  user: User,
  jobId: number,
  ids: number[],
  conds: number[],
): number {
  const confirmed = pairs(ids, conds, [1, 2]);
  return c.store.tx(() => {
    c.openJob(kind, jobId);
    c.requireEntriesAt(jobId, ids, ENTRY.scanned, 'dikonfirmasi');
    const set = c.sql('UPDATE entries SET kondisi = ?, status_req = 1 WHERE id = ?');
    for (const [id, k] of confirmed) set.run(k, id);
    return fileRequest(c, jobId, 'use', user, null, confirmed);
  });
}

/** More of a SKU for an open job, stock-checked; a technical job gets expected entries. */
export function addQty(
  c: JobContext,
  kind: Kind,
  jobId: number,
  skuId: unknown,
  qty: unknown,
): void {
  const sku = c.assetSku(skuId);
  const n = quantity(qty);
  c.store.tx(() => {
    c.openJob(kind, jobId);
    c.requireStock(sku, n);
    c.sql(
      `INSERT INTO job_lines (job_id, sku_id, qty) VALUES (?, ?, ?)
         ON CONFLICT (job_id, sku_id) DO UPDATE SET qty = qty + excluded.qty`,
    ).run(jobId, sku.id, n);
    if (kind === 'tehnic') addExpected(c, jobId, sku.id, n);
  });
}

/** Free-text lines without barcode on a project job. */
export function addAddons(
  c: JobContext,
  jobId: number,
  user: User,
  lines: { sku: string; qty: string; uom: string }[],
): void {
  if (lines.length === 0) throw new Refusal('Tidak ada SKU yang dikirim');
  for (const l of lines) {
    if (!l.sku.trim() || !l.qty.trim()) throw new Refusal('ada data kosong');
  }
  c.store.tx(() => {
    c.openJob('project', jobId);
    const insert = c.sql(
      'INSERT INTO job_addons (job_id, sku, qty, uom, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const t = now();
    for (const l of lines) {
      insert.run(jobId, l.sku.trim(), String(quantity(l.qty)), l.uom.trim(), user.id, t);
    }
  });
}
