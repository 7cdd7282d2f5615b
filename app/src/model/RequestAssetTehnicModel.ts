/*
 * Turns one decoded JSON row into a typed technical asset request; every member may be absent or
 * null and then reads as undefined, while a wrong JSON type throws, naming the first bad member
 * read.
 */
import { optionalInt, optionalText, type JsonObject } from './json';

/** One asset request of a technical job; "address_sj" comes before "format" here. */
export interface RequestAssetTehnicModel {
  readonly id?: number;
  readonly tehnic_name?: string;
  readonly remarks?: string;
  readonly name?: string;
  readonly address_sj?: string;
  readonly format?: string;
}

export function parseRequestAssetTehnicModel(row: JsonObject): RequestAssetTehnicModel {
  return {
    id: optionalInt(row, 'id'),
    tehnic_name: optionalText(row, 'tehnic_name'),
    remarks: optionalText(row, 'remarks'),
    name: optionalText(row, 'name'),
    address_sj: optionalText(row, 'address_sj'),
    format: optionalText(row, 'format'),
  };
}
