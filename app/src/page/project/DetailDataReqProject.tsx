import { RequestDetail } from '../job/request/RequestDetail';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import type { DetailProps } from '../job/request/WaitingRequests';

export function DetailDataReqProject(props: DetailProps) {
  return <RequestDetail kind={PROJECT_REQUESTS} {...props} />;
}
