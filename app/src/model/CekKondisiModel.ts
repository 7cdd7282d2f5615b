import { optionalInt, optionalText, type JsonObject } from './json';

/** One asset entry of a condition check or a transfer acceptance. */
export interface CekKondisiModel {
  readonly sku_name?: string;
  readonly dodtlid?: number;
}

export function parseCekKondisiModel(row: JsonObject): CekKondisiModel {
  const sku_name = optionalText(row, 'sku_name');
  const dodtlid = optionalInt(row, 'dodtlid');
  // The row's condition is not kept, but it must still be an integer or absent.
  optionalInt(row, 'kondisi');
  return { sku_name, dodtlid };
}
