import { randomKey } from '../platform/ids';

/**
 * The Idempotency-Keys of actions that got no answer (no connection, no answer in time). The
 * server may have acted on such a request, so sending the same request again, same address and
 * same body, is the same action: it carries the same key and the server answers its first reply
 * instead of acting twice. Any answer ends the action; the next send of that body is a new one.
 */

/** Enough for every action a user can leave unanswered in one sitting; the oldest go first. */
const KEPT = 200;
const unanswered = new Map<string, string>();

const signature = (url: string, body: string) => `${url}\n${body}`;

/** The key to send this request with: the unanswered attempt's, or a fresh one. */
export function keyFor(url: string, body: string): string {
  return unanswered.get(signature(url, body)) ?? randomKey();
}

/** The request got no answer: a repeat of it is the same action. */
export function keepUnanswered(url: string, body: string, key: string): void {
  const at = signature(url, body);
  unanswered.delete(at);
  unanswered.set(at, key);
  if (unanswered.size > KEPT) {
    const oldest = unanswered.keys().next();
    if (!oldest.done) unanswered.delete(oldest.value);
  }
}

/** The server answered: the action is over. */
export function answered(url: string, body: string): void {
  unanswered.delete(signature(url, body));
}
