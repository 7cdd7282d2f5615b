import { now, type Repos } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { JOB_STATE } from '../../states.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { assetSku, quantity, requireStock, type JobContext } from './shared.js';

/**
 * The fields are unchecked input. skus and qtys run in parallel, so qtys[i] belongs to skus[i],
 * and create refuses lists of different length.
 */
export interface NewJob {
  name: string;
  date_start: string;
  date_end: string;
  skus: unknown[];
  qtys: unknown[];
}

const isDate = (text: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(text) &&
  !Number.isNaN(Date.parse(text)) &&
  new Date(text).toISOString().startsWith(text);

/** The asset SKUs a request can name, with their idle stock. */
export async function skuCatalogue(context: JobContext): Promise<{ id: string; text: string }[]> {
  const rows = await context.db.repos.catalogue.assetSkusWithStock();
  // The code in brackets keeps every text from containing another one.
  return rows.map((row) => ({
    id: String(row.id),
    text: `[${row.code}] ${row.name} (stok ${row.stock})`,
  }));
}

/** The stock check of one SKU line; throws the refusal text. */
export async function checkStock(
  context: JobContext,
  skuId: unknown,
  qty: unknown,
): Promise<string> {
  const repos = context.db.repos;
  const sku = await assetSku(repos, skuId);
  await requireStock(repos, sku, quantity(qty));
  return `Stok ${sku.name} tersedia`;
}

export async function create(
  context: JobContext,
  kind: Kind,
  user: User,
  input: NewJob,
): Promise<void> {
  const name = input.name.trim();
  // Its length is held by the request's schema, with the same words.
  if (!name) throw new Refusal('Nama pekerjaan harus diisi');
  if (!isDate(input.date_start) || !isDate(input.date_end)) {
    throw new Refusal('Tanggal mulai dan tanggal selesai harus diisi');
  }
  if (input.date_end < input.date_start) {
    throw new Refusal('Tanggal selesai tidak boleh sebelum tanggal mulai');
  }
  if (input.skus.length === 0) throw new Refusal('Pilih minimal satu SKU');
  if (input.skus.length !== input.qtys.length) throw new Refusal('Jumlah SKU dan qty tidak sama');
  const repos = context.db.repos;
  const lines: { skuId: number; qty: number }[] = [];
  for (const [index, skuId] of input.skus.entries()) {
    const sku = await assetSku(repos, skuId);
    const qty = quantity(input.qtys[index]);
    if (lines.some((line) => line.skuId === sku.id)) throw new Refusal('SKU tidak boleh dobel');
    await requireStock(repos, sku, qty);
    lines.push({ skuId: sku.id, qty });
  }
  const total = lines.reduce((sum, line) => sum + line.qty, 0);
  await context.db.transaction(async (tx) => {
    const jobId = await tx.jobs.insert({
      kind,
      name,
      remarks: `${lines.length} SKU, ${total} unit`,
      pic_id: user.id,
      date_start: input.date_start,
      date_end: input.date_end,
      created_at: now(),
    });
    await tx.jobs.insertLines(jobId, lines);
  });
}

/** Adds qty expected entries of a SKU to a technical job, each filled by one scan. */
export function addExpected(
  repos: Repos,
  jobId: number,
  skuId: number,
  qty: number,
): Promise<void> {
  return repos.entries.insertExpected(jobId, skuId, qty, now());
}

/** Opens a waiting job and numbers its delivery note; returns the number. */
export function accept(
  context: JobContext,
  kind: Kind,
  user: User,
  jobId: number,
): Promise<string> {
  return context.db.transaction(async (repos) => {
    const job = await repos.jobs.lockedJob(kind, jobId);
    if (!job) throw new Refusal('Request tidak ditemukan');
    if (job.state !== JOB_STATE.waiting) throw new Refusal('Request sudah di acc');
    const year = new Date().getFullYear();
    const prefix = `SJ/${kind === 'project' ? 'PRJ' : 'TKN'}/${year}/`;
    const seq = (await repos.jobs.lastNumber(prefix)) + 1;
    const format = `${prefix}${String(seq).padStart(4, '0')}`;
    await repos.jobs.markAccepted(jobId, format, user.id, now());
    if (kind === 'tehnic') {
      for (const line of await repos.jobs.lineQtys(jobId)) {
        await addExpected(repos, jobId, line.sku_id, line.qty);
      }
    }
    return format;
  });
}

/** The delivery-note address; it can be set once. */
export async function setAddress(
  context: JobContext,
  kind: Kind,
  jobId: number,
  customer: string,
  alamat: string,
): Promise<void> {
  const cust = customer.trim();
  const address = alamat.trim();
  // Their lengths are held by the request's schema.
  if (!cust && !address) throw new Refusal('Lengkapi Data Anda');
  await context.db.transaction(async (repos) => {
    const job = await repos.jobs.lockedJob(kind, jobId);
    if (!job || job.format === null) throw new Refusal('Surat jalan tidak ditemukan');
    if (job.address_sj !== null) throw new Refusal('Alamat SJ sudah diisi');
    // The address as entered; an empty one still marks the note's address as given.
    await repos.jobs.setAddress(jobId, cust || null, address);
  });
}
