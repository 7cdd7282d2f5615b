/*
 * Shows the shared SKU screen for the teknik requests.
 */
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import { SkuScreen } from '../job/request/SkuScreen';

export function SkuTeknik() {
  return <SkuScreen kind={TEKNIK_REQUESTS} />;
}
