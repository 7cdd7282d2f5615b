/*
 * Binds the shared create screen to project requests and passes on the chosen SKU lines.
 */
import { CreateScreen } from '../job/request/CreateScreen';
import { PROJECT_REQUESTS } from '../job/request/RequestKind';
import type { ScreenProps } from '../navigationScreens';

export function CreateProject(props: ScreenProps['CreateProject']) {
  return <CreateScreen kind={PROJECT_REQUESTS} {...props} />;
}
