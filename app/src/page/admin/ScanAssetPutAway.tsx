/*
 * Shows the shared scan screen for putting assets away, passing its props on as values.
 */
import { ScanScreen } from './inbound/ScanScreen';
import { SCAN_ASSET_PUTAWAY } from './inbound/scanKinds';
import type { PutawayValues } from '../navigationScreens';

export function ScanAssetPutAway(values: PutawayValues) {
  return <ScanScreen kind={SCAN_ASSET_PUTAWAY} values={values} />;
}
