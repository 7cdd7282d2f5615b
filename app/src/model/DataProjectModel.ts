/*
 * Turns one decoded JSON row into a typed project job, where absent or null members become
 * undefined and a mistyped one throws.
 */
import { optionalInt, optionalText, type JsonObject } from './json';

/** One project job (job home page, history). */
export interface DataProjectModel {
  readonly id?: number;
  readonly duration?: number;
  readonly status?: number;
  readonly project_name?: string;
  readonly date_start?: string;
  readonly date_end?: string;
  readonly name?: string;
}

export function parseDataProjectModel(row: JsonObject): DataProjectModel {
  // The order of the reads decides which member an error names: with both "duration" and "status"
  // mistyped, "duration" is reported.
  const id = optionalInt(row, 'id');
  const project_name = optionalText(row, 'project_name');
  const date_start = optionalText(row, 'date_start');
  const date_end = optionalText(row, 'date_end');
  const duration = optionalInt(row, 'duration');
  const name = optionalText(row, 'name');
  const status = optionalInt(row, 'status');
  return { id, duration, status, project_name, date_start, date_end, name };
}
