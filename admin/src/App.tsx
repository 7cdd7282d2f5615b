/*
 * Shows the sign-in form or the office, depending on whether a session is held. React state and
 * the tab's stored session change together: both are set on sign-in and both are cleared on
 * sign-out.
 */
import { useCallback, useState } from 'react';
import { SIGNED_OUT } from './api/http';
import { sessionStore, type Session } from './api/signIn';
import { Office } from './Office';
import { SignIn } from './SignIn';

/** Signed in (a session kept for this tab) or the sign-in form. */
export function App() {
  const [session, setSession] = useState<Session | null>(() => sessionStore.read());
  const [expired, setExpired] = useState(false);
  // The empty dependency list keeps this callback's identity, on which Office's memoised HTTP
  // client depends.
  const signedOut = useCallback((byServer: boolean) => {
    sessionStore.clear();
    setExpired(byServer);
    setSession(null);
  }, []);
  if (!session)
    return (
      <SignIn
        notice={expired ? SIGNED_OUT : undefined}
        onSignedIn={(s) => {
          sessionStore.write(s);
          setExpired(false);
          setSession(s);
        }}
      />
    );
  return <Office session={session} onSignedOut={signedOut} />;
}
