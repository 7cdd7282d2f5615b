/*
 * Shows the shared return scanning screen with the teknik settings, handing its navigation props
 * on.
 */
import { ScanReturnScreen } from '../job/return/ScanReturnScreen';
import { SCAN_RETURN_TEKNIK } from '../job/return/scanReturn';
import type { ScreenProps } from '../navigationScreens';

export function ScanReturnTeknik(props: ScreenProps['ScanReturnTeknik']) {
  return <ScanReturnScreen kind={SCAN_RETURN_TEKNIK} {...props} />;
}
