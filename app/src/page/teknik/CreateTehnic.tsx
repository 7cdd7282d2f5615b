import { CreateScreen } from '../job/request/CreateScreen';
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import type { CreateProps } from '../job/request/SkuScreen';

export function CreateTehnic(props: CreateProps) {
  return <CreateScreen kind={TEKNIK_REQUESTS} {...props} />;
}
