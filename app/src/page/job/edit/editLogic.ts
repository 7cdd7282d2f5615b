import { rowsOf } from '../../../api/replies';
import { QUANTITY_RULE, quantityOf } from '../../../api/fieldLimits';
import { asObject, requiredInt, requiredText } from '../../../model/json';
import type { EditKind } from './editKind';

/** One entry of the SKU catalogue. */
export interface CatalogueEntry {
  readonly id: string;
  readonly text: string;
}

export function readCatalogue(json: unknown): CatalogueEntry[] {
  return rowsOf(json, 'data').map((raw) => {
    const row = asObject(raw, 'SKU row');
    return { id: requiredText(row, 'id'), text: requiredText(row, 'text') };
  });
}

/** A whole number in decimal, or nothing: anything else counts as an empty field. */
export function wholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

export type EditCheck = { kind: 'empty' } | { kind: 'ok'; skuId: string; qty: number };

export function checkEdit(skuId: string | undefined, qtyText: string): EditCheck {
  const qty = wholeNumber(qtyText);
  if (skuId === undefined || skuId === '' || qty === undefined) return { kind: 'empty' };
  return { kind: 'ok', skuId, qty };
}

/** The stock check's form fields. */
export function stockFields(skuId: string, qty: number): Record<string, string> {
  return { sku_jenis: skuId, qty: String(qty) };
}

/** Reads the stock check's reply: whether it is accepted, and its "msg". */
export function readStockReply(kind: EditKind, json: unknown): { accepted: boolean; msg: string } {
  const body = asObject(json, 'reply');
  const accepted = kind.textSuccess
    ? requiredText(body, 'success') === '1'
    : requiredInt(body, 'success') === 1;
  return { accepted, msg: requiredText(body, 'msg') };
}

export function editSkuBody(
  kind: EditKind,
  jobId: number,
  skuId: string,
  qty: number,
  userId: number | undefined,
): Record<string, unknown> {
  return { [kind.jobIdKey]: jobId, sku_id: skuId, qty, id: userId ?? null };
}

/** A line of goods without barcodes, as typed. */
export interface NoScanLine {
  readonly sku: string;
  readonly qty: string;
  readonly uom: string;
}

export type AddLine =
  | { kind: 'refused'; dialog: 'error' | 'warning'; text: string }
  | { kind: 'added'; lines: NoScanLine[] };

export function addLine(lines: readonly NoScanLine[], line: NoScanLine): AddLine {
  if (line.sku === '' || line.qty === '') {
    return { kind: 'refused', dialog: 'error', text: 'ada data kosong' };
  }
  // The server stores and prints the quantity: a line it would refuse is not added.
  if (quantityOf(line.qty) === undefined) {
    return { kind: 'refused', dialog: 'warning', text: QUANTITY_RULE };
  }
  if (lines.some((l) => l.sku === line.sku)) {
    return {
      kind: 'refused',
      dialog: 'error',
      text: 'sku sudah di add, silahkan di hapus lalu masukan ulang qty nya',
    };
  }
  return { kind: 'added', lines: [...lines, line] };
}

export function removeLine(lines: readonly NoScanLine[], index: number): NoScanLine[] {
  if (index < 0 || index >= lines.length) return [...lines];
  return lines.filter((_, i) => i !== index);
}

/** "data_addon": one member per line, numbered from 0 in line order. */
export function addonMap(
  lines: readonly NoScanLine[],
): Record<string, { sku: string; qty: string; uom: string }> {
  const map: Record<string, { sku: string; qty: string; uom: string }> = {};
  lines.forEach((line, i) => {
    map[`addonsku${i}`] = { sku: line.sku, qty: line.qty, uom: line.uom };
  });
  return map;
}

export function noScanBody(jobId: number, lines: readonly NoScanLine[]): Record<string, unknown> {
  return { project_id: jobId, data_addon: addonMap(lines) };
}
