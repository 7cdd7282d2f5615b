/*
 * Binds the shared transfer request screen to the project kind and passes on a job id that may be
 * undefined.
 */
import { DataReqTfScreen } from '../job/transfer/DataReqTfScreen';
import { TRANSFER_REQUESTS_PROJECT } from '../job/transfer/transferRequests';
import type { ScreenProps } from '../navigationScreens';

export function DataReqTfProject(props: ScreenProps['DataReqTfProject']) {
  return <DataReqTfScreen kind={TRANSFER_REQUESTS_PROJECT} {...props} />;
}
