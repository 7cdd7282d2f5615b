/*
 * Shows the shared condition-check screen with the teknik return check, handing its navigation
 * props on.
 */
import { RETURN_CHECK_TEKNIK } from '../job/condition/returnCheck';
import { CekKondisiScreen } from '../job/condition/CekKondisiScreen';
import type { ScreenProps } from '../navigationScreens';

export function CekKondisi(props: ScreenProps['CekKondisi']) {
  return <CekKondisiScreen kind={RETURN_CHECK_TEKNIK} {...props} />;
}
