/*
 * Shows the shared waiting requests screen for project requests, without arguments.
 */
import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import { WaitingRequests } from '../job/request/WaitingRequests';

export function ProjectAssetReq() {
  return <WaitingRequests kind={PROJECT_REQUESTS} />;
}
