import { now, type Repos } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { ENTRY } from '../../states.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { fileRequest } from './approvals.js';
import { addExpected } from './requests.js';
import {
  assetSku,
  openJob,
  pairs,
  quantity,
  requireEntriesAt,
  requireStock,
  type JobContext,
} from './shared.js';

/** The scan itself; the caller holds the transaction (its own, or a savepoint of a group). */
export async function scanIn(
  r: Repos,
  kind: Kind,
  jobId: number,
  barcode: string,
): Promise<string> {
  // The job first: its lock orders the changes of one job on PostgreSQL.
  await openJob(r, kind, jobId);
  const target = await r.entries.scanTarget(jobId, barcode.trim());
  if (!target) throw new Refusal('Barcode tidak terdaftar');
  if (target.asset_state !== 'idle') {
    const here = await r.entries.liveAt(jobId, target.asset_id);
    throw new Refusal(
      here ? 'Asset sudah di scan di pekerjaan ini' : 'Asset tidak tersedia di gudang',
    );
  }
  if (target.qty === null) throw new Refusal('SKU asset ini tidak ada di permintaan pekerjaan');
  const t = now();
  if (kind === 'tehnic') {
    const slot = await r.entries.expectedSlot(jobId, target.sku_id);
    if (slot === undefined) throw new Refusal('Semua asset SKU ini sudah di scan');
    await r.entries.fillSlot(slot, target.asset_id, t);
  } else {
    if ((target.used as number) >= target.qty)
      throw new Refusal('Jumlah asset SKU ini sudah terpenuhi');
    await r.entries.insertScanned(jobId, target.sku_id, target.asset_id, t);
  }
  await r.entries.setAssetState(target.asset_id, 'reserved');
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
): Promise<number> {
  const confirmed = pairs(ids, conds, [1, 2]);
  return c.db.transaction(async (r) => {
    await openJob(r, kind, jobId);
    await requireEntriesAt(r, jobId, ids, ENTRY.scanned, 'dikonfirmasi');
    for (const [id, k] of confirmed)
      await r.entries.update(id, { kondisi: k, status_req: ENTRY.confirmed });
    return fileRequest(c, r, jobId, 'use', user, null, confirmed);
  });
}

/** More of a SKU for an open job, stock-checked; a technical job gets expected entries. */
export async function addQty(
  c: JobContext,
  kind: Kind,
  jobId: number,
  skuId: unknown,
  qty: unknown,
): Promise<void> {
  const sku = await assetSku(c.db.repos, skuId);
  const n = quantity(qty);
  await c.db.transaction(async (r) => {
    await openJob(r, kind, jobId);
    await requireStock(r, sku, n);
    await r.jobs.addToLine(jobId, sku.id, n);
    if (kind === 'tehnic') await addExpected(r, jobId, sku.id, n);
  });
}

/** Free-text lines without barcode on a project job. */
export async function addAddons(
  c: JobContext,
  jobId: number,
  user: User,
  lines: { sku: string; qty: string; uom: string }[],
): Promise<void> {
  if (lines.length === 0) throw new Refusal('Tidak ada SKU yang dikirim');
  for (const l of lines) {
    if (!l.sku.trim() || !l.qty.trim()) throw new Refusal('ada data kosong');
  }
  await c.db.transaction(async (r) => {
    await openJob(r, 'project', jobId);
    await r.jobs.insertAddons(
      jobId,
      user.id,
      lines.map((l) => ({ sku: l.sku.trim(), qty: String(quantity(l.qty)), uom: l.uom.trim() })),
      now(),
    );
  });
}
