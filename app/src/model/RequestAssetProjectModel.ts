/*
 * Turns one decoded JSON row into a typed project asset request; every member may be absent or
 * null and then reads as undefined, while a wrong JSON type throws and yields no record.
 */
import { optionalInt, optionalText, type JsonObject } from './json';

/** One asset request of a project job. */
export interface RequestAssetProjectModel {
  readonly id?: number;
  readonly project_name?: string;
  readonly remarks?: string;
  readonly name?: string;
  readonly format?: string;
  readonly address_sj?: string;
}

export function parseRequestAssetProjectModel(row: JsonObject): RequestAssetProjectModel {
  return {
    id: optionalInt(row, 'id'),
    project_name: optionalText(row, 'project_name'),
    remarks: optionalText(row, 'remarks'),
    name: optionalText(row, 'name'),
    format: optionalText(row, 'format'),
    address_sj: optionalText(row, 'address_sj'),
  };
}
