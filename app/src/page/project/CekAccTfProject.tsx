import { CekAccTfScreen, type AcceptCheckProps } from '../job/transfer/CekAccTfScreen';
import { TRANSFER_REQUESTS_PROJECT } from '../job/transfer/transferRequests';

export function CekAccTfProject(props: AcceptCheckProps) {
  return <CekAccTfScreen kind={TRANSFER_REQUESTS_PROJECT} {...props} />;
}
