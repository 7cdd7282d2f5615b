import { now } from '../../db/index.js';
import { Refusal } from '../refusal.js';
import { LIMITS, REFUSALS } from '../../limits.js';
import type { User } from '../auth.js';
import type { Kind } from '../kind.js';
import { addExpected } from './entries.js';
import { JOB_STATE, quantity, type JobContext } from './shared.js';

export interface NewJob {
  name: string;
  date_start: string;
  date_end: string;
  skus: unknown[];
  qtys: unknown[];
}

const isDate = (s: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(s) &&
  !Number.isNaN(Date.parse(s)) &&
  new Date(s).toISOString().startsWith(s);

/** The asset SKUs a request can name, with their idle stock. */
export function skuCatalogue(c: JobContext): { id: string; text: string }[] {
  const rows = c
    .sql(
      `SELECT s.id, s.code, s.name,
           (SELECT COUNT(*) FROM assets a WHERE a.sku_id = s.id AND a.state = 'idle') AS stock
         FROM skus s WHERE s.kind = 'asset' ORDER BY s.code`,
    )
    .all() as { id: number; code: string; name: string; stock: number }[];
  // The code in brackets keeps every text from containing another one.
  return rows.map((r) => ({ id: String(r.id), text: `[${r.code}] ${r.name} (stok ${r.stock})` }));
}

/** The stock check of one SKU line; throws the refusal text. */
export function checkStock(c: JobContext, skuId: unknown, qty: unknown): string {
  const sku = c.assetSku(skuId);
  c.requireStock(sku, quantity(qty));
  return `Stok ${sku.name} tersedia`;
}

export function create(c: JobContext, kind: Kind, user: User, input: NewJob): void {
  const name = input.name.trim();
  if (!name) throw new Refusal('Nama pekerjaan harus diisi');
  if (name.length > LIMITS.jobName) {
    throw new Refusal(REFUSALS.tooLong('Nama pekerjaan', LIMITS.jobName));
  }
  if (!isDate(input.date_start) || !isDate(input.date_end)) {
    throw new Refusal('Tanggal mulai dan tanggal selesai harus diisi');
  }
  if (input.date_end < input.date_start) {
    throw new Refusal('Tanggal selesai tidak boleh sebelum tanggal mulai');
  }
  if (input.skus.length === 0) throw new Refusal('Pilih minimal satu SKU');
  if (input.skus.length !== input.qtys.length) throw new Refusal('Jumlah SKU dan qty tidak sama');
  const lines: { skuId: number; qty: number }[] = [];
  input.skus.forEach((s, i) => {
    const sku = c.assetSku(s);
    const qty = quantity(input.qtys[i]);
    if (lines.some((l) => l.skuId === sku.id)) throw new Refusal('SKU tidak boleh dobel');
    c.requireStock(sku, qty);
    lines.push({ skuId: sku.id, qty });
  });
  const total = lines.reduce((a, l) => a + l.qty, 0);
  c.store.tx(() => {
    const job = c
      .sql(
        `INSERT INTO jobs (kind, name, remarks, pic_id, date_start, date_end, state, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        kind,
        name,
        `${lines.length} SKU, ${total} unit`,
        user.id,
        input.date_start,
        input.date_end,
        now(),
      );
    const insert = c.sql('INSERT INTO job_lines (job_id, sku_id, qty) VALUES (?, ?, ?)');
    for (const l of lines) insert.run(job.lastInsertRowid, l.skuId, l.qty);
  });
}

/** Opens a waiting job and numbers its delivery note; returns the number. */
export function accept(c: JobContext, kind: Kind, user: User, jobId: number): string {
  return c.store.tx(() => {
    const j = c.job(kind, jobId);
    if (!j) throw new Refusal('Request tidak ditemukan');
    if (j.state !== JOB_STATE.waiting) throw new Refusal('Request sudah di acc');
    const year = new Date().getFullYear();
    const prefix = `SJ/${kind === 'project' ? 'PRJ' : 'TKN'}/${year}/`;
    // The highest number by value: as text, "9999" sorts after "10000".
    const last = c
      .sql(
        `SELECT MAX(CAST(substr(format, ?) AS INTEGER)) AS seq FROM jobs WHERE format LIKE ? || '%'`,
      )
      .get(prefix.length + 1, prefix) as { seq: number | null };
    const seq = (last.seq ?? 0) + 1;
    const format = `${prefix}${String(seq).padStart(4, '0')}`;
    c.sql(
      `UPDATE jobs SET state = 1, format = ?, accepted_by = ?, accepted_at = ? WHERE id = ?`,
    ).run(format, user.id, now(), jobId);
    if (kind === 'tehnic') {
      const lines = c.sql('SELECT sku_id, qty FROM job_lines WHERE job_id = ?').all(jobId) as {
        sku_id: number;
        qty: number;
      }[];
      for (const l of lines) addExpected(c, jobId, l.sku_id, l.qty);
    }
    return format;
  });
}

/** The delivery-note address; it can be set once. */
export function setAddress(
  c: JobContext,
  kind: Kind,
  jobId: number,
  customer: string,
  alamat: string,
): void {
  const cust = customer.trim();
  const a = alamat.trim();
  if (!cust && !a) throw new Refusal('Lengkapi Data Anda');
  if (cust.length > LIMITS.customer) {
    throw new Refusal(REFUSALS.tooLong('Nama customer', LIMITS.customer));
  }
  if (a.length > LIMITS.address) throw new Refusal(REFUSALS.tooLong('Alamat', LIMITS.address));
  c.store.tx(() => {
    const j = c.job(kind, jobId);
    if (!j || j.format === null) throw new Refusal('Surat jalan tidak ditemukan');
    if (j.address_sj !== null) throw new Refusal('Alamat SJ sudah diisi');
    // The address as entered; an empty one still marks the note's address as given.
    c.sql('UPDATE jobs SET customer = ?, address_sj = ? WHERE id = ?').run(cust || null, a, jobId);
  });
}
