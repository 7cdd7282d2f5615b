import { useEffect } from 'react';
import { outcomeKeeper } from '../../api/scanOutcomes';
import { useStore } from '../../api/store';
import { useLogin } from '../../api/useLogin';
import { NoticeBar } from './NoticeBar';

/**
 * The line above a scanning screen's list for the queued codes the server refused while no
 * scanner view of the screen was open: it opens the codes with the server's words, and stays
 * until the user dismisses it.
 */
export function RefusedScans({ scope }: { scope: string }) {
  const login = useLogin();
  useStore(outcomeKeeper.kept);
  useEffect(() => {
    void outcomeKeeper.load();
  }, []);
  const refusals = outcomeKeeper.refusals(scope, login?.id);
  if (refusals.length === 0) return null;
  return (
    <NoticeBar
      className="refused-scans"
      label="Scan ditolak"
      title={`${refusals.length} scan ditolak`}
      lines={refusals.map((r) => ({ key: r.key, head: r.code, text: r.text || 'Ditolak' }))}
      onDismiss={() => outcomeKeeper.dismiss(scope, login?.id)}
    />
  );
}
