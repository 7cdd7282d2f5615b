import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import { SkuScreen } from '../job/request/SkuScreen';
import { CreateProject } from './CreateProject';

export function SkuProject() {
  return <SkuScreen kind={PROJECT_REQUESTS} createScreen={CreateProject} />;
}
