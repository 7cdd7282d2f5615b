import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import { WaitingRequests } from '../job/request/WaitingRequests';
import { DetailDataReqProject } from './DetailDataReqProject';

export function ProjectAssetReq() {
  return <WaitingRequests kind={PROJECT_REQUESTS} detailScreen={DetailDataReqProject} />;
}
