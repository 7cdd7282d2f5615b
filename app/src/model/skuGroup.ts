import { asObject, optionalInt, optionalText, requiredList, type JsonObject } from './json';

/**
 * One SKU group of assets: the shape shared by the job detail, return and request-detail
 * records. "detail" must be a list; its elements stay the decoded objects.
 */
export interface SkuGroup {
  readonly qty?: number;
  readonly sku_jenis?: string;
  readonly detail: readonly JsonObject[];
}

export function parseSkuGroup(row: JsonObject): SkuGroup {
  const qty = optionalInt(row, 'qty');
  const sku_jenis = optionalText(row, 'sku_jenis');
  const detail = requiredList(row, 'detail').map((entry) => asObject(entry, 'detail entry'));
  return { qty, sku_jenis, detail };
}
