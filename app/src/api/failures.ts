import { platform } from '../platform';

/** The message of every status failure. */
export const CONNECTION_LOST = 'Koneksi Terputus Coba Lagi';

/** A status other than 200; printed as "Exception: " and the message. */
export class StatusFailure extends Error {
  constructor(
    message = CONNECTION_LOST,
    /** The HTTP status that failed the test. */
    readonly status?: number,
  ) {
    super(message);
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * A refusal in words that came with a status other than 200 (too many sign-ins): the user is
 * shown the words, as for any refusal, not a lost connection.
 */
export class RefusedRequest extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The failure's printable form, as dialogs and the debug log show it. */
export function failureText(failure: unknown): string {
  return String(failure);
}

/** A failure that is not the user's to handle: it goes to the debug log only. */
export function logFailure(failure: unknown): void {
  platform.log.debug('Terjadi kesalahan: ' + failureText(failure));
}

const networkFailures = new WeakSet<object>();

/** Marks a failure to reach the server (no connection, no answer in time); returns it. */
export function markNetworkFailure(failure: unknown): unknown {
  if (typeof failure === 'object' && failure !== null) networkFailures.add(failure);
  return failure;
}

/** Whether the request failed on the way (worth sending again later), not on its answer. */
export function isNetworkFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && networkFailures.has(failure);
}
