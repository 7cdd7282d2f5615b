import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import { SkuScreen } from '../job/request/SkuScreen';
import { CreateTehnic } from './CreateTehnic';

export function SkuTeknik() {
  return <SkuScreen kind={TEKNIK_REQUESTS} createScreen={CreateTehnic} />;
}
