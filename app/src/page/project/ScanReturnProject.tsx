/*
 * Binds the shared return scan screen to the project kind and passes on the whole job model.
 */
import { ScanReturnScreen } from '../job/return/ScanReturnScreen';
import { SCAN_RETURN_PROJECT } from '../job/return/scanReturn';
import type { ScreenProps } from '../navigationScreens';

export function ScanReturnProject(props: ScreenProps['ScanReturnProject']) {
  return <ScanReturnScreen kind={SCAN_RETURN_PROJECT} {...props} />;
}
