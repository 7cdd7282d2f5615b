/*
 * Binds the shared transfer condition screen to the project transfer check, passing on the
 * selected ids and job id.
 */
import { CekKondisiTfScreen } from '../job/transfer/CekKondisiTfScreen';
import { TRANSFER_CHECK_PROJECT } from '../job/transfer/transferCheck';
import type { ScreenProps } from '../navigationScreens';

export function CekKondisiTfProject(props: ScreenProps['CekKondisiTfProject']) {
  return <CekKondisiTfScreen kind={TRANSFER_CHECK_PROJECT} {...props} />;
}
