import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import { WaitingRequests } from '../job/request/WaitingRequests';
import { DetailDataReq } from './DetailDataReq';

export function TehnicAssetsReq() {
  return <WaitingRequests kind={TEKNIK_REQUESTS} detailScreen={DetailDataReq} />;
}
