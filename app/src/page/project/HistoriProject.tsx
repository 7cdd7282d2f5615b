/*
 * Shows the shared history screen with the project kind, taking no arguments.
 */
import { PROJECT_HISTORY } from '../job/history/HistoryKind';
import { HistoryScreen } from '../job/history/HistoryScreen';

export function HistoriProject() {
  return <HistoryScreen kind={PROJECT_HISTORY} />;
}
