/*
 * Takes a job from a request to an open job with a numbered delivery note and an address. create
 * checks its input and stores the job with its SKU lines, accept builds on those lines, and
 * setAddress needs the number that accept assigned, so the calls follow that order. Input checks
 * run before a transaction opens, so a refusal there leaves nothing written. Technical jobs also
 * get one expected entry per requested unit, at acceptance and again when quantity is added.
 */
import { now, type Repos } from '../../db/index.js';
import { LIMITS, REFUSALS } from '../../limits.js';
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

/**
 * The round trip catches days that do not exist: where 2024-02-30 parses as 1 March, the ISO text
 * starts with 2024-03-01 and no longer matches. The NaN test has to come first, because
 * toISOString throws on an invalid date.
 */
const isDate = (s: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(s) &&
  !Number.isNaN(Date.parse(s)) &&
  new Date(s).toISOString().startsWith(s);

/** The asset SKUs a request can name, with their idle stock. */
export async function skuCatalogue(c: JobContext): Promise<{ id: string; text: string }[]> {
  const rows = await c.db.repos.catalogue.assetSkusWithStock();
  // The code in brackets keeps every text from containing another one.
  return rows.map((r) => ({ id: String(r.id), text: `[${r.code}] ${r.name} (stok ${r.stock})` }));
}

/** The stock check of one SKU line; throws the refusal text. */
export async function checkStock(c: JobContext, skuId: unknown, qty: unknown): Promise<string> {
  const r = c.db.repos;
  const sku = await assetSku(r, skuId);
  // This only reads the stock and reserves nothing, so create and addQty check it again
  // themselves.
  await requireStock(r, sku, quantity(qty));
  return `Stok ${sku.name} tersedia`;
}

export async function create(c: JobContext, kind: Kind, user: User, input: NewJob): Promise<void> {
  const name = input.name.trim();
  if (!name) throw new Refusal('Nama pekerjaan harus diisi');
  if (name.length > LIMITS.jobName) {
    throw new Refusal(REFUSALS.tooLong('Nama pekerjaan', LIMITS.jobName));
  }
  if (!isDate(input.date_start) || !isDate(input.date_end)) {
    throw new Refusal('Tanggal mulai dan tanggal selesai harus diisi');
  }
  // Comparing as text works because isDate has fixed the form YYYY-MM-DD, so 2024-05-09 sorts
  // before 2024-05-10. Equal dates pass and count as one day.
  if (input.date_end < input.date_start) {
    throw new Refusal('Tanggal selesai tidak boleh sebelum tanggal mulai');
  }
  if (input.skus.length === 0) throw new Refusal('Pilih minimal satu SKU');
  if (input.skus.length !== input.qtys.length) throw new Refusal('Jumlah SKU dan qty tidak sama');
  const r = c.db.repos;
  const lines: { skuId: number; qty: number }[] = [];
  for (const [i, s] of input.skus.entries()) {
    const sku = await assetSku(r, s);
    const qty = quantity(input.qtys[i]);
    // Compared by the resolved id, so 7 and "7" are the same SKU. Two lines of one SKU would each
    // pass the stock check alone while together asking for more than is idle.
    if (lines.some((l) => l.skuId === sku.id)) throw new Refusal('SKU tidak boleh dobel');
    await requireStock(r, sku, qty);
    lines.push({ skuId: sku.id, qty });
  }
  const total = lines.reduce((a, l) => a + l.qty, 0);
  // One transaction for both inserts, so a job never remains without its lines. Lines of 3 and 2
  // units give the remark "2 SKU, 5 unit".
  await c.db.transaction(async (t) => {
    const jobId = await t.jobs.insert({
      kind,
      name,
      remarks: `${lines.length} SKU, ${total} unit`,
      pic_id: user.id,
      date_start: input.date_start,
      date_end: input.date_end,
      created_at: now(),
    });
    await t.jobs.insertLines(jobId, lines);
  });
}

/** Adds qty expected entries of a SKU to a technical job, each filled by one scan. */
export function addExpected(r: Repos, jobId: number, skuId: number, qty: number): Promise<void> {
  return r.entries.insertExpected(jobId, skuId, qty, now());
}

/** Opens a waiting job and numbers its delivery note; returns the number. */
export function accept(c: JobContext, kind: Kind, user: User, jobId: number): Promise<string> {
  return c.db.transaction(async (r) => {
    const j = await r.jobs.lockedJob(kind, jobId);
    if (!j) throw new Refusal('Request tidak ditemukan');
    // A second accept stops here, before it could assign another number or add the expected
    // entries twice.
    if (j.state !== JOB_STATE.waiting) throw new Refusal('Request sudah di acc');
    const year = new Date().getFullYear();
    const prefix = `SJ/${kind === 'project' ? 'PRJ' : 'TKN'}/${year}/`;
    // Numbers run separately for each kind and year, as both are in the prefix. After 41 under
    // SJ/PRJ/2025/ comes SJ/PRJ/2025/0042; padStart only fills up, so 10000 keeps its five digits.
    const seq = (await r.jobs.lastNumber(prefix)) + 1;
    const format = `${prefix}${String(seq).padStart(4, '0')}`;
    await r.jobs.markAccepted(jobId, format, user.id, now());
    if (kind === 'tehnic') {
      for (const l of await r.jobs.lineQtys(jobId)) await addExpected(r, jobId, l.sku_id, l.qty);
    }
    return format;
  });
}

/** The delivery-note address; it can be set once. */
export async function setAddress(
  c: JobContext,
  kind: Kind,
  jobId: number,
  customer: string,
  alamat: string,
): Promise<void> {
  const cust = customer.trim();
  const a = alamat.trim();
  // One of the two is enough; only a call with both blank is refused.
  if (!cust && !a) throw new Refusal('Lengkapi Data Anda');
  if (cust.length > LIMITS.customer) {
    throw new Refusal(REFUSALS.tooLong('Nama customer', LIMITS.customer));
  }
  if (a.length > LIMITS.address) throw new Refusal(REFUSALS.tooLong('Alamat', LIMITS.address));
  await c.db.transaction(async (r) => {
    const j = await r.jobs.lockedJob(kind, jobId);
    if (!j || j.format === null) throw new Refusal('Surat jalan tidak ditemukan');
    // The test is for null, not for empty text, so a call that gave only a customer also uses up
    // the one chance.
    if (j.address_sj !== null) throw new Refusal('Alamat SJ sudah diisi');
    // The address as entered; an empty one still marks the note's address as given.
    await r.jobs.setAddress(jobId, cust || null, a);
  });
}
