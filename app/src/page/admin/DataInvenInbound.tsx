/*
 * Shows the shared inbound list set up for inventory requests.
 */
import { InboundList } from './inbound/InboundList';
import { INVEN_INBOUND } from './inbound/kinds';

export function DataInvenInbound() {
  return <InboundList kind={INVEN_INBOUND} />;
}
