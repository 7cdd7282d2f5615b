import type { KeyedRequest } from '../../db/idempotency.js';
import { now, type Repos, type ScanOutcome, type ScanResult } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { addExpected } from './requests.js';
import {
  assetSku,
  openJob,
  quantity,
  refuseUnlessOpen,
  requireStock,
  type JobContext,
} from './shared.js';

// Why a scan was refused, by what became of it (the job's state has refusals of its own).
const SCAN_REFUSAL: Record<Exclude<ScanOutcome, 'scanned' | 'job'>, string> = {
  unknown: 'Barcode tidak terdaftar',
  here: 'Asset sudah di scan di pekerjaan ini',
  elsewhere: 'Asset tidak tersedia di gudang',
  unrequested: 'SKU asset ini tidak ada di permintaan pekerjaan',
  full: 'Jumlah asset SKU ini sudah terpenuhi',
  allScanned: 'Semua asset SKU ini sudah di scan',
};

/** The reply to a scan, or its refusal. */
function scanReply({ outcome, job_state }: ScanResult): string {
  if (outcome === 'job') refuseUnlessOpen(job_state ?? undefined);
  if (outcome !== 'scanned') throw new Refusal(SCAN_REFUSAL[outcome as keyof typeof SCAN_REFUSAL]);
  return 'Asset berhasil di scan';
}

/** A scan inside the caller's transaction. */
export async function scanIn(r: Repos, kind: Kind, jobId: number, barcode: string) {
  const [result] = await r.entries.scan(kind, jobId, [{ barcode: barcode.trim(), at: now() }]);
  return scanReply(result as ScanResult);
}

/**
 * A scan as a change of its own, together with the other scans of its job that come with it;
 * with the request's Idempotency-Key, which its change keeps.
 */
export async function scanTogether(
  c: JobContext,
  kind: Kind,
  jobId: number,
  barcode: string,
  key?: KeyedRequest | null,
) {
  return scanReply(await c.db.scan(kind, jobId, { barcode: barcode.trim(), at: now() }, key));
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
