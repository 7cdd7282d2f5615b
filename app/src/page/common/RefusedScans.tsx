import { useEffect, useState } from 'react';
import { outcomeKeeper } from '../../api/scanOutcomes';
import { useStore } from '../../api/store';
import { useLogin } from '../../api/useLogin';
import './RefusedScans.css';

/**
 * The line above a scanning screen's list for the queued codes the server refused while no
 * scanner view of the screen was open: it opens the codes with the server's words, and stays
 * until the user dismisses it.
 */
export function RefusedScans({ scope }: { scope: string }) {
  const login = useLogin();
  useStore(outcomeKeeper.kept);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    void outcomeKeeper.load();
  }, []);
  const refusals = outcomeKeeper.refusals(scope, login?.id);
  if (refusals.length === 0) return null;
  return (
    <section className="refused-scans" aria-label="Scan ditolak">
      <div className="refused-scans-bar">
        <button
          type="button"
          className="refused-scans-toggle"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          {`${refusals.length} scan ditolak`}
        </button>
        <button
          type="button"
          className="refused-scans-dismiss"
          aria-label="Tutup"
          onClick={() => outcomeKeeper.dismiss(scope, login?.id)}
        >
          ✕
        </button>
      </div>
      {open && (
        <ul className="refused-scans-list">
          {refusals.map((r) => (
            <li key={r.key}>
              <span className="refused-scans-code">{r.code}</span>
              <span className="refused-scans-text">{r.text || 'Ditolak'}</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
