import { optionalInt, optionalText, type JsonObject } from './json';

/** One incoming transfer request; "dari" is the job the asset comes from. */
export interface DataReqTfModel {
  readonly id?: number;
  readonly sku_name?: string;
  readonly dari?: string;
}

export function parseDataReqTfModel(row: JsonObject): DataReqTfModel {
  return {
    id: optionalInt(row, 'id'),
    sku_name: optionalText(row, 'sku_name'),
    dari: optionalText(row, 'dari'),
  };
}
