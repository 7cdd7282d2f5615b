/*
 * Shows the shared request detail for a teknik request, handing its navigation props on.
 */
import { RequestDetail } from '../job/request/RequestDetail';
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import type { ScreenProps } from '../navigationScreens';

export function DetailDataReq(props: ScreenProps['DetailDataReq']) {
  return <RequestDetail kind={TEKNIK_REQUESTS} {...props} />;
}
