import { parseSkuGroup, type SkuGroup } from './skuGroup';

/** One SKU group of a technical asset request. */
export type DetailReqTeknikModel = SkuGroup;

export const parseDetailReqTeknikModel = parseSkuGroup;
