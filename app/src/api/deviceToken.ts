import { platform } from '../platform';
import { logFailure } from './failures';

/** Kept per user name: a phone that several people sign in on knows each of them. */
const keyOf = (username: string) => `device_token:${username.toLowerCase()}`;

/**
 * The device token the server gave this device at its last sign-in as this user: sent with
 * the next sign-in, it lets the device in even while others' failures hold the name or the
 * address back. Kept in the secure store beside the session token, never in the login record.
 */
export async function deviceTokenFor(username: string): Promise<string | undefined> {
  try {
    const stored = await platform.secureStore.get(keyOf(username));
    return typeof stored === 'string' && stored !== '' ? stored : undefined;
  } catch (failure) {
    // Without it the sign-in goes ahead as a first one.
    logFailure(failure);
    return undefined;
  }
}

/** Keeps the token of a sign-in; one that cannot be kept costs only the next sign-in's head start. */
export async function saveDeviceToken(username: string, token: string | undefined): Promise<void> {
  if (token === undefined) return;
  try {
    await platform.secureStore.setAll([[keyOf(username), token]]);
  } catch (failure) {
    logFailure(failure);
  }
}
