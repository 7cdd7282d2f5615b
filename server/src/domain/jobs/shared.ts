import { Refusal } from '../refusal.js';
import { parseQty, REFUSALS } from '../../limits.js';
import type { Kind } from '../kind.js';
import type { Store } from '../store.js';

export interface JobRow {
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

export const JOB_STATE = { waiting: 0, open: 1, closed: 2 } as const;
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
export const CONDITION_WORD: Record<number, string> = { 1: 'OK', 2: 'NOT OK', 4: 'HILANG' };

const JOB_SELECT = `SELECT j.*, u.name AS pic_name FROM jobs j LEFT JOIN users u ON u.id = j.pic_id`;

/** An entry's name in lists: the SKU, and the barcode once an asset is scanned (`e`, `s`, `a`). */
export const ENTRY_NAME = `CASE WHEN a.barcode IS NULL THEN s.name ELSE s.name || ' - ' || a.barcode END`;

/** The member that carries a job's name in replies of each kind. */
export const nameKey = (kind: Kind): 'project_name' | 'tehnic_name' =>
  kind === 'project' ? 'project_name' : 'tehnic_name';

/** Days from start to end, both counted. */
export function days(start: string | null, end: string | null): number | null {
  if (!start || !end) return null;
  const d = (Date.parse(end) - Date.parse(start)) / 86400_000;
  return Number.isFinite(d) ? Math.round(d) + 1 : null;
}

/** A quantity from one to the limit, as a number or a text of digits; throws the refusal. */
export function quantity(value: unknown): number {
  const n = parseQty(value);
  if (n === null) throw new Refusal(REFUSALS.qty);
  return n;
}

export function refuseUnlessOpen(state: number | undefined): void {
  if (state === undefined) throw new Refusal('Pekerjaan tidak ditemukan');
  if (state !== JOB_STATE.open) {
    throw new Refusal(
      state === JOB_STATE.closed ? 'Pekerjaan sudah ditutup' : 'Pekerjaan belum di acc',
    );
  }
}

/** Checks paired id and condition lists; returns the pairs. */
export function pairs(ids: number[], conds: number[], allowed: number[]): [number, number][] {
  if (ids.length === 0) throw new Refusal('Tidak ada asset yang dipilih');
  if (ids.length !== conds.length) throw new Refusal('Jumlah asset dan kondisi tidak sama');
  if (new Set(ids).size !== ids.length) throw new Refusal('Asset tidak boleh dobel');
  if (conds.some((c) => !allowed.includes(c))) throw new Refusal('Kondisi tidak valid');
  return ids.map((id, i) => [id, conds[i] as number]);
}

/** What every part of the job workflow works on: the store and the reads they share. */
export class JobContext {
  /** The job detail as JSON text per job, valid while the store's generation stays. */
  readonly detailCache = new Map<string, { generation: number; body: string }>();

  constructor(
    readonly store: Store,
    readonly autoApprove: boolean,
  ) {}

  sql(text: string) {
    return this.store.statement(text);
  }

  job(kind: Kind, id: number): JobRow | undefined {
    return this.sql(`${JOB_SELECT} WHERE j.id = ? AND j.kind = ?`).get(id, kind) as
      JobRow | undefined;
  }

  /** Jobs of a kind in one state, newest first. */
  jobsIn(kind: Kind, state: number): JobRow[] {
    return this.sql(`${JOB_SELECT} WHERE j.kind = ? AND j.state = ? ORDER BY j.id DESC`).all(
      kind,
      state,
    ) as JobRow[];
  }

  /** Refuses unless the job exists and is open; reads only its state. */
  openJob(kind: Kind, id: number): void {
    const j = this.sql('SELECT state FROM jobs WHERE id = ? AND kind = ?').get(id, kind) as
      { state: number } | undefined;
    refuseUnlessOpen(j?.state);
  }

  /** The asset SKU an id names; throws the refusal. */
  assetSku(id: unknown): { id: number; name: string; code: string } {
    const n =
      typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    const sku = Number.isSafeInteger(n)
      ? (this.sql(`SELECT id, name, code FROM skus WHERE id = ? AND kind = 'asset'`).get(n) as
          { id: number; name: string; code: string } | undefined)
      : undefined;
    if (!sku) throw new Refusal('SKU tidak ditemukan');
    return sku;
  }

  idleStock(skuId: number): number {
    return (
      this.sql(`SELECT COUNT(*) AS n FROM assets WHERE sku_id = ? AND state = 'idle'`).get(
        skuId,
      ) as { n: number }
    ).n;
  }

  /** Refuses when fewer than n assets of the SKU are idle. */
  requireStock(sku: { id: number; name: string }, n: number): void {
    const stock = this.idleStock(sku.id);
    if (stock < n) throw new Refusal(`Stok ${sku.name} tidak cukup, tersedia ${stock}`);
  }

  /** Refuses unless every id is an entry of the job with an asset, at the given status. */
  requireEntriesAt(jobId: number, ids: number[], status: number, what: string): void {
    const get = this.sql('SELECT asset_id, status_req FROM entries WHERE id = ? AND job_id = ?');
    for (const id of ids) {
      const e = get.get(id, jobId) as { asset_id: number | null; status_req: number } | undefined;
      if (!e || e.status_req !== status || e.asset_id === null) {
        throw new Refusal(`Asset ${id} tidak dapat ${what}`);
      }
    }
  }
}
