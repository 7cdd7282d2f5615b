import { AcceptedRequests } from '../job/request/AcceptedRequests';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import { EditAlamatProject } from './EditAlamatProject';

export function ProjectAssetAcc() {
  return <AcceptedRequests kind={PROJECT_REQUESTS} addressScreen={EditAlamatProject} />;
}
