/*
 * Turns one decoded JSON row into a typed inbound request: a member that is absent or null becomes
 * undefined, and one of the wrong JSON type throws.
 */
import { optionalInt, optionalText, type JsonObject } from './json';

/** One inbound request of the warehouse. */
export interface DataInboundReqModel {
  readonly id?: number;
  readonly status?: number;
  readonly vendor_name?: string;
  readonly created_at?: string;
}

export function parseDataInboundReqModel(row: JsonObject): DataInboundReqModel {
  return {
    id: optionalInt(row, 'id'),
    status: optionalInt(row, 'status'),
    vendor_name: optionalText(row, 'vendor_name'),
    created_at: optionalText(row, 'created_at'),
  };
}
