/*
 * Collects the credentials, hands them to `signIn` and passes the resulting session up through
 * `onSignedIn`. It stores nothing itself; the parent swaps the form out once it holds the session.
 * Refusals come back as exceptions and are shown in the same place as the notice given from
 * outside, over which the form's own error takes precedence.
 */
import { useState, type FormEvent } from 'react';
import { wordsOf } from './api/http';
import { signIn, type Session } from './api/signIn';

/** The sign-in form; a refusal is told in words under it. */
export function SignIn({
  onSignedIn,
  notice,
}: {
  onSignedIn: (s: Session) => void;
  notice?: string;
}) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A username of spaces counts as empty, while the password is tested and sent exactly as
    // typed, since spaces may belong to it.
    if (!username.trim() || !password) {
      setError('Username dan password harus diisi');
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // `onSignedIn` runs inside the try, so a failure while the parent stores the session also
      // ends as words on the form.
      onSignedIn(await signIn(username.trim(), password));
    } catch (e) {
      setError(wordsOf(e));
      // The button is enabled again only after a failure; on success the form is replaced, so it
      // stays disabled until then.
      setBusy(false);
    }
  };

  return (
    <main className="sign-in">
      <h1>Back office gudang</h1>
      <form onSubmit={(e) => void submit(e)} noValidate>
        <label>
          Username
          <input
            name="username"
            autoComplete="username"
            value={username}
            onChange={(e) => setUsername(e.target.value)}
          />
        </label>
        <label>
          Password
          <input
            name="password"
            type="password"
            autoComplete="current-password"
            value={password}
            onChange={(e) => setPassword(e.target.value)}
          />
        </label>
        {(error ?? notice) && (
          <p className="notice notice-refused" role="alert">
            {error ?? notice}
          </p>
        )}
        <button type="submit" className="primary" disabled={busy}>
          Masuk
        </button>
      </form>
    </main>
  );
}
