import { grants, type StoredLogin } from '../../../api/loginRecord';
import { PartialList, rowsOf } from '../../../api/replies';
import { asObject, optionalInt, optionalText, requiredInt } from '../../../model/json';
import type { SkuGroup } from '../../../model/skuGroup';
import type { DetailKind } from './detailKind';

/** One asset entry of a SKU group, read by the keys the screen needs. */
export interface AssetEntry {
  readonly id: number;
  readonly sku_name?: string;
  readonly status_req?: number;
  readonly kondisi?: number;
  readonly active?: number;
}

/** A SKU group with its entries read. */
export interface DetailGroup {
  readonly group: SkuGroup;
  readonly entries: readonly AssetEntry[];
}

function readEntry(raw: unknown, readsActive: boolean): AssetEntry {
  const row = asObject(raw, 'detail entry');
  return {
    id: requiredInt(row, 'id'),
    sku_name: optionalText(row, 'sku_name'),
    status_req: optionalInt(row, 'status_req'),
    kondisi: optionalInt(row, 'kondisi'),
    active: readsActive ? optionalInt(row, 'active') : undefined,
  };
}

/**
 * Reads the detail reply's "data" groups in order. A bad group or entry ends the read; the
 * groups read before it stay listed (a `PartialList`).
 */
export function readDetail(json: unknown, kind: DetailKind): DetailGroup[] {
  const groups: DetailGroup[] = [];
  for (const raw of rowsOf(json, 'data')) {
    try {
      const group = kind.parseGroup(asObject(raw));
      const entries = group.detail.map((entry) => readEntry(entry, kind.readsActive));
      groups.push({ group, entries });
    } catch (failure) {
      throw new PartialList(groups, failure);
    }
  }
  return groups;
}

/** Every asset id in reply order: groups in order, entries in order within a group. */
export function assetIds(groups: readonly DetailGroup[]): number[] {
  return groups.flatMap((g) => g.entries.map((e) => e.id));
}

/** The per-row choices: condition (0 none, 1 OK, 2 NOT OK) and the tick. */
export interface RowChoice {
  readonly kondisi: 0 | 1 | 2;
  readonly tick: boolean;
}

export const NO_CHOICE: RowChoice = { kondisi: 0, tick: false };

/** The key of a row in the per-row state maps. */
export const rowKey = (id: number): string => `variable${id}`;

export type ChoiceOf = (id: number) => RowChoice;

/** The ticked ids in asset-id order. */
export function selectionOf(ids: readonly number[], choiceOf: ChoiceOf): number[] {
  return ids.filter((id) => choiceOf(id).tick);
}

export type Confirmation =
  | { kind: 'refused'; text: 'ada yang belum di scan' | 'kondisi kosong' }
  | { kind: 'send'; id: number[]; kondisi: number[] };

/**
 * KONFIRMASI: one (id, condition) pair per asset with a chosen condition, in asset-id order,
 * so each condition travels at the index of its own asset.
 */
export function confirmation(
  kind: DetailKind,
  groups: readonly DetailGroup[],
  choiceOf: ChoiceOf,
): Confirmation {
  if (kind.readsActive && groups.some((g) => g.entries.some((e) => e.active === 2))) {
    return { kind: 'refused', text: 'ada yang belum di scan' };
  }
  const id: number[] = [];
  const kondisi: number[] = [];
  for (const assetId of assetIds(groups)) {
    const chosen = choiceOf(assetId).kondisi;
    if (chosen === 0) continue;
    id.push(assetId);
    kondisi.push(chosen);
  }
  if (id.length === 0) return { kind: 'refused', text: 'kondisi kosong' };
  return { kind: 'send', id, kondisi };
}

export function scanBody(
  kind: DetailKind,
  jobId: number,
  userId: number | undefined,
  barcode: string,
): Record<string, unknown> {
  return { [kind.jobIdKey]: jobId, user_id: userId ?? null, asset_barcode: barcode };
}

export function reqSjBody(
  kind: DetailKind,
  jobId: number,
  userId: number | undefined,
  pairs: { id: number[]; kondisi: number[] },
): Record<string, unknown> {
  return {
    [kind.idJobKey]: jobId,
    user_id: userId ?? null,
    id: pairs.id,
    kondisi: pairs.kondisi,
    jenis: 'use',
  };
}

/** What a line of a group shows. */
export type LineView = 'asset' | 'expected' | 'returning' | 'none';

export function lineView(kind: DetailKind, entry: AssetEntry): LineView {
  if (!kind.readsActive) return 'asset';
  switch (entry.active) {
    case 1:
      return 'asset';
    case 2:
      return 'expected';
    case 3:
      return 'returning';
    default:
      return 'none';
  }
}

/** Radios while the condition is still to choose; a checkbox once the request is accepted. */
export function assetControls(entry: AssetEntry): { radios: boolean; checkbox: boolean } {
  const state = entry.status_req;
  return { radios: state === 0, checkbox: state !== 0 && state !== 1 };
}

/** Whether a line offers the camera: a condition still open, marked "NOT OK". */
export const offersCamera = (entry: AssetEntry, choice: RowChoice): boolean =>
  assetControls(entry).radios && choice.kondisi === 2;

export function conditionText(kondisi: number | undefined): string {
  if (kondisi === 1) return 'Kondisi OK';
  if (kondisi === 2) return 'Kondisi NOT OK';
  return '';
}

export type DetailButton = 'edit' | 'return' | 'transfer' | 'konfirmasi';

/** The button row: EDIT only for a holder of either right of the kind. */
export function buttonRow(kind: DetailKind, login: StoredLogin): DetailButton[] {
  const canEdit = grants(login[kind.createFlag]) || grants(login[kind.acceptFlag]);
  return canEdit
    ? ['edit', 'return', 'transfer', 'konfirmasi']
    : ['return', 'transfer', 'konfirmasi'];
}

/** The "Durasi" value: dates as the server sent them. */
export function durationText(job: {
  date_start?: string;
  date_end?: string;
  duration?: number;
}): string {
  return `: ${job.date_start ?? ''} s/d ${job.date_end ?? ''} ( ${job.duration ?? ''} hari )`;
}
