/*
 * Shows the shared address editor for a teknik request, handing its navigation props on.
 */
import type { ScreenProps } from '../navigationScreens';
import { EditAddress } from '../job/request/EditAddress';
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';

export function EditAlamatTehnic(props: ScreenProps['EditAlamatTehnic']) {
  return <EditAddress kind={TEKNIK_REQUESTS} {...props} />;
}
