/*
 * Builds one API client for the session and shows the section named by the URL hash. Menu links
 * change nothing but the hash; the listener turns that change into state, and the matching Screen
 * is mounted with the shared api. A 401 seen by the client and the sign-out button both end in
 * `onSignedOut`, with true and false respectively.
 */
import { useEffect, useMemo, useState } from 'react';
import { adminApi } from './api/admin';
import { AdminHttp } from './api/http';
import type { Session } from './api/signIn';
import { SECTIONS } from './sections';

/**
 * An empty or unknown hash falls back to the first section.
 */
const sectionOf = (hash: string) =>
  SECTIONS.find((s) => `#${s.id}` === hash) ?? (SECTIONS[0] as (typeof SECTIONS)[number]);

/** The signed-in back office: a menu of sections, one shown at a time (its address is #id). */
export function Office({
  session,
  onSignedOut,
}: {
  session: Session;
  onSignedOut: (expired: boolean) => void;
}) {
  const http = useMemo(
    () => new AdminHttp(session.token, () => onSignedOut(true)),
    [session.token, onSignedOut],
  );
  const api = useMemo(() => adminApi(http), [http]);
  const [section, setSection] = useState(() => sectionOf(window.location.hash));
  useEffect(() => {
    const follow = () => setSection(sectionOf(window.location.hash));
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  const { Screen } = section;

  return (
    <div className="office">
      <header className="top">
        <h1>Back office gudang</h1>
        <p className="who">{session.name}</p>
        <button
          type="button"
          onClick={() => {
            // The logout request is started but not awaited, so the form returns at once even when
            // the server does not answer.
            http.signOut();
            onSignedOut(false);
          }}
        >
          Keluar
        </button>
      </header>
      <nav aria-label="Bagian">
        <ul>
          {SECTIONS.map((s) => (
            <li key={s.id}>
              <a href={`#${s.id}`} aria-current={s.id === section.id ? 'page' : undefined}>
                {s.label}
              </a>
            </li>
          ))}
        </ul>
      </nav>
      <main>
        <Screen key={section.id} api={api} />
      </main>
    </div>
  );
}
