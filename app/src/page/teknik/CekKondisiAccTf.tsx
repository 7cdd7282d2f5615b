/*
 * Shows the shared transfer acceptance screen for the teknik transfer requests, handing its
 * navigation props on.
 */
import type { ScreenProps } from '../navigationScreens';
import { CekAccTfScreen } from '../job/transfer/CekAccTfScreen';
import { TRANSFER_REQUESTS_TEKNIK } from '../job/transfer/transferRequests';

export function CekKondisiAccTf(props: ScreenProps['CekKondisiAccTf']) {
  return <CekAccTfScreen kind={TRANSFER_REQUESTS_TEKNIK} {...props} />;
}
