import { BaseUrl } from '../../../api/BaseUrl';
import { StatusFailure } from '../../../api/failures';
import { authorizationHeader } from '../../../api/session';
import { platform } from '../../../platform';
import type { RequestKind } from './RequestKind';
import { readCatalogue, type CatalogueEntry } from './requestLogic';

/**
 * Loads the SKU catalogue in the kind's order. With "emptyFirst" the body is decoded before
 * the status is tested, so an error page reads as the decode failure; `onReply` runs once the
 * reply is in, which is where that kind empties its items.
 */
export async function loadCatalogue(
  kind: Pick<RequestKind, 'catalogueUrl' | 'catalogueOrder' | 'catalogueStatusText'>,
  onReply: () => void,
): Promise<CatalogueEntry[]> {
  const reply = await platform.http.get(BaseUrl[kind.catalogueUrl], {
    'Content-Type': 'application/json',
    ...authorizationHeader(),
  });
  const statusTest = () => {
    if (reply.status !== 200) throw new StatusFailure(kind.catalogueStatusText);
  };
  if (kind.catalogueOrder === 'emptyFirst') {
    onReply();
    const json = JSON.parse(reply.body) as unknown;
    statusTest();
    return readCatalogue(json);
  }
  statusTest();
  const entries = readCatalogue(JSON.parse(reply.body) as unknown);
  onReply();
  return entries;
}
