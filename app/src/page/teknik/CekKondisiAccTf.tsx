import { CekAccTfScreen, type AcceptCheckProps } from '../job/transfer/CekAccTfScreen';
import { TRANSFER_REQUESTS_TEKNIK } from '../job/transfer/transferRequests';

export function CekKondisiAccTf(props: AcceptCheckProps) {
  return <CekAccTfScreen kind={TRANSFER_REQUESTS_TEKNIK} {...props} />;
}
