/*
 * Shows the shared list of accepted requests for teknik.
 */
import { AcceptedRequests } from '../job/request/AcceptedRequests';
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';

export function TehnicAssetsAcc() {
  return <AcceptedRequests kind={TEKNIK_REQUESTS} />;
}
