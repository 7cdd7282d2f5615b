import Type, { type TSchema } from 'typebox';
import {
  BARCODE_PATTERN,
  CLEAN_TEXT_PATTERN,
  LIMITS,
  QTY_TEXT_PATTERN,
  REFUSALS,
} from '../limits.js';
import { REFUSAL } from '../plugins/validation.js';

/** Small JSON-schema builders for the route definitions. */
// Ids are 32-bit integers in the database (PostgreSQL's INTEGER).
const ID_RANGE = { minimum: -2147483648, maximum: 2147483647 } as const;
export const int = Type.Integer(ID_RANGE);
export const nullableInt = Type.Union([Type.Integer(ID_RANGE), Type.Null()]);
/** Text the app fills itself: out of bounds is a malformed request. */
export const str = (maxLength = 500) => Type.String({ maxLength, pattern: CLEAN_TEXT_PATTERN });
export const intArray = Type.Array(Type.Integer(ID_RANGE), { maxItems: 5000 });
/** Ids sent as a number or as its text (the app sends a missing user id as the text "null"). */
export const idLike = Type.Unsafe<number | string | null>({
  type: ['integer', 'string', 'null'],
  ...ID_RANGE,
  pattern: '^(|null|-?[0-9]{1,9})$',
});

/** Text a user types: out of bounds is refused with a text naming the field. */
export const typed = (label: string, max: number) =>
  Type.String({
    maxLength: max,
    pattern: CLEAN_TEXT_PATTERN,
    [REFUSAL]: { maxLength: REFUSALS.tooLong(label, max), pattern: REFUSALS.badText(label) },
  });

/** A barcode as scanned or typed: printable ASCII, blanks around it allowed. */
export const barcode = Type.String({ pattern: BARCODE_PATTERN, [REFUSAL]: REFUSALS.barcode });

/** A quantity as the app sends it: a number, or the typed text. */
export const qty = Type.Unsafe<number | string>({
  type: ['integer', 'string'],
  minimum: 1,
  maximum: LIMITS.qty,
  pattern: QTY_TEXT_PATTERN,
  [REFUSAL]: REFUSALS.qty,
});

/** A quantity typed as text only. */
export const qtyText = Type.String({ pattern: QTY_TEXT_PATTERN, [REFUSAL]: REFUSALS.qty });

/** A quantity the workflow checks itself, for replies of its own shape (the stock checks). */
export const qtyAsSent = Type.Unsafe<number | string>({ type: ['integer', 'string'] });

/**
 * A member whose name differs per job kind ("project_id" or "tehnic_id"): typed under each of
 * the kind's possible names, of which a handler reads the one its kind gives.
 */
export function keyed<K extends string, T extends TSchema>(key: K, schema: T): Record<K, T> {
  return { [key]: schema } as Record<K, T>;
}

/** An id the app sends as null when its list lacked one names no row: the workflow's not-found. */
export const orNone = (id: number | null): number => id ?? 0;

/** Parses "15,16,21" (or repeated parameters) into ids; anything else is refused. */
export function idList(value: unknown): number[] | null {
  const parts = (Array.isArray(value) ? value.join(',') : String(value ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (parts.length > 5000) return null;
  if (parts.some((p) => !/^\d{1,10}$/.test(p) || Number(p) > ID_RANGE.maximum)) return null;
  return parts.map(Number);
}
