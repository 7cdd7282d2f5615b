/*
 * Shows the shared scan screen for registering inventory, passing its props on as values.
 */
import { ScanScreen } from './inbound/ScanScreen';
import { SCAN_INVEN_INBOUND } from './inbound/scanKinds';
import type { RegisterValues } from '../navigationScreens';

export function ScanInvenInbound(values: RegisterValues) {
  return <ScanScreen kind={SCAN_INVEN_INBOUND} values={values} />;
}
