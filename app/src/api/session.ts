import { platform } from '../platform';
import { dismissAlerts } from './dialogs';
import { logFailure } from './failures';
import { hideProgress } from './progress';

const TOKEN_KEY = 'token';
let token: string | undefined;
const endListeners = new Set<() => void>();

/** The session token issued at login; sent on every request while the app holds one. */
export function sessionToken(): string | undefined {
  return token;
}

export async function restoreSessionToken(): Promise<void> {
  const stored = await platform.secureStore.get(TOKEN_KEY);
  token = typeof stored === 'string' && stored !== '' ? stored : undefined;
}

const savedListeners = new Set<() => void>();

/**
 * Hears each token saved: a sign-in, whose login record is written by then, and a sign-out,
 * whose signed-out record is.
 */
export function onSessionSaved(listener: () => void): () => void {
  savedListeners.add(listener);
  return () => savedListeners.delete(listener);
}

export async function saveSessionToken(value: string | undefined): Promise<void> {
  token = value;
  try {
    if (value === undefined) await platform.secureStore.remove(TOKEN_KEY);
    else await platform.secureStore.setAll([[TOKEN_KEY, value]]);
  } finally {
    savedListeners.forEach((listener) => listener());
  }
}

export function authorizationHeader(): Record<string, string> {
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}

/** Runs when the server has ended the session; the login screen shows its form then. */
export function onSessionEnded(listener: () => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * A 401 to a request sent with `sentToken`: the server no longer knows the session. The first
 * such reply forgets the token, closes the progress and alert dialogs and the scanner view,
 * and tells the login screen; replies for a token already forgotten change nothing.
 */
export function sessionRefused(sentToken: string): void {
  if (sentToken === token) {
    token = undefined;
    platform.secureStore.remove(TOKEN_KEY).catch(logFailure);
    hideProgress();
    dismissAlerts();
    platform.scanner.dismiss?.();
    endListeners.forEach((listener) => listener());
  }
}

/**
 * Tells the server that the user signs out, so the token stops working there too. Best
 * effort: the sign-out does not wait for it, and a failure or an older server's 404 changes
 * nothing on this side.
 */
export function revokeSession(url: string): void {
  if (token === undefined) return;
  platform.http
    .post(url, '{}', { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` })
    .catch(logFailure);
}
