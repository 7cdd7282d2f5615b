import { textForm } from '../../common/text';
import type { ChosenLine } from '../../navigationScreens';
import {
  asObject,
  requiredInt,
  requiredList,
  requiredText,
  type JsonObject,
} from '../../../model/json';
import type { RequestKind } from './RequestKind';

/** One entry of the SKU catalogue: "id" is read only when the entry is checked. */
export interface CatalogueEntry {
  readonly raw: JsonObject;
  readonly text: string;
}

/** The catalogue reply: an object whose "data" lists entries, each with a text "text". */
export function readCatalogue(json: unknown): CatalogueEntry[] {
  return requiredList(asObject(json, 'reply'), 'data').map((item) => {
    const raw = asObject(item, 'SKU entry');
    return { raw, text: requiredText(raw, 'text') };
  });
}

/** The dropdown's search: an item stays when it contains the search text, ignoring case. */
export function filterSkuTexts(texts: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  return texts.filter((text) => text.toLowerCase().includes(needle));
}

/** A chosen line: the SKU id and the quantity text, as the server was asked about them. */

/** The catalogue entry the user chose: the first whose text is exactly the selected text. */
export function entryOf(
  catalogue: readonly CatalogueEntry[],
  selected: string | undefined,
): CatalogueEntry | undefined {
  if (selected === undefined) return undefined;
  return catalogue.find((entry) => entry.text === selected);
}

export type AddDecision =
  | { kind: 'empty' }
  | { kind: 'repeat' }
  /** Ask the server; `skuId` is the entry's "id" as it came, judged by the stock check. */
  | { kind: 'check'; skuId: unknown };

/** What "Add" does with the selection and the quantity typed. */
export function decideAdd(
  catalogue: readonly CatalogueEntry[],
  selected: string | undefined,
  qty: string,
  chosen: readonly ChosenLine[],
): AddDecision {
  const entry = entryOf(catalogue, selected);
  if (selected === undefined || qty === '') return { kind: 'empty' };
  const skuId = entry?.raw.id;
  if (chosen.some((line) => line.sku === skuId)) return { kind: 'repeat' };
  return { kind: 'check', skuId };
}

/** The stock check's form fields; a SKU id that is not a text fails before anything is sent. */
export function stockCheckFields(skuId: unknown, qty: string): { sku_jenis: string; qty: string } {
  return { sku_jenis: requiredText({ id: skuId }, 'id'), qty };
}

/** Reads the stock check's reply; "success" has the kind's own type, "msg" is a text. */
export function readStockCheck(
  kind: Pick<RequestKind, 'stockCheckSuccess'>,
  json: unknown,
): { accepted: boolean; msg: string } {
  const body = asObject(json, 'reply');
  const accepted =
    kind.stockCheckSuccess === 'integer'
      ? requiredInt(body, 'success') === 1
      : requiredText(body, 'success') === '1';
  return { accepted, msg: requiredText(body, 'msg') };
}

/** Removes line i when it exists. */
export function deleteLine(lines: readonly ChosenLine[], index: number): ChosenLine[] {
  if (index < 0 || index >= lines.length) return [...lines];
  return lines.filter((_line, i) => i !== index);
}

/** The user id as the new-job request sends it: its digits, or "null" without one. */
export function userIdText(id: number | undefined): string {
  return id === undefined ? 'null' : String(id);
}

/** The form is refused only when all three fields are empty; the server judges the rest. */
export function formIsEmpty(name: string, start: string, end: string): boolean {
  return name === '' && start === '' && end === '';
}

/** The new-job request, members in the order the server reads them. */
export function createBody(
  kind: Pick<RequestKind, 'nameKey'>,
  userId: string,
  form: { name: string; start: string; end: string },
  lines: readonly ChosenLine[],
): Record<string, unknown> {
  return {
    id: userId,
    [kind.nameKey]: form.name,
    date_start: form.start,
    date_end: form.end,
    sku_jenis: lines.map((line) => line.sku),
    qty: lines.map((line) => line.qty),
  };
}

/** The dates the calendar offers, as held. */
export const DATE_MIN = '1900-01-01';
export const DATE_MAX = '2099-01-01';

/** A picked date as held ("yyyy-MM-dd"), or undefined when it is malformed or out of range. */
export function heldDate(value: string): string | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined;
  const [year, month, day] = value.split('-').map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return value >= DATE_MIN && value <= DATE_MAX ? value : undefined;
}

/** A held date as the field shows it, "yyyy/MM/dd". */
export function shownDate(held: string): string {
  return held.replaceAll('-', '/');
}

/** The word of an asset entry's condition; other codes show none. */
export function conditionWord(kondisi: unknown): string {
  if (kondisi === 1) return 'OK';
  if (kondisi === 2) return 'NOT OK';
  if (kondisi === 4) return 'HILANG';
  return '';
}

/** The address screen's title: the note's number, with the "SJ " label only when the number lacks it. */
export function noteTitle(format: string): string {
  return /^SJ\b/i.test(format) ? format : `SJ ${format}`;
}

/** The address form is refused only when both fields are empty; texts go as typed. */
export function addressIsEmpty(customer: string, alamat: string): boolean {
  return customer === '' && alamat === '';
}

export function addressBody(
  requestId: number | undefined,
  customer: string,
  alamat: string,
): Record<string, unknown> {
  return { id_esj: requestId ?? null, customer, alamat };
}

/** The acceptance: the request key with the request id, then the acting user. */
export function acceptBody(
  kind: Pick<RequestKind, 'jobIdKey'>,
  requestId: number | undefined,
  userId: number | undefined,
): Record<string, unknown> {
  return { [kind.jobIdKey]: requestId ?? null, id: userId ?? null };
}

/** The rows every request card shows. */
export function requestRows(row: {
  jobName?: string;
  name?: string;
  remarks?: string;
}): Array<[string, string]> {
  return [
    ['Nama pekerjaan', textForm(row.jobName)],
    ['PIC', textForm(row.name)],
    ['Note', textForm(row.remarks)],
  ];
}
