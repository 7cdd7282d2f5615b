import { RequestDetail } from '../job/request/RequestDetail';
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import type { DetailProps } from '../job/request/WaitingRequests';

export function DetailDataReq(props: DetailProps) {
  return <RequestDetail kind={TEKNIK_REQUESTS} {...props} />;
}
