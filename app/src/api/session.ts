import { platform } from '../platform';

const TOKEN_KEY = 'token';
let token: string | undefined;

/** The session token issued at login; sent on every request while the app holds one. */
export function sessionToken(): string | undefined {
  return token;
}

export async function restoreSessionToken(): Promise<void> {
  const stored = await platform.secureStore.get(TOKEN_KEY);
  token = typeof stored === 'string' && stored !== '' ? stored : undefined;
}

export async function saveSessionToken(value: string | undefined): Promise<void> {
  token = value;
  if (value === undefined) await platform.secureStore.remove(TOKEN_KEY);
  else await platform.secureStore.setAll([[TOKEN_KEY, value]]);
}

export function authorizationHeader(): Record<string, string> {
  return token === undefined ? {} : { Authorization: `Bearer ${token}` };
}
