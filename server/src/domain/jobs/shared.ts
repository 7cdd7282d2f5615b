import type { Database, Repos } from '../../db/index.js';
import { parseQty, REFUSALS } from '../../limits.js';
import { Refusal } from '../refusal.js';
import { JOB_STATE } from '../../states.js';
import type { Kind } from '../kind.js';

export { CONDITION_WORD, ENTRY, JOB_STATE } from '../../states.js';
export type { JobRow } from '../../db/index.js';

/** The member that carries a job's name in replies of each kind. */
export const nameKey = (kind: Kind): 'project_name' | 'tehnic_name' =>
  kind === 'project' ? 'project_name' : 'tehnic_name';

/** Days from start to end, both counted. */
export function days(start: string | null, end: string | null): number | null {
  if (!start || !end) return null;
  const span = (Date.parse(end) - Date.parse(start)) / 86400_000;
  return Number.isFinite(span) ? Math.round(span) + 1 : null;
}

/** A quantity from one to the limit, as a number or a text of digits; throws the refusal. */
export function quantity(value: unknown): number {
  const qty = parseQty(value);
  if (qty === null) throw new Refusal(REFUSALS.qty);
  return qty;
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
  if (conds.some((condition) => !allowed.includes(condition)))
    throw new Refusal('Kondisi tidak valid');
  return ids.map((id, index) => [id, conds[index] as number]);
}

/** Refuses unless the job exists and is open; takes the job's lock for the transaction. */
export async function openJob(repos: Repos, kind: Kind, id: number): Promise<void> {
  refuseUnlessOpen(await repos.jobs.lockState(kind, id));
}

// Ids are 32-bit integers in the database.
const MAX_ID = 2147483647;

/** The asset SKU an id names; throws the refusal. */
export async function assetSku(
  repos: Repos,
  id: unknown,
): Promise<{ id: number; name: string; code: string }> {
  const skuId =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  const sku =
    Number.isInteger(skuId) && skuId > 0 && skuId <= MAX_ID
      ? await repos.catalogue.assetSku(skuId)
      : undefined;
  if (!sku) throw new Refusal('SKU tidak ditemukan');
  return sku;
}

/** Refuses when fewer assets of the SKU than needed are idle. */
export async function requireStock(
  repos: Repos,
  sku: { id: number; name: string },
  needed: number,
): Promise<void> {
  const stock = await repos.catalogue.idleStock(sku.id);
  if (stock < needed) throw new Refusal(`Stok ${sku.name} tidak cukup, tersedia ${stock}`);
}

/** How a refusal names an entry: as the user knows it (its barcode, else its SKU), never by id. */
export async function entryLabel(repos: Repos, id: number): Promise<string> {
  return (await repos.entries.label(id)) ?? 'yang dipilih';
}

/**
 * Refuses unless every id is an entry of the job with an asset, at the given status; the
 * asset of each, in the order of the ids.
 */
export async function requireEntriesAt(
  repos: Repos,
  jobId: number,
  ids: number[],
  status: number,
  what: string,
): Promise<number[]> {
  const found = new Map(
    (await repos.entries.lockedOfJob(jobId, ids)).map((entry) => [entry.id, entry]),
  );
  const assets: number[] = [];
  for (const id of ids) {
    const entry = found.get(id);
    if (!entry || entry.status_req !== status || entry.asset_id === null) {
      throw new Refusal(`Asset ${await entryLabel(repos, id)} tidak dapat ${what}`);
    }
    assets.push(entry.asset_id);
  }
  return assets;
}

/** What every part of the job workflow works on: the database and the detail cache. */
export class JobContext {
  /** The job detail as JSON text per job, valid while the job's version stays. */
  readonly detailCache = new Map<string, { version: number; body: string }>();

  constructor(
    readonly db: Database,
    readonly autoApprove: boolean,
  ) {}
}
