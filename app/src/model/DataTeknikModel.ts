/*
 * Turns one decoded JSON row into a typed technical job, where absent or null members become
 * undefined and a mistyped one throws.
 */
import { optionalInt, optionalText, type JsonObject } from './json';

/** One technical job (job home page, history). */
export interface DataTeknikModel {
  readonly id?: number;
  readonly duration?: number;
  readonly status?: number;
  readonly tehnic_name?: string;
  readonly date_start?: string;
  readonly date_end?: string;
  readonly name?: string;
}

export function parseDataTeknikModel(row: JsonObject): DataTeknikModel {
  // The order of the reads decides which member an error names: with both "tehnic_name" and
  // "status" mistyped, "tehnic_name" is reported.
  const id = optionalInt(row, 'id');
  const tehnic_name = optionalText(row, 'tehnic_name');
  const date_start = optionalText(row, 'date_start');
  const date_end = optionalText(row, 'date_end');
  const duration = optionalInt(row, 'duration');
  const name = optionalText(row, 'name');
  const status = optionalInt(row, 'status');
  return { id, duration, status, tehnic_name, date_start, date_end, name };
}
