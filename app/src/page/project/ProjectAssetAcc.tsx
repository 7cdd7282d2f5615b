/*
 * Shows the shared accepted requests screen for project requests, without arguments.
 */
import { AcceptedRequests } from '../job/request/AcceptedRequests';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';

export function ProjectAssetAcc() {
  return <AcceptedRequests kind={PROJECT_REQUESTS} />;
}
