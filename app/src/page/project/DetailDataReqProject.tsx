/*
 * Binds the shared request detail to project requests and passes on a request id that may be
 * undefined.
 */
import { RequestDetail } from '../job/request/RequestDetail';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import type { ScreenProps } from '../navigationScreens';

export function DetailDataReqProject(props: ScreenProps['DetailDataReqProject']) {
  return <RequestDetail kind={PROJECT_REQUESTS} {...props} />;
}
