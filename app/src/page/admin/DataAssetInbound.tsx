/*
 * Shows the shared inbound list set up for asset requests.
 */
import { InboundList } from './inbound/InboundList';
import { ASSET_INBOUND } from './inbound/kinds';

export function DataAssetInbound() {
  return <InboundList kind={ASSET_INBOUND} />;
}
