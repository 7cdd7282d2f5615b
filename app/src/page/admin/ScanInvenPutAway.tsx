/*
 * Shows the shared scan screen for putting inventory away, passing its props on as values.
 */
import { ScanScreen } from './inbound/ScanScreen';
import { SCAN_INVEN_PUTAWAY } from './inbound/scanKinds';
import type { PutawayValues } from '../navigationScreens';

export function ScanInvenPutAway(values: PutawayValues) {
  return <ScanScreen kind={SCAN_INVEN_PUTAWAY} values={values} />;
}
