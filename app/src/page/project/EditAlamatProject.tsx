/*
 * Binds the shared address editor to project requests, passing on the request id and the format.
 */
import type { ScreenProps } from '../navigationScreens';
import { EditAddress } from '../job/request/EditAddress';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';

export function EditAlamatProject(props: ScreenProps['EditAlamatProject']) {
  return <EditAddress kind={PROJECT_REQUESTS} {...props} />;
}
