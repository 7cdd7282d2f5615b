/*
 * Shows the shared scan screen for registering assets, passing its props on as values.
 */
import { ScanScreen } from './inbound/ScanScreen';
import { SCAN_ASSET_INBOUND } from './inbound/scanKinds';
import type { RegisterValues } from '../navigationScreens';

export function ScanAssetInbound(values: RegisterValues) {
  return <ScanScreen kind={SCAN_ASSET_INBOUND} values={values} />;
}
