/*
 * Shows the shared transfer condition screen with the teknik transfer check, handing its
 * navigation props on.
 */
import { CekKondisiTfScreen } from '../job/transfer/CekKondisiTfScreen';
import { TRANSFER_CHECK_TEKNIK } from '../job/transfer/transferCheck';
import type { ScreenProps } from '../navigationScreens';

export function CekKondisiTf(props: ScreenProps['CekKondisiTf']) {
  return <CekKondisiTfScreen kind={TRANSFER_CHECK_TEKNIK} {...props} />;
}
