/*
 * Runs the life of field jobs of two kinds, from request through acceptance, scanning of assets,
 * returns and transfers to closing. Progress lives in database columns: a state on the job, one on
 * the asset, and a finer status on each entry that ties an asset to a job. The writing methods
 * check those states and then change them inside one store transaction, raising Refusal with the
 * text for the user. Moves that need approval go through newRequest, which records them, and
 * decide, which applies or reverts them, so an entry must pass each step before the next method
 * accepts it.
 */
import { now } from '../db/index.js';
import { Refusal } from '../http.js';
import type { Kind, User } from './auth.js';
import type { Store } from './store.js';

/** The member that carries a job's name in replies of each kind. */
export const nameKey = (kind: Kind): 'project_name' | 'tehnic_name' =>
  kind === 'project' ? 'project_name' : 'tehnic_name';

export const kindLabel = (kind: Kind): string => (kind === 'project' ? 'Project' : 'Teknik');

/**
 * A row of JOB_SELECT: the columns of jobs plus pic_name, which comes from the left join and is
 * null when no user matches pic_id.
 */
interface JobRow {
  id: number;
  kind: Kind;
  name: string;
  remarks: string | null;
  pic_id: number;
  pic_name: string | null;
  date_start: string | null;
  date_end: string | null;
  state: number;
  format: string | null;
  customer: string | null;
  address_sj: string | null;
  accepted_at: string | null;
  closed_at: string | null;
  created_at: string;
}

/**
 * A job moves from waiting to open in accept and from open to closed in close. Several SQL texts
 * here spell these numbers out, so a changed value has to be changed there too.
 */
export const JOB_STATE = { waiting: 0, open: 1, closed: 2 } as const;
/**
 * The status_req of an entry. Use runs 0, 1, 2; a return runs 2, 3, 4, 9; a transfer runs 2, 5, 6,
 * 9. A rejected request moves its entries back: 1 to 0, and 3 or 5 to 2. At 9 the entry is
 * history, which is why so many queries filter on status_req <> 9.
 */
export const ENTRY = {
  scanned: 0,
  confirmed: 1,
  accepted: 2,
  returnRequested: 3,
  returnApproved: 4,
  transferRequested: 5,
  transferApproved: 6,
  ended: 9,
} as const;
/**
 * Words for the condition codes that pairs lets through; there is no code 3. Code 4 marks an asset
 * as missing, so it is accepted for returns and transfers but not when a delivery note is
 * requested.
 */
export const CONDITION_WORD: Record<number, string> = { 1: 'OK', 2: 'NOT OK', 4: 'HILANG' };

const JOB_SELECT = `SELECT j.*, u.name AS pic_name FROM jobs j LEFT JOIN users u ON u.id = j.pic_id`;

/**
 * Counts both the first and the last day: 1 March to 3 March is a difference of 2, plus 1, so 3. A
 * missing or unparsable date gives null instead of NaN.
 */
function days(start: string | null, end: string | null): number | null {
  if (!start || !end) return null;
  const d = (Date.parse(end) - Date.parse(start)) / 86400_000;
  return Number.isFinite(d) ? Math.round(d) + 1 : null;
}

/** A job row as the job lists read it. */
function jobListRow(kind: Kind, j: JobRow): Record<string, unknown> {
  // The status here is coarser than the job state: closed gives 1, while waiting and open both
  // give 0. The key of the job's name depends on the kind, hence the computed member.
  return {
    id: j.id,
    [nameKey(kind)]: j.name,
    date_start: j.date_start,
    date_end: j.date_end,
    duration: days(j.date_start, j.date_end),
    name: j.pic_name,
    status: j.state === JOB_STATE.closed ? 1 : 0,
  };
}

function requestRow(kind: Kind, j: JobRow): Record<string, unknown> {
  return {
    id: j.id,
    [nameKey(kind)]: j.name,
    remarks: j.remarks,
    name: j.pic_name,
    format: j.format,
    address_sj: j.address_sj,
  };
}

/**
 * The order of the tests matters, because toISOString throws on an invalid date and must come
 * after the NaN test. The last test catches days that a parser rolls over: 2023-02-30 read as 2
 * March no longer starts with its own text.
 */
const isDate = (s: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(s) &&
  !Number.isNaN(Date.parse(s)) &&
  new Date(s).toISOString().startsWith(s);

/**
 * Turns a quantity from a request into a number from 1 to 999999, or null. The text ' 12 ' gives
 * 12, while 1.5, '-3', '0' and an empty text give null.
 */
function positiveInt(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Testing the digits before Number keeps out forms that Number would accept, such as '1e3',
  // '0x10' or an empty text, which would become 0.
  if (!/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 ? n : null;
}

/**
 * Takes the bare state so that both openJob and scanIn can use it, each with its own query.
 * Undefined stands for a job that was not found, and a closed job gets another text than a waiting
 * one.
 */
function refuseUnlessOpen(state: number | undefined): void {
  if (state === undefined) throw new Refusal('Pekerjaan tidak ditemukan');
  if (state !== JOB_STATE.open) {
    throw new Refusal(
      state === JOB_STATE.closed ? 'Pekerjaan sudah ditutup' : 'Pekerjaan belum di acc',
    );
  }
}

/** What a scan checks, read in one statement: the job, the asset and its SKU line. */
interface ScanRow {
  /**
   * The fields below that may be null come from left joins, and each null is an answer: no
   * asset_id means an unknown barcode, no qty means that the job has no line for the asset's SKU.
   */
  job_state: number;
  asset_id: number | null;
  sku_id: number | null;
  asset_state: string | null;
  qty: number | null;
  used: number | null;
}

export interface DetailEntry {
  id: number;
  sku_name: string;
  kondisi: number | null;
  status_req: number;
  /**
   * Set to 2 on a placeholder that has no asset yet, to 1 once an asset is bound, and to 3 while a
   * return of a tehnic job is requested or approved.
   */
  active: number;
  /**
   * Counts only after a return is approved: 0 waits for the scan at the warehouse, 1 was declared
   * missing, 2 has been scanned. entryRows turns a null into 0.
   */
  return_status: number | null;
}

/**
 * The two extra fields serve group, which sorts entries by sku_id and may need sku_label as a
 * heading; it leaves both out of the reply.
 */
interface EntryRow extends DetailEntry {
  sku_id: number;
  sku_label: string;
}

export class Jobs {
  /**
   * Finished reply texts of detailJson by kind and job id. An entry counts only while its
   * generation equals the store's, so outdated texts may stay in the map without being served.
   */
  private detailCache = new Map<string, { generation: number; body: string }>();

  constructor(
    private readonly store: Store,
    private readonly autoApprove: boolean,
  ) {}

  private get db() {
    return this.store.db;
  }

  private sql(text: string) {
    return this.store.statement(text);
  }

  /**
   * The kind is part of the lookup, so the id of a job of the other kind gives undefined, just
   * like an id that does not exist.
   */
  job(kind: Kind, id: number): JobRow | undefined {
    return this.sql(`${JOB_SELECT} WHERE j.id = ? AND j.kind = ?`).get(id, kind) as
      JobRow | undefined;
  }

  /** Refuses unless the job exists and is open; reads only its state. */
  openJob(kind: Kind, id: number): void {
    const j = this.sql('SELECT state FROM jobs WHERE id = ? AND kind = ?').get(id, kind) as
      { state: number } | undefined;
    refuseUnlessOpen(j?.state);
  }

  // ---- lists -------------------------------------------------------------

  list(kind: Kind, state: number): Record<string, unknown>[] {
    const rows = this.sql(`${JOB_SELECT} WHERE j.kind = ? AND j.state = ? ORDER BY j.id DESC`).all(
      kind,
      state,
    ) as JobRow[];
    return rows.map((j) => jobListRow(kind, j));
  }

  requests(kind: Kind, statusReq: number): Record<string, unknown>[] {
    // Zero asks for requests still waiting; any other number gives the open jobs. Closed jobs do
    // not appear in this list.
    const state = statusReq === 0 ? JOB_STATE.waiting : JOB_STATE.open;
    const rows = this.sql(`${JOB_SELECT} WHERE j.kind = ? AND j.state = ? ORDER BY j.id DESC`).all(
      kind,
      state,
    ) as JobRow[];
    return rows.map((j) => requestRow(kind, j));
  }

  /** Other open jobs of the same kind, as transfer targets. */
  targets(kind: Kind, jobId: number): { id: number; text: string }[] {
    return this.sql(
      `SELECT id, name AS text FROM jobs WHERE kind = ? AND state = ? AND id <> ? ORDER BY name`,
    ).all(kind, JOB_STATE.open, jobId) as { id: number; text: string }[];
  }

  /** Badge count: everything of the kind that waits for someone's approval. */
  pendingCount(kind: Kind): number {
    // Adds two counts: jobs not yet accepted and undecided requests of jobs of this kind. With 2
    // waiting jobs and 3 open requests the badge shows 5.
    const row = this.sql(
      `SELECT (SELECT COUNT(*) FROM jobs WHERE kind = ? AND state = 0)
              + (SELECT COUNT(*) FROM requests r JOIN jobs j ON j.id = r.job_id
                 WHERE j.kind = ? AND r.status = 0) AS n`,
    ).get(kind, kind) as { n: number };
    return row.n;
  }

  // ---- SKUs and stock ----------------------------------------------------

  skuCatalogue(): { id: string; text: string }[] {
    // The stock is counted per SKU in a subquery, so a SKU without idle assets stays in the list
    // with a stock of 0.
    const rows = this.sql(
      `SELECT s.id, s.code, s.name,
           (SELECT COUNT(*) FROM assets a WHERE a.sku_id = s.id AND a.state = 'idle') AS stock
         FROM skus s WHERE s.kind = 'asset' ORDER BY s.code`,
    ).all() as { id: number; code: string; name: string; stock: number }[];
    // The code in brackets keeps every text from containing another one.
    return rows.map((r) => ({ id: String(r.id), text: `[${r.code}] ${r.name} (stok ${r.stock})` }));
  }

  /**
   * Only assets in state idle count. A scan sets its asset to reserved and so lowers this number,
   * whereas creating or accepting a job leaves it unchanged.
   */
  idleStock(skuId: number): number {
    return (
      this.sql(`SELECT COUNT(*) AS n FROM assets WHERE sku_id = ? AND state = 'idle'`).get(
        skuId,
      ) as { n: number }
    ).n;
  }

  /**
   * Finds a SKU of kind asset from an untyped id. Anything but a number or a text made purely of
   * digits becomes NaN, skips the query and ends in the same refusal as an unknown id; unlike in
   * positiveInt, blanks around the digits are not trimmed.
   */
  private assetSku(id: unknown): { id: number; name: string; code: string } {
    const n =
      typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    const sku = Number.isSafeInteger(n)
      ? (this.sql(`SELECT id, name, code FROM skus WHERE id = ? AND kind = 'asset'`).get(n) as
          { id: number; name: string; code: string } | undefined)
      : undefined;
    if (!sku) throw new Refusal('SKU tidak ditemukan');
    return sku;
  }

  /** The stock check of one SKU line; throws the refusal text. */
  checkStock(skuId: unknown, qty: unknown): string {
    // Makes the same tests as create does for one line, but reserves nothing, so create has to
    // repeat them when the request is sent.
    const sku = this.assetSku(skuId);
    const n = positiveInt(qty);
    if (n === null) throw new Refusal('Qty harus angka lebih dari 0');
    const stock = this.idleStock(sku.id);
    if (stock < n) throw new Refusal(`Stok ${sku.name} tidak cukup, tersedia ${stock}`);
    return `Stok ${sku.name} tersedia`;
  }

  // ---- requests and acceptance -----------------------------------------

  create(
    kind: Kind,
    user: User,
    input: { name: string; date_start: string; date_end: string; skus: unknown[]; qtys: unknown[] },
  ): void {
    // All checks come before the transaction, so refused input writes nothing. A valid request
    // becomes a waiting job with one job_lines row per SKU; no entries or reservations are made
    // yet.
    const name = input.name.trim();
    if (!name) throw new Refusal('Nama pekerjaan harus diisi');
    if (name.length > 200) throw new Refusal('Nama pekerjaan terlalu panjang');
    if (!isDate(input.date_start) || !isDate(input.date_end)) {
      throw new Refusal('Tanggal mulai dan tanggal selesai harus diisi');
    }
    // Comparing the texts is enough, since isDate has already fixed both to year, month and day
    // with leading zeros, where text order equals date order.
    if (input.date_end < input.date_start) {
      throw new Refusal('Tanggal selesai tidak boleh sebelum tanggal mulai');
    }
    if (input.skus.length === 0) throw new Refusal('Pilih minimal satu SKU');
    if (input.skus.length !== input.qtys.length) throw new Refusal('Jumlah SKU dan qty tidak sama');
    const lines: { skuId: number; qty: number }[] = [];
    // The two lists belong together by position, which is why their lengths were compared first.
    input.skus.forEach((s, i) => {
      const sku = this.assetSku(s);
      const qty = positiveInt(input.qtys[i]);
      if (qty === null) throw new Refusal('Qty harus angka lebih dari 0');
      // Compared by the id that was found, not by the raw input, so 7 and '7' count as the same
      // SKU. Refusing doubles also keeps the stock test below correct: two lines of 3 would each
      // pass against a stock of 4.
      if (lines.some((l) => l.skuId === sku.id)) throw new Refusal('SKU tidak boleh dobel');
      const stock = this.idleStock(sku.id);
      if (stock < qty) throw new Refusal(`Stok ${sku.name} tidak cukup, tersedia ${stock}`);
      lines.push({ skuId: sku.id, qty });
    });
    // Used only for the remarks: lines with quantities 2 and 3 give the text '2 SKU, 5 unit'.
    const total = lines.reduce((a, l) => a + l.qty, 0);
    this.store.tx(() => {
      const job = this.sql(
        `INSERT INTO jobs (kind, name, remarks, pic_id, date_start, date_end, state, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
      ).run(
        kind,
        name,
        `${lines.length} SKU, ${total} unit`,
        user.id,
        input.date_start,
        input.date_end,
        now(),
      );
      const insert = this.sql('INSERT INTO job_lines (job_id, sku_id, qty) VALUES (?, ?, ?)');
      for (const l of lines) insert.run(job.lastInsertRowid, l.skuId, l.qty);
    });
  }

  /**
   * Opens a waiting job and gives it its delivery-note number. The state test, the search for the
   * last number and the update share one transaction, so that two acceptances don't work from the
   * same last number.
   */
  accept(kind: Kind, user: User, jobId: number): string {
    return this.store.tx(() => {
      const j = this.job(kind, jobId);
      if (!j) throw new Refusal('Request tidak ditemukan');
      if (j.state !== JOB_STATE.waiting) throw new Refusal('Request sudah di acc');
      const year = new Date().getFullYear();
      const prefix = `SJ/${kind === 'project' ? 'PRJ' : 'TKN'}/${year}/`;
      // The prefix holds kind and year, so each pair has its own series, which begins again at 1
      // in a new year. The highest number is found by text order, which the padding to four digits
      // makes possible.
      const last = this.sql(
        `SELECT format FROM jobs WHERE format LIKE ? ORDER BY format DESC LIMIT 1`,
      ).get(`${prefix}%`) as { format: string } | undefined;
      // Cuts the prefix off and counts on: after 'SJ/PRJ/2030/0007' the rest '0007' becomes 7,
      // then 8, and is padded to '0008'.
      const seq = last ? Number(last.format.slice(prefix.length)) + 1 : 1;
      const format = `${prefix}${String(seq).padStart(4, '0')}`;
      this.sql(
        `UPDATE jobs SET state = 1, format = ?, accepted_by = ?, accepted_at = ? WHERE id = ?`,
      ).run(format, user.id, now(), jobId);
      // Tehnic jobs get one empty entry per requested unit, which scanIn later fills. Project jobs
      // get their entries at scan time, limited by the quantity of the line.
      if (kind === 'tehnic') {
        const lines = this.sql('SELECT sku_id, qty FROM job_lines WHERE job_id = ?').all(jobId) as {
          sku_id: number;
          qty: number;
        }[];
        for (const l of lines) this.addPlaceholders(jobId, l.sku_id, l.qty);
      }
      return format;
    });
  }

  /**
   * Inserts qty entries with active 2 and no asset; a quantity of 3 gives three rows. They share
   * status 0 with scanned entries, so only active and the missing asset tell them apart.
   */
  private addPlaceholders(jobId: number, skuId: number, qty: number): void {
    const insert = this.sql(
      `INSERT INTO entries (job_id, sku_id, status_req, active, created_at) VALUES (?, ?, 0, 2, ?)`,
    );
    const t = now();
    for (let i = 0; i < qty; i++) insert.run(jobId, skuId, t);
  }

  /**
   * At least one of customer and address must be filled after trimming. The job needs a
   * delivery-note number first, which accept assigns.
   */
  setAddress(kind: Kind, jobId: number, customer: string, alamat: string): void {
    const c = customer.trim();
    const a = alamat.trim();
    if (!c && !a) throw new Refusal('Lengkapi Data Anda');
    if (c.length > 300 || a.length > 500) throw new Refusal('Alamat terlalu panjang');
    this.store.tx(() => {
      const j = this.job(kind, jobId);
      if (!j || j.format === null) throw new Refusal('Surat jalan tidak ditemukan');
      // The address can be set only once; a second call is refused even with the same text.
      if (j.address_sj !== null) throw new Refusal('Alamat SJ sudah diisi');
      // An empty customer is stored as null. The address joins the non-empty parts, so 'A' and 'B'
      // give 'A, B' and a lone 'B' gives 'B' without a comma.
      this.sql('UPDATE jobs SET customer = ?, address_sj = ? WHERE id = ?').run(
        c || null,
        [c, a].filter(Boolean).join(', '),
        jobId,
      );
    });
  }

  /**
   * Closes an open job once no asset is tied to it any more. Entries in the middle of a request
   * also count as tied, so they block closing as well.
   */
  close(kind: Kind, user: User, jobId: number): void {
    this.store.tx(() => {
      this.openJob(kind, jobId);
      // Placeholders are left out of this count by their missing asset; unfilled units shouldn't
      // keep a job open.
      const live = this.sql(
        `SELECT COUNT(*) AS n FROM entries WHERE job_id = ? AND status_req <> 9 AND asset_id IS NOT NULL`,
      ).get(jobId) as { n: number };
      if (live.n > 0) {
        throw new Refusal(`Masih ada ${live.n} asset di pekerjaan ini, return atau transfer dulu`);
      }
      const t = now();
      // After the test above, only placeholders can still be below status 9. They are ended as
      // cancelled so that a closed job keeps no live entries.
      this.sql(
        `UPDATE entries SET status_req = 9, outcome = 'cancelled', ended_at = ? WHERE job_id = ? AND status_req <> 9`,
      ).run(t, jobId);
      this.sql('UPDATE jobs SET state = 2, closed_by = ?, closed_at = ? WHERE id = ?').run(
        user.id,
        t,
        jobId,
      );
    });
  }

  // ---- detail --------------------------------------------------------------

  private entryRows(jobId: number, statusFilter: string): EntryRow[] {
    // The filter is spliced into the SQL as text, so it must be a condition written in this class
    // and never a value from a request; the job id is bound as a parameter. Ordering by SKU code
    // also sets the order of the groups built from these rows.
    return this.sql(
      `SELECT e.id, e.sku_id, s.name AS sku_label,
           CASE WHEN a.barcode IS NULL THEN s.name ELSE s.name || ' - ' || a.barcode END AS sku_name,
           COALESCE(e.kondisi, 0) AS kondisi, e.status_req, e.active,
           COALESCE(e.return_status, 0) AS return_status
         FROM entries e JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE e.job_id = ? AND ${statusFilter} ORDER BY s.code, e.id`,
    ).all(jobId) as EntryRow[];
  }

  /**
   * Collects entries under their SKU. With keepEmpty each job line gets a group even without
   * entries and qty is the requested quantity; without it only SKUs that have entries appear and
   * qty is the number of entries.
   */
  private group(
    lines: { sku_id: number; name: string; qty: number }[],
    entries: EntryRow[],
    keepEmpty: boolean,
  ): { qty: number; sku_jenis: string; detail: DetailEntry[] }[] {
    const groups = new Map<number, { qty: number; sku_jenis: string; detail: DetailEntry[] }>();
    if (keepEmpty)
      for (const l of lines) groups.set(l.sku_id, { qty: l.qty, sku_jenis: l.name, detail: [] });
    for (const e of entries) {
      let g = groups.get(e.sku_id);
      if (!g) {
        const line = lines.find((l) => l.sku_id === e.sku_id);
        // With keepEmpty an entry can lack a line, for example when its asset came in by transfer,
        // since acceptTransfer adds no job line. Such a group shows a requested quantity of 0.
        g = { qty: line ? line.qty : 0, sku_jenis: e.sku_label, detail: [] };
        groups.set(e.sku_id, g);
      }
      g.detail.push({
        id: e.id,
        sku_name: e.sku_name,
        kondisi: e.kondisi,
        status_req: e.status_req,
        active: e.active,
        return_status: e.return_status,
      });
    }
    if (!keepEmpty) for (const g of groups.values()) g.qty = g.detail.length;
    // A Map keeps the order of insertion, so groups follow the SKU code order of the queries; with
    // keepEmpty, SKUs without a line come after those with one.
    return [...groups.values()];
  }

  private lines(jobId: number): { sku_id: number; name: string; qty: number }[] {
    return this.sql(
      `SELECT l.sku_id, s.name, l.qty FROM job_lines l JOIN skus s ON s.id = l.sku_id
         WHERE l.job_id = ? ORDER BY s.code`,
    ).all(jobId) as { sku_id: number; name: string; qty: number }[];
  }

  /** The assets of a job grouped by SKU, as JSON text; cached until the data changes. */
  detailJson(kind: Kind, jobId: number): string {
    const key = `${kind}:${jobId}`;
    const hit = this.detailCache.get(key);
    // A hit needs the current generation; a text built under an older one is built again and
    // replaced under the same key.
    if (hit && hit.generation === this.store.generation) return hit.body;
    const j = this.job(kind, jobId);
    // An unknown job gives an empty list with success 1 rather than a refusal, and that reply is
    // cached as well.
    const data = j
      ? this.group(this.lines(jobId), this.entryRows(jobId, 'e.status_req <> 9'), true)
      : [];
    const body = JSON.stringify({ success: 1, msg: '', data });
    // Bounds the memory by dropping the whole map once it holds more than 500 texts. Losing them
    // costs only a new build.
    if (this.detailCache.size > 500) this.detailCache.clear();
    this.detailCache.set(key, { generation: this.store.generation, body });
    return body;
  }

  /** Request detail: the SKU lines of a request with the entries made so far. */
  requestDetail(kind: Kind, jobId: number): unknown[] {
    const j = this.job(kind, jobId);
    if (!j) return [];
    // Placeholders are removed after grouping, so a tehnic line with 3 units and 1 scan still
    // shows qty 3 with a single detail row.
    return this.group(this.lines(jobId), this.entryRows(jobId, 'e.status_req <> 9'), true).map(
      (g) => ({
        ...g,
        detail: g.detail.filter((d) => d.active !== 2),
      }),
    );
  }

  /** Entries whose return was approved, to be scanned back. */
  returnList(kind: Kind, jobId: number): unknown[] {
    if (!this.job(kind, jobId)) return [];
    // Passing no lines and keepEmpty false makes qty the number of assets to come back, not the
    // number once requested.
    return this.group([], this.entryRows(jobId, `e.status_req = ${ENTRY.returnApproved}`), false);
  }

  /** Rows of the condition check: the job's entries among the given ids. */
  conditionRows(
    kind: Kind,
    ids: number[],
  ): { sku_name: string; dodtlid: number; kondisi: number | null }[] {
    // Ids that belong to the other kind, or whose entry is not in status accepted, drop out
    // without a refusal, so the result can be shorter than the input. The ids travel as one JSON
    // parameter, which keeps the SQL text the same for any number of them.
    if (ids.length === 0) return [];
    const rows = this.sql(
      `SELECT e.id AS dodtlid, e.kondisi,
           CASE WHEN a.barcode IS NULL THEN s.name ELSE s.name || ' - ' || a.barcode END AS sku_name
         FROM entries e JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         JOIN jobs j ON j.id = e.job_id
         WHERE e.id IN (SELECT value FROM json_each(?)) AND e.status_req = ${ENTRY.accepted} AND j.kind = ?
         ORDER BY s.code, e.id`,
    ).all(JSON.stringify(ids), kind) as {
      sku_name: string;
      dodtlid: number;
      kondisi: number | null;
    }[];
    return rows;
  }

  // ---- scanning and delivery-note request ------------------------------

  scan(kind: Kind, jobId: number, barcode: string): string {
    return this.store.tx(() => this.scanIn(kind, jobId, barcode));
  }

  /** The scan in the transaction shared by the scans of this event-loop turn. */
  scanGrouped(kind: Kind, jobId: number, barcode: string): Promise<string> {
    return this.store.grouped(() => this.scanIn(kind, jobId, barcode));
  }

  /** The scan itself; the caller holds the transaction (its own, or a savepoint of a group). */
  scanIn(kind: Kind, jobId: number, barcode: string): string {
    // One read for every check, as each scan pays per statement.
    const row = this.sql(
      `SELECT j.state AS job_state, a.id AS asset_id, a.sku_id, a.state AS asset_state, l.qty, l.used
         FROM jobs j
         LEFT JOIN assets a ON a.barcode = ?
         LEFT JOIN job_lines l ON l.job_id = j.id AND l.sku_id = a.sku_id
         WHERE j.id = ? AND j.kind = ?`,
    ).get(barcode.trim(), jobId, kind) as ScanRow | undefined;
    // The joins to asset and line are left joins, so a missing row can only mean a missing job.
    // That case is refused here, which is what lets the next line drop the undefined.
    refuseUnlessOpen(row?.job_state);
    const r = row as ScanRow;
    if (r.asset_id === null) throw new Refusal('Barcode tidak terdaftar');
    // The extra query runs only on this refusal path, to tell a repeated scan on the same job from
    // an asset that is held elsewhere or out of use.
    if (r.asset_state !== 'idle') {
      const here = this.sql(
        `SELECT 1 FROM entries WHERE job_id = ? AND asset_id = ? AND status_req <> 9`,
      ).get(jobId, r.asset_id);
      throw new Refusal(
        here ? 'Asset sudah di scan di pekerjaan ini' : 'Asset tidak tersedia di gudang',
      );
    }
    if (r.qty === null) throw new Refusal('SKU asset ini tidak ada di permintaan pekerjaan');
    const t = now();
    if (kind === 'tehnic') {
      // Takes the oldest free placeholder of the SKU. Setting active to 1 is what uses it up, so
      // with 3 placeholders the fourth scan finds none and is refused.
      const slot = this.sql(
        `SELECT id FROM entries WHERE job_id = ? AND sku_id = ? AND active = 2 AND status_req <> 9 ORDER BY id LIMIT 1`,
      ).get(jobId, r.sku_id) as { id: number } | undefined;
      if (!slot) throw new Refusal('Semua asset SKU ini sudah di scan');
      this.sql(
        `UPDATE entries SET asset_id = ?, active = 1, status_req = 0, scanned_at = ? WHERE id = ?`,
      ).run(r.asset_id, t, slot.id);
    } else {
      // Without placeholders the limit is the line itself: with qty 5 and used 5 the next scan is
      // refused.
      if ((r.used as number) >= r.qty) throw new Refusal('Jumlah asset SKU ini sudah terpenuhi');
      this.sql(
        `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, created_at, scanned_at)
           VALUES (?, ?, ?, 0, 1, ?, ?)`,
      ).run(jobId, r.sku_id, r.asset_id, t, t);
    }
    // Takes the asset out of the idle stock, so a second scan of its barcode fails the state test
    // above, on this job or another.
    this.sql(`UPDATE assets SET state = 'reserved' WHERE id = ?`).run(r.asset_id);
    return 'Asset berhasil di scan';
  }

  /** Checks paired id and condition lists; returns the pairs. */
  private pairs(ids: number[], conds: number[], allowed: number[]): [number, number][] {
    // Runs before the callers open their transaction. It looks only at the lists themselves;
    // whether the ids belong to the job is tested later by entriesOf or by the caller's own query.
    if (ids.length === 0) throw new Refusal('Tidak ada asset yang dipilih');
    if (ids.length !== conds.length) throw new Refusal('Jumlah asset dan kondisi tidak sama');
    // A doubled id would pass the status test twice and then be put into the request or processed
    // twice.
    if (new Set(ids).size !== ids.length) throw new Refusal('Asset tidak boleh dobel');
    if (conds.some((c) => !allowed.includes(c))) throw new Refusal('Kondisi tidak valid');
    return ids.map((id, i) => [id, conds[i] as number]);
  }

  /**
   * Reads all the entries and throws at the first one that is not in the expected status, belongs
   * to another job or has no asset. Callers run it before their updates, so nothing has been
   * changed when it refuses.
   */
  private entriesOf(jobId: number, ids: number[], status: number, what: string) {
    const get = this.sql(
      'SELECT id, asset_id, sku_id, status_req FROM entries WHERE id = ? AND job_id = ?',
    );
    return ids.map((id) => {
      const e = get.get(id, jobId) as
        { id: number; asset_id: number | null; sku_id: number; status_req: number } | undefined;
      // The asset test matters for status 0, which placeholders share with scanned entries.
      if (!e || e.status_req !== status || e.asset_id === null) {
        throw new Refusal(`Asset ${id} tidak dapat ${what}`);
      }
      return e as { id: number; asset_id: number; sku_id: number; status_req: number };
    });
  }

  /**
   * Stores a request with its items and returns its id. It has to run inside the caller's
   * transaction, after the entries have moved to their requested status, because with automatic
   * approval decide moves them on at once.
   */
  private newRequest(
    jobId: number,
    jenis: string,
    user: User,
    target: number | null,
    pairs: [number, number][],
  ) {
    const r = this.sql(
      `INSERT INTO requests (job_id, jenis, target_job_id, created_by, created_at) VALUES (?, ?, ?, ?, ?)`,
    ).run(jobId, jenis, target, user.id, now());
    const item = this.sql(
      'INSERT INTO request_items (request_id, entry_id, kondisi) VALUES (?, ?, ?)',
    );
    for (const [id, k] of pairs) item.run(r.lastInsertRowid, id, k);
    const requestId = Number(r.lastInsertRowid);
    // The null user ends up as an empty decided_by, which marks a decision that no person took.
    if (this.autoApprove) this.decide(requestId, null, true);
    return requestId;
  }

  requestSj(kind: Kind, user: User, jobId: number, ids: number[], conds: number[]): number {
    // Code 4 is not allowed here, as the assets have only just been scanned and cannot be missing.
    const pairs = this.pairs(ids, conds, [1, 2]);
    return this.store.tx(() => {
      this.openJob(kind, jobId);
      this.entriesOf(jobId, ids, ENTRY.scanned, 'dikonfirmasi');
      // The condition goes onto the entry at once, unlike in requestReturn; decide clears it again
      // if the request is rejected.
      const set = this.sql('UPDATE entries SET kondisi = ?, status_req = 1 WHERE id = ?');
      for (const [id, k] of pairs) set.run(k, id);
      return this.newRequest(jobId, 'use', user, null, pairs);
    });
  }

  // ---- returns ---------------------------------------------------------------

  requestReturn(kind: Kind, user: User, jobId: number, ids: number[], conds: number[]): number {
    // The conditions are kept only in the request items for now; decide copies them to the entries
    // when the return is approved.
    const pairs = this.pairs(ids, conds, [1, 2, 4]);
    return this.store.tx(() => {
      this.openJob(kind, jobId);
      this.entriesOf(jobId, ids, ENTRY.accepted, 'di return');
      // For tehnic jobs active becomes 3 as well, and a rejection sets it back to 1. Project
      // entries keep their value.
      const set = this.sql(
        `UPDATE entries SET status_req = 3, active = CASE WHEN ? = 'tehnic' THEN 3 ELSE active END WHERE id = ?`,
      );
      for (const [id] of pairs) set.run(kind, id);
      return this.newRequest(jobId, 'return', user, null, pairs);
    });
  }

  /**
   * Marks an asset as physically back, which setIdle requires unless it was declared missing. The
   * job only has to exist, not to be open.
   */
  checkReturn(kind: Kind, jobId: number, barcode: string): string {
    return this.store.tx(() => {
      if (!this.job(kind, jobId)) throw new Refusal('Pekerjaan tidak ditemukan');
      const e = this.sql(
        `SELECT e.id, e.return_status FROM entries e JOIN assets a ON a.id = e.asset_id
           WHERE e.job_id = ? AND a.barcode = ? AND e.status_req = ${ENTRY.returnApproved}`,
      ).get(jobId, barcode.trim()) as { id: number; return_status: number } | undefined;
      if (!e) throw new Refusal('Barcode tidak ada di daftar return pekerjaan ini');
      // An asset declared missing has return_status 1 and passes this test, so one that turns up
      // after all can be scanned and then counts as returned.
      if (e.return_status === 2) throw new Refusal('Asset sudah di scan');
      this.sql('UPDATE entries SET return_status = 2 WHERE id = ?').run(e.id);
      return 'Asset return diterima';
    });
  }

  /**
   * Ends approved returns and gives each asset its final state. A refusal can come after earlier
   * pairs have been written, so the loop must stay within the one transaction.
   */
  setIdle(kind: Kind, jobId: number, ids: number[], conds: number[]): string {
    const pairs = this.pairs(ids, conds, [1, 2, 4]);
    return this.store.tx(() => {
      if (!this.job(kind, jobId)) throw new Refusal('Pekerjaan tidak ditemukan');
      const get = this.sql(
        'SELECT id, asset_id, return_status FROM entries WHERE id = ? AND job_id = ? AND status_req = 4',
      );
      const endEntry = this.sql(
        `UPDATE entries SET status_req = 9, outcome = 'returned', final_kondisi = ?, ended_at = ? WHERE id = ?`,
      );
      const setAsset = this.sql('UPDATE assets SET state = ? WHERE id = ?');
      const t = now();
      for (const [id, k] of pairs) {
        const e = get.get(id, jobId) as
          { id: number; asset_id: number; return_status: number } | undefined;
        if (!e) throw new Refusal(`Asset ${id} tidak ada di daftar return`);
        if (e.return_status === 0) throw new Refusal('Masih ada asset yang belum di scan');
        // The scan and the chosen condition must agree: an unscanned missing asset may only be
        // given 4, and a scanned one anything but 4.
        if (e.return_status === 1 && k !== 4)
          throw new Refusal('Asset hilang hanya bisa dipilih hilang');
        if (e.return_status === 2 && k === 4)
          throw new Refusal('Asset yang sudah di scan tidak hilang');
        endEntry.run(k, t, id);
        // Condition 1 puts the asset back into the idle stock, 2 sends it to maintenance and 4
        // records it as lost.
        setAsset.run(k === 1 ? 'idle' : k === 2 ? 'maintenance' : 'lost', e.asset_id);
      }
      return 'Asset sudah dikembalikan ke gudang';
    });
  }

  // ---- transfers --------------------------------------------------------------

  requestTransfer(
    kind: Kind,
    user: User,
    jobId: number,
    ids: number[],
    conds: number[],
    target: number | null,
  ): number {
    if (target === null) throw new Refusal('Pilih pekerjaan tujuan transfer');
    if (target === jobId) throw new Refusal('Tujuan transfer tidak boleh pekerjaan yang sama');
    const pairs = this.pairs(ids, conds, [1, 2, 4]);
    return this.store.tx(() => {
      this.openJob(kind, jobId);
      // Looking the target up with the same kind rules out transfers between project and tehnic
      // jobs.
      const t = this.job(kind, target);
      if (!t || t.state !== JOB_STATE.open) throw new Refusal('Pekerjaan tujuan tidak aktif');
      this.entriesOf(jobId, ids, ENTRY.accepted, 'di transfer');
      // The entry stays with the sending job and only changes status. The receiving job gets an
      // entry of its own when it accepts.
      const set = this.sql('UPDATE entries SET status_req = 5 WHERE id = ?');
      for (const [id] of pairs) set.run(id);
      return this.newRequest(jobId, 'transfer', user, target, pairs);
    });
  }

  /** Approved transfer items waiting at the receiving job. */
  incomingTransfers(kind: Kind, jobId: number): { id: number; sku_name: string; dari: string }[] {
    // Two statuses are at work: r.status = 1 says that the request was approved, i.status = 0 that
    // the receiver hasn't yet taken this item. An item disappears from the list once
    // acceptTransfer sets it to 1.
    return this.sql(
      `SELECT i.id,
           CASE WHEN a.barcode IS NULL THEN s.name ELSE s.name || ' - ' || a.barcode END AS sku_name,
           src.name AS dari
         FROM request_items i JOIN requests r ON r.id = i.request_id
         JOIN jobs src ON src.id = r.job_id JOIN entries e ON e.id = i.entry_id
         JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE r.jenis = 'transfer' AND r.status = 1 AND i.status = 0 AND r.target_job_id = ? AND src.kind = ?
         ORDER BY i.id`,
    ).all(jobId, kind) as { id: number; sku_name: string; dari: string }[];
  }

  /**
   * Takes item ids, as incomingTransfers lists them, but returns entry ids as dodtlid, which is
   * what acceptTransfer expects. Items of another target, or already received, are left out.
   */
  transferRows(kind: Kind, jobId: number, itemIds: number[]) {
    if (itemIds.length === 0) return [];
    return this.sql(
      `SELECT e.id AS dodtlid, i.kondisi,
           CASE WHEN a.barcode IS NULL THEN s.name ELSE s.name || ' - ' || a.barcode END AS sku_name
         FROM request_items i JOIN requests r ON r.id = i.request_id JOIN jobs src ON src.id = r.job_id
         JOIN entries e ON e.id = i.entry_id JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE i.id IN (SELECT value FROM json_each(?)) AND r.jenis = 'transfer' AND r.status = 1
           AND i.status = 0 AND r.target_job_id = ? AND src.kind = ?
         ORDER BY i.id`,
    ).all(JSON.stringify(itemIds), jobId, kind) as {
      dodtlid: number;
      kondisi: number;
      sku_name: string;
    }[];
  }

  /**
   * Here jobId is the receiving job, which must be open. For each pair the item is marked as
   * received, the sender's entry ends, and a new entry starts at the receiver unless the asset was
   * lost.
   */
  acceptTransfer(kind: Kind, jobId: number, entryIds: number[], conds: number[]): string {
    const pairs = this.pairs(entryIds, conds, [1, 2, 4]);
    return this.store.tx(() => {
      this.openJob(kind, jobId);
      const find = this.sql(
        `SELECT i.id AS item_id, e.id, e.sku_id, e.asset_id FROM request_items i
         JOIN requests r ON r.id = i.request_id JOIN entries e ON e.id = i.entry_id
         WHERE i.entry_id = ? AND r.jenis = 'transfer' AND r.status = 1 AND i.status = 0
           AND r.target_job_id = ? AND e.status_req = 6`,
      );
      const t = now();
      for (const [id, k] of pairs) {
        // Matching the target job and status 6 means that a job can take only approved items meant
        // for it, and each one only once.
        const row = find.get(id, jobId) as
          { item_id: number; id: number; sku_id: number; asset_id: number } | undefined;
        if (!row) throw new Refusal(`Asset ${id} tidak ada di request transfer pekerjaan ini`);
        this.sql('UPDATE request_items SET status = 1 WHERE id = ?').run(row.item_id);
        this.sql(
          `UPDATE entries SET status_req = 9, outcome = ?, final_kondisi = ?, ended_at = ? WHERE id = ?`,
        ).run(k === 4 ? 'lost in transfer' : 'transferred', k, t, row.id);
        // A lost asset gets no entry at the receiver, so it doesn't hold up the closing of either
        // job.
        if (k === 4) {
          this.sql(`UPDATE assets SET state = 'lost' WHERE id = ?`).run(row.asset_id);
        } else {
          // The new entry starts at status 2, because the move was already approved and needs
          // neither a scan nor a delivery-note request. The asset's own state isn't touched.
          this.sql(
            `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, kondisi, created_at, scanned_at, accepted_at)
               VALUES (?, ?, ?, 2, 1, ?, ?, ?, ?)`,
          ).run(jobId, row.sku_id, row.asset_id, k, t, t, t);
        }
      }
      return 'Transfer asset berhasil diterima';
    });
  }

  // ---- additions ---------------------------------------------------------

  addQty(kind: Kind, jobId: number, skuId: unknown, qty: unknown): void {
    const sku = this.assetSku(skuId);
    const n = positiveInt(qty);
    if (n === null) throw new Refusal('Qty harus angka lebih dari 0');
    this.store.tx(() => {
      this.openJob(kind, jobId);
      const stock = this.idleStock(sku.id);
      if (stock < n) throw new Refusal(`Stok ${sku.name} tidak cukup, tersedia ${stock}`);
      // Adding to a SKU that the job already has raises its line: 3 plus 2 gives 5. A SKU new to
      // the job gets a line of its own.
      this.sql(
        `INSERT INTO job_lines (job_id, sku_id, qty) VALUES (?, ?, ?)
           ON CONFLICT (job_id, sku_id) DO UPDATE SET qty = qty + excluded.qty`,
      ).run(jobId, sku.id, n);
      // Adds only the extra units; in the example above that is 2 more placeholders, not 5.
      if (kind === 'tehnic') this.addPlaceholders(jobId, sku.id, n);
    });
  }

  /**
   * Records free-text extras, with the quantity kept as text, apart from SKUs and stock. Only sku
   * and qty must be filled; uom may be empty. The job is looked up as a project, so tehnic jobs
   * are refused.
   */
  addAddons(jobId: number, user: User, lines: { sku: string; qty: string; uom: string }[]): void {
    if (lines.length === 0) throw new Refusal('Tidak ada SKU yang dikirim');
    for (const l of lines) {
      if (!l.sku.trim() || !l.qty.trim()) throw new Refusal('ada data kosong');
    }
    this.store.tx(() => {
      this.openJob('project', jobId);
      const insert = this.sql(
        'INSERT INTO job_addons (job_id, sku, qty, uom, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      );
      const t = now();
      for (const l of lines)
        insert.run(jobId, l.sku.trim(), l.qty.trim(), l.uom.trim(), user.id, t);
    });
  }

  // ---- approvals (outside the app) ----------------------------------------

  pendingRequests(): unknown[] {
    // Counting i.id instead of rows gives 0 for a request without items, where the left join still
    // yields one row.
    return this.sql(
      `SELECT r.id, r.jenis, r.status, r.created_at, j.kind, j.id AS job_id, j.name AS job_name,
           t.name AS target_name, u.name AS created_by, COUNT(i.id) AS items
         FROM requests r JOIN jobs j ON j.id = r.job_id LEFT JOIN jobs t ON t.id = r.target_job_id
         LEFT JOIN users u ON u.id = r.created_by LEFT JOIN request_items i ON i.request_id = r.id
         WHERE r.status = 0 GROUP BY r.id ORDER BY r.id`,
    ).all();
  }

  /**
   * Approves or rejects a request that is still undecided and moves its entries accordingly. Only
   * the first decision counts, since the status leaves 0 here and a second call is refused.
   */
  decide(requestId: number, user: User | null, approve: boolean): string {
    const run = () => {
      const r = this.sql('SELECT id, jenis, status FROM requests WHERE id = ?').get(requestId) as
        { id: number; jenis: 'use' | 'return' | 'transfer'; status: number } | undefined;
      if (!r) throw new Refusal('Request tidak ditemukan');
      if (r.status !== 0) throw new Refusal('Request sudah diputuskan');
      const items = this.sql(
        'SELECT i.entry_id, i.kondisi, e.asset_id FROM request_items i JOIN entries e ON e.id = i.entry_id WHERE i.request_id = ?',
      ).all(requestId) as { entry_id: number; kondisi: number; asset_id: number }[];
      const t = now();
      const setEntry = (sql: string, ...args: unknown[]) => this.sql(sql).run(...args);
      for (const it of items) {
        if (r.jenis === 'use') {
          if (approve) {
            setEntry(
              'UPDATE entries SET status_req = 2, accepted_at = ? WHERE id = ?',
              t,
              it.entry_id,
            );
            setEntry(
              `UPDATE assets SET state = 'job', rack_id = rack_id WHERE id = ?`,
              it.asset_id,
            );
          } else {
            // The entry returns to the scanned status without its condition, and the asset stays
            // reserved, so it can be put into a new delivery-note request without another scan.
            setEntry('UPDATE entries SET status_req = 0, kondisi = NULL WHERE id = ?', it.entry_id);
          }
        } else if (r.jenis === 'return') {
          if (approve) {
            // An item declared missing starts with return_status 1, so setIdle doesn't wait for
            // its scan; the others start with 0 and need checkReturn first.
            setEntry(
              'UPDATE entries SET status_req = 4, kondisi = ?, return_status = ? WHERE id = ?',
              it.kondisi,
              it.kondisi === 4 ? 1 : 0,
              it.entry_id,
            );
          } else {
            setEntry('UPDATE entries SET status_req = 2, active = 1 WHERE id = ?', it.entry_id);
          }
        } else {
          // The asset stays tied to the sending job either way: approval only makes the item
          // visible to the receiver, and a rejection puts the entry back among the accepted ones.
          setEntry('UPDATE entries SET status_req = ? WHERE id = ?', approve ? 6 : 2, it.entry_id);
        }
      }
      this.sql('UPDATE requests SET status = ?, decided_by = ?, decided_at = ? WHERE id = ?').run(
        approve ? 1 : 2,
        user ? user.id : null,
        t,
        requestId,
      );
      return approve ? 'Request disetujui' : 'Request ditolak';
    };
    // Called inside the creating transaction when approvals are automatic.
    return this.db.inTransaction ? run() : this.store.tx(run);
  }

  // ---- documents ---------------------------------------------------------

  document(kind: Kind, jobId: number) {
    // Collects everything about a job for its documents, or gives null for an unknown job.
    const job = this.job(kind, jobId);
    if (!job) return null;
    // Ended entries are included, unlike in the detail views, so returned and transferred assets
    // still show with their outcome. Placeholders that were never filled are left out.
    const entries = this.sql(
      `SELECT e.id, s.code AS sku_code, s.name AS sku_name, a.barcode, e.kondisi, e.final_kondisi,
           e.status_req, e.active, e.outcome, e.scanned_at, e.accepted_at, e.ended_at
         FROM entries e JOIN skus s ON s.id = e.sku_id LEFT JOIN assets a ON a.id = e.asset_id
         WHERE e.job_id = ? AND e.asset_id IS NOT NULL ORDER BY s.code, e.id`,
    ).all(jobId) as {
      id: number;
      sku_code: string;
      sku_name: string;
      barcode: string;
      kondisi: number | null;
      final_kondisi: number | null;
      status_req: number;
      outcome: string | null;
      scanned_at: string | null;
      accepted_at: string | null;
      ended_at: string | null;
    }[];
    const addons = this.sql(
      'SELECT sku, qty, uom, created_at FROM job_addons WHERE job_id = ? ORDER BY id',
    ).all(jobId) as { sku: string; qty: string; uom: string; created_at: string }[];
    return {
      job,
      lines: this.lines(jobId),
      entries,
      addons,
      duration: days(job.date_start, job.date_end),
    };
  }
}
