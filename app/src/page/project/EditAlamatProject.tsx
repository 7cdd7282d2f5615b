import type { AddressProps } from '../job/request/AcceptedRequests';
import { EditAddress } from '../job/request/EditAddress';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';

export function EditAlamatProject(props: AddressProps) {
  return <EditAddress kind={PROJECT_REQUESTS} {...props} />;
}
