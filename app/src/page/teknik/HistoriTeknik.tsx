/*
 * Shows the shared history screen for teknik; takes no props.
 */
import { TEKNIK_HISTORY } from '../job/history/HistoryKind';
import { HistoryScreen } from '../job/history/HistoryScreen';

export function HistoriTeknik() {
  return <HistoryScreen kind={TEKNIK_HISTORY} />;
}
