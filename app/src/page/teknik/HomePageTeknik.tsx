/*
 * Shows the shared job home page configured for teknik.
 */
import { HomePageJob } from '../job/home/HomePageJob';
import { TEKNIK_HOME } from '../job/home/homeKind';

export function HomePageTeknik() {
  return <HomePageJob kind={TEKNIK_HOME} />;
}
