/*
 * Shows the shared create screen for teknik requests, handing its navigation props on unchanged.
 */
import { CreateScreen } from '../job/request/CreateScreen';
import { TEKNIK_REQUESTS } from '../job/request/RequestKind';
import type { ScreenProps } from '../navigationScreens';

export function CreateTehnic(props: ScreenProps['CreateTehnic']) {
  return <CreateScreen kind={TEKNIK_REQUESTS} {...props} />;
}
