/*
 * Shows the shared job home page with the project kind.
 */
import { HomePageJob } from '../job/home/HomePageJob';
import { PROJECT_HOME } from '../job/home/homeKind';

export function HomePageProject() {
  return <HomePageJob kind={PROJECT_HOME} />;
}
