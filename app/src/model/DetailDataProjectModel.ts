import { parseSkuGroup, type SkuGroup } from './skuGroup';

/** One SKU group of a project job's assets (job detail, return scanning). */
export type DetailDataProjectModel = SkuGroup;

export const parseDetailDataProjectModel = parseSkuGroup;
