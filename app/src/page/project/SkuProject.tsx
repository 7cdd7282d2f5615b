/*
 * Shows the shared SKU screen for project requests, without arguments.
 */
import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import { SkuScreen } from '../job/request/SkuScreen';

export function SkuProject() {
  return <SkuScreen kind={PROJECT_REQUESTS} />;
}
