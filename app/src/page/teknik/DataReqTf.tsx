/*
 * Shows the shared transfer request data screen for teknik, handing its navigation props on.
 */
import { DataReqTfScreen } from '../job/transfer/DataReqTfScreen';
import { TRANSFER_REQUESTS_TEKNIK } from '../job/transfer/transferRequests';
import type { ScreenProps } from '../navigationScreens';

export function DataReqTf(props: ScreenProps['DataReqTf']) {
  return <DataReqTfScreen kind={TRANSFER_REQUESTS_TEKNIK} {...props} />;
}
