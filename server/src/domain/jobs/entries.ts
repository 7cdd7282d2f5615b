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
export async function scanIn(
  repos: Repos,
  kind: Kind,
  jobId: number,
  barcode: string,
  by: User | null,
) {
  const [result] = await repos.entries.scan(kind, jobId, [
    { barcode: barcode.trim(), at: now(), userId: by?.id ?? null },
  ]);
  return scanReply(result as ScanResult);
}

/**
 * A scan as a change of its own, together with the other scans of its job that come with it;
 * with the request's Idempotency-Key, which its change keeps.
 */
export async function scanTogether(
  context: JobContext,
  kind: Kind,
  jobId: number,
  barcode: string,
  key?: KeyedRequest | null,
  by: User | null = null,
) {
  const scan = { barcode: barcode.trim(), at: now(), userId: by?.id ?? null };
  return scanReply(await context.db.scan(kind, jobId, scan, key));
}

/** More of a SKU for an open job, stock-checked; a technical job gets expected entries. */
export async function addQty(
  context: JobContext,
  kind: Kind,
  jobId: number,
  skuId: unknown,
  qty: unknown,
): Promise<void> {
  const sku = await assetSku(context.db.repos, skuId);
  const amount = quantity(qty);
  await context.db.transaction(async (repos) => {
    await openJob(repos, kind, jobId);
    await requireStock(repos, sku, amount);
    await repos.jobs.addToLine(jobId, sku.id, amount);
    if (kind === 'tehnic') await addExpected(repos, jobId, sku.id, amount);
  });
}

/** Free-text lines without barcode on a project job. */
export async function addAddons(
  context: JobContext,
  jobId: number,
  user: User,
  lines: { sku: string; qty: string; uom: string }[],
): Promise<void> {
  if (lines.length === 0) throw new Refusal('Tidak ada SKU yang dikirim');
  for (const line of lines) {
    if (!line.sku.trim() || !line.qty.trim()) throw new Refusal('ada data kosong');
  }
  await context.db.transaction(async (repos) => {
    await openJob(repos, 'project', jobId);
    await repos.jobs.insertAddons(
      jobId,
      user.id,
      lines.map((line) => ({
        sku: line.sku.trim(),
        qty: String(quantity(line.qty)),
        uom: line.uom.trim(),
      })),
      now(),
    );
  });
}
