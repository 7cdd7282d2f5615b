/*
 * Shows the shared list of waiting requests for teknik.
 */
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import { WaitingRequests } from '../job/request/WaitingRequests';

export function TehnicAssetsReq() {
  return <WaitingRequests kind={TEKNIK_REQUESTS} />;
}
