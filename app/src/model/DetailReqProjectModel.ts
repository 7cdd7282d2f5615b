import { parseSkuGroup, type SkuGroup } from './skuGroup';

/** One SKU group of a project asset request. */
export type DetailReqProjectModel = SkuGroup;

export const parseDetailReqProjectModel = parseSkuGroup;
