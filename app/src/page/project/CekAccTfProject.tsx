/*
 * Binds the shared acceptance check screen to the project transfer requests and passes on the
 * request and job ids.
 */
import type { ScreenProps } from '../navigationScreens';
import { CekAccTfScreen } from '../job/transfer/CekAccTfScreen';
import { TRANSFER_REQUESTS_PROJECT } from '../job/transfer/transferRequests';

export function CekAccTfProject(props: ScreenProps['CekAccTfProject']) {
  return <CekAccTfScreen kind={TRANSFER_REQUESTS_PROJECT} {...props} />;
}
