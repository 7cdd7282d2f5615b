/*
 * Binds the shared condition check screen to the project return check, passing on the selected ids
 * and job id.
 */
import { RETURN_CHECK_PROJECT } from '../job/condition/returnCheck';
import { CekKondisiScreen } from '../job/condition/CekKondisiScreen';
import type { ScreenProps } from '../navigationScreens';

export function CekKondisiProject(props: ScreenProps['CekKondisiProject']) {
  return <CekKondisiScreen kind={RETURN_CHECK_PROJECT} {...props} />;
}
