import { CreateScreen } from '../job/request/CreateScreen';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import type { CreateProps } from '../job/request/SkuScreen';

export function CreateProject(props: CreateProps) {
  return <CreateScreen kind={PROJECT_REQUESTS} {...props} />;
}
