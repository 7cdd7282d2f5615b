import type { AddressProps } from '../job/request/AcceptedRequests';
import { EditAddress } from '../job/request/EditAddress';
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';

export function EditAlamatTehnic(props: AddressProps) {
  return <EditAddress kind={TEKNIK_REQUESTS} {...props} />;
}
