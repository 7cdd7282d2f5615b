import { BaseUrl } from '../../../api/BaseUrl';
import { getJson } from '../../../api/http';
import type { RequestKind } from './RequestKind';
import { readCatalogue, type CatalogueEntry } from './requestLogic';

/**
 * Loads the SKU catalogue in the kind's order. With "emptyFirst" the body is decoded before
 * the status is tested, so an error page reads as the decode failure, and `onReply` runs
 * before the entries are read, which is where that kind empties its items; otherwise it runs
 * once they are read.
 */
export async function loadCatalogue(
  kind: Pick<RequestKind, 'catalogueUrl' | 'catalogueOrder' | 'catalogueStatusText'>,
  onReply: () => void,
): Promise<CatalogueEntry[]> {
  const emptyFirst = kind.catalogueOrder === 'emptyFirst';
  const json = await getJson(BaseUrl[kind.catalogueUrl], {
    statusMessage: kind.catalogueStatusText,
    statusTest: emptyFirst ? 'afterDecode' : 'beforeDecode',
  });
  if (emptyFirst) onReply();
  const entries = readCatalogue(json);
  if (!emptyFirst) onReply();
  return entries;
}
