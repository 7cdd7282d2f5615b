import { Suspense, lazy, useCallback, useEffect, useState, type FormEvent } from 'react';
import { flushSync } from 'react-dom';
import { BaseUrl } from './api/BaseUrl';
import { deviceTokenFor, saveDeviceToken } from './api/deviceToken';
import { DEFAULT_TITLES, showAlert, warningDialog as noticeDialog } from './api/dialogs';
import { failureText, logFailure } from './api/failures';
import { FIELD_LIMITS } from './api/fieldLimits';
import { postForm } from './api/http';
import { SIGNED_OUT, savePref } from './api/loginRecord';
import { hideProgress, showProgress } from './api/progress';
import {
  onSessionEnded,
  restoreSessionToken,
  revokeSession,
  saveSessionToken,
} from './api/session';
import { popAll } from './page/navigation';
import { ionicReady } from './ionicSetup';
import { platform } from './platform';
import { Theme } from './Theme';
import { checkForm, loginFields, readLoginReply } from './loginLogic';
import './Login.css';

// The signed-in shell loads on demand, so the start-up bundle holds only the sign-in path.
const MainPage = lazy(async () => {
  const [{ MainPage: page }] = await Promise.all([import('./page/MainPage'), ionicReady()]);
  return { default: page };
});

export type LoginStatus = 'LogIn' | 'LogOut';

export const SESSION_ENDED = 'Sesi Anda telah berakhir, silakan login kembali';

/** The login screen's dialog: an error alert with the given text and a plain "OK". */
function warningDialog(text: string): Promise<void> {
  return showAlert({
    kind: 'error',
    title: DEFAULT_TITLES.error,
    text,
    buttonText: 'OK',
    buttonColor: Theme.dangerColor,
  });
}

/** `log_out`'s store half: the signed-out record and no token. */
async function clearLoginRecord(): Promise<void> {
  try {
    await savePref(SIGNED_OUT);
    await saveSessionToken(undefined);
  } catch (failure) {
    logFailure(failure);
  }
}

/** `getPref` of the login screen: restores the session and reads the stored flag. */
export async function readStartStatus(): Promise<LoginStatus> {
  try {
    // Only the flag decides what shows; the main page's screens read the rest themselves.
    const [, signedIn] = await Promise.all([restoreSessionToken(), platform.store.get('value')]);
    return signedIn === true ? 'LogIn' : 'LogOut';
  } catch (failure) {
    logFailure(failure);
    return 'LogOut';
  }
}

/** The root route: the sign-in form while signed out, the main page while signed in. */
export function Login({ startStatus }: { startStatus?: LoginStatus }) {
  // Start-up reads the stored flag before the first frame, so a signed-in user never sees
  // the form flash and a signed-out one gets it in the first paint. Undecided otherwise.
  const [status, setStatus] = useState<LoginStatus | undefined>(startStatus);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);

  useEffect(() => {
    if (startStatus !== undefined) return;
    let live = true;
    void readStartStatus().then((read) => {
      if (live) setStatus(read);
    });
    return () => {
      live = false;
    };
  }, [startStatus]);

  const login = async () => {
    try {
      await showProgress();
      const fields = loginFields(username, password);
      // A device that signed in as this user before says so.
      const deviceToken = await deviceTokenFor(fields.username);
      const outcome = readLoginReply(
        await postForm(
          BaseUrl.urlLogin,
          deviceToken === undefined ? fields : { ...fields, device_token: deviceToken },
        ),
      );
      if (!outcome.ok) {
        hideProgress();
        await warningDialog(outcome.message);
        return;
      }
      // The record is committed before the main page opens, so its screens read this user.
      await savePref(outcome.record);
      await saveSessionToken(outcome.token);
      await saveDeviceToken(fields.username, outcome.deviceToken);
      setStatus('LogIn');
      hideProgress();
    } catch (failure) {
      hideProgress();
      await warningDialog(failureText(failure));
    }
  };

  const check = (event: FormEvent) => {
    event.preventDefault();
    const problem = checkForm(username, password);
    if (problem) void warningDialog(problem);
    else void login();
  };

  const showForm = useCallback(() => {
    setUsername('');
    setPassword('');
    setPasswordHidden(true);
    setStatus('LogOut');
  }, []);

  const logOut = useCallback(async () => {
    revokeSession(BaseUrl.urlLogout);
    await clearLoginRecord();
    showForm();
  }, [showForm]);

  // The server ended the session: back to the form at once, with every screen above it
  // closed. Both are drawn before anything else runs, so a screen that was waiting for a
  // pushed one is already gone when that one closes, and every timer has stopped with its screen.
  useEffect(
    () =>
      onSessionEnded(() => {
        const cleared = clearLoginRecord();
        flushSync(() => {
          showForm();
          popAll();
        });
        void cleared.then(() => noticeDialog(SESSION_ENDED));
      }),
    [showForm],
  );

  if (status === undefined) return null;
  if (status === 'LogIn') {
    return (
      <Suspense fallback={null}>
        <MainPage onSignOut={() => void logOut()} />
      </Suspense>
    );
  }
  return (
    <div className="login-page">
      <form className="login-form" onSubmit={check} noValidate>
        <img className="login-logo" src="assets/logo.png" alt="" />
        <p className="login-intro">Login to continue</p>
        <label className="login-label" htmlFor="login-username">
          Username
        </label>
        <div className="login-field">
          <input
            id="login-username"
            name="username"
            placeholder="username"
            autoComplete="username"
            autoCapitalize="none"
            maxLength={FIELD_LIMITS.username}
            value={username}
            onChange={(event) => setUsername(event.target.value)}
          />
        </div>
        <label className="login-label" htmlFor="login-password">
          Password
        </label>
        <div className="login-field">
          <input
            id="login-password"
            name="password"
            placeholder="password"
            autoComplete="current-password"
            type={passwordHidden ? 'password' : 'text'}
            maxLength={FIELD_LIMITS.password}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <button
            type="button"
            className="login-eye"
            aria-label={passwordHidden ? 'Show password' : 'Hide password'}
            onClick={() => setPasswordHidden((hidden) => !hidden)}
          >
            {passwordHidden ? <EyeOff /> : <Eye />}
          </button>
        </div>
        <button type="submit" className="login-submit">
          Login
        </button>
        <p className="login-company">PT Kovantari</p>
      </form>
    </div>
  );
}

// The two eye icons are drawn inline so the sign-in path needs no icon library.
function Eye() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

function EyeOff() {
  return (
    <svg viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M17.9 17.9A10.4 10.4 0 0 1 12 19c-7 0-11-7-11-7a18.5 18.5 0 0 1 5.1-5.9" />
      <path d="M9.9 5.2A9.7 9.7 0 0 1 12 5c7 0 11 7 11 7a18.6 18.6 0 0 1-2.2 3.2" />
      <path d="M14.1 14.1a3 3 0 1 1-4.2-4.2" />
      <path d="M1 1l22 22" />
    </svg>
  );
}
