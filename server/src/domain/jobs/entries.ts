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
  refuseUnlessOpen,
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
  // One read for every check; on PostgreSQL it takes the job's lock.
  const target = await r.entries.scanTarget(kind, jobId, barcode.trim());
  refuseUnlessOpen(target?.job_state);
  const t = target as NonNullable<typeof target>;
  if (t.asset_id === null || t.sku_id === null) throw new Refusal('Barcode tidak terdaftar');
  const taken = () => refuseTaken(r, jobId, t.asset_id as number);
  if (t.asset_state !== 'idle') return taken();
  if (t.qty === null) throw new Refusal('SKU asset ini tidak ada di permintaan pekerjaan');
  const at = now();
  if (kind === 'tehnic') {
    const slot = await r.entries.expectedSlot(jobId, t.sku_id);
    if (slot === undefined) throw new Refusal('Semua asset SKU ini sudah di scan');
    if (!(await r.entries.reserve(t.asset_id))) return taken();
    await r.entries.fillSlot(slot, t.asset_id, at);
  } else {
    if ((t.used as number) >= t.qty) throw new Refusal('Jumlah asset SKU ini sudah terpenuhi');
    if (!(await r.entries.enterIdle(jobId, t.sku_id, t.asset_id, at))) return taken();
  }
  return 'Asset berhasil di scan';
}

/** The refusal for an asset that is not idle: here already, or elsewhere. */
async function refuseTaken(r: Repos, jobId: number, assetId: number): Promise<never> {
  const here = await r.entries.liveAt(jobId, assetId);
  throw new Refusal(
    here ? 'Asset sudah di scan di pekerjaan ini' : 'Asset tidak tersedia di gudang',
  );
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
