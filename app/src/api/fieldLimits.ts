/**
 * The longest text the server takes in each field a user types into (it refuses more with a
 * "msg"); the fields hold no more, so the user sees the limit while typing.
 */
export const FIELD_LIMITS = {
  username: 100,
  password: 200,
  jobName: 100,
  customer: 100,
  address: 300,
  skuName: 100,
  unit: 20,
  /** Barcodes of assets and racks: what a label can print. */
  barcode: 64,
  /** Quantities are whole numbers from 1 to this. */
  quantityMax: 99_999,
} as const;

/** A quantity field holds as many digits as the largest quantity has. */
export const QUANTITY_DIGITS = String(FIELD_LIMITS.quantityMax).length;

/** A quantity as the server takes it: digits only, from 1 to the largest; else undefined. */
export function quantityOf(text: string): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 && value <= FIELD_LIMITS.quantityMax ? value : undefined;
}

/** The warning shown for a quantity the server would refuse, in the server's own words. */
export const QUANTITY_RULE = `Qty harus angka bulat dari 1 sampai ${FIELD_LIMITS.quantityMax}`;
