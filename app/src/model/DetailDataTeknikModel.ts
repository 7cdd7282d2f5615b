import { parseSkuGroup, type SkuGroup } from './skuGroup';

/** One SKU group of a technical job's assets (job detail, return scanning). */
export type DetailDataTeknikModel = SkuGroup;

export const parseDetailDataTeknikModel = parseSkuGroup;
