/**
 * What a user can type, and the refusal text when it is out of bounds. The app's text fields
 * carry the same numbers as their maxlength, so these are the one place to change them.
 */
export const LIMITS = {
  /** A job's name ("project_name", "tehnic_name"). */
  jobName: 100,
  /** The delivery note's customer. */
  customer: 100,
  /** The delivery note's address ("alamat"). */
  address: 300,
  /** A line added without scanning: its SKU text and its unit. */
  addonSku: 100,
  addonUom: 20,
  /** Asset and rack barcodes: what a label can print. */
  barcode: 64,
  /** A quantity is a whole number from 1 to this (five digits typed). */
  qty: 99999,
} as const;

/** Printable ASCII; surrounding blanks are trimmed before the length counts. */
const BARCODE = new RegExp(
  `^[\\x21-\\x7e](?:[\\x20-\\x7e]{0,${LIMITS.barcode - 2}}[\\x21-\\x7e])?$`,
);

/** Whether a barcode (already trimmed) is one a label can print. */
export function isBarcode(text: string): boolean {
  return BARCODE.test(text);
}

/** The same rule for a schema: blanks around it are allowed, as scanners add them. */
export const BARCODE_PATTERN = `^[\\t\\n\\r ]*${BARCODE.source.slice(1, -1)}[\\t\\n\\r ]*$`;

/** Text without NUL and without lone surrogates (which no encoding stores faithfully). */
export const CLEAN_TEXT_PATTERN = '^[^\\u0000\\ud800-\\udfff]*$';

/** A quantity typed as text: a whole number from 1 to the limit. */
export const QTY_TEXT_PATTERN = `^\\s*0*[1-9][0-9]{0,${String(LIMITS.qty).length - 1}}\\s*$`;

export const REFUSALS = {
  tooLong: (label: string, max: number) => `${label} terlalu panjang, maksimal ${max} karakter`,
  badText: (label: string) => `${label} berisi karakter yang tidak diizinkan`,
  barcode: `Barcode tidak valid: harus 1 sampai ${LIMITS.barcode} karakter huruf, angka atau tanda baca ASCII`,
  qty: `Qty harus angka bulat dari 1 sampai ${LIMITS.qty}`,
} as const;

/** A quantity as a number, or null when it is not a whole number within the limit. */
export function parseQty(value: unknown): number | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= LIMITS.qty ? n : null;
}
