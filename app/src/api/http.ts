import { platform } from '../platform';
import type { HttpReply } from '../platform/http';
import { isNetworkFailure, markNetworkFailure, RefusedRequest, StatusFailure } from './failures';
import { refusalOf } from './replies';
import { withTimeout } from './requestTimeout';
import { answered, keepUnanswered, keyFor } from './retryKeys';
import { authorizationHeader, sessionRefused, sessionToken } from './session';

/** Every request goes through here: the session header, the status test, the JSON decode. */

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

export interface RequestOptions {
  /** The status failure's message where a screen words it differently. */
  statusMessage?: string;
  /**
   * When the status is tested: before the decode (the default); after it, so that an error
   * page fails as the decode; or never, the body being read whatever the status.
   */
  statusTest?: 'beforeDecode' | 'afterDecode' | 'never';
  /**
   * The Idempotency-Key of a POST that changes data, where the caller keeps its own (the scan
   * queue). Without it, a request is keyed by what it sends: fresh, unless the same request
   * got no answer last time (see retryKeys).
   */
  idempotencyKey?: string;
  /**
   * For work in the background that must not wait forever (the scan queue): when the session
   * has ended, fail as a request that did not get through, so it is kept and sent again later.
   * A screen's request never settles then: the login form stands in for its answer.
   */
  failWhenSessionEnds?: boolean;
}

/** One exchange with the server: gives up after the time-out; a failure to reach it is marked. */
async function exchange(send: (signal: AbortSignal) => Promise<HttpReply>): Promise<HttpReply> {
  try {
    return await withTimeout(send);
  } catch (failure) {
    throw markNetworkFailure(failure);
  }
}

/** The status the server refuses with in words, when a user sends too many requests. */
const TOO_MANY_REQUESTS = 429;

function refusalIn(body: string): string | null {
  try {
    return refusalOf(JSON.parse(body));
  } catch {
    return null;
  }
}

function decode(reply: HttpReply, options: RequestOptions): unknown {
  const { statusTest = 'beforeDecode', statusMessage } = options;
  const testStatus = () => {
    if (reply.status === 200) return;
    const refusal = reply.status === TOO_MANY_REQUESTS ? refusalIn(reply.body) : null;
    if (refusal !== null) throw new RefusedRequest(refusal);
    throw new StatusFailure(statusMessage, reply.status);
  };
  if (statusTest === 'beforeDecode') testStatus();
  const json = JSON.parse(reply.body) as unknown;
  if (statusTest === 'afterDecode') testStatus();
  return json;
}

/**
 * Sends with the session header, giving up after the time-out (a failure to reach the server
 * is marked as such); a 401 to it means the session has ended (see `sessionRefused`).
 */
async function withSession(
  options: RequestOptions,
  send: (session: Record<string, string>, signal: AbortSignal) => Promise<HttpReply>,
) {
  const sentToken = sessionToken();
  const reply = await exchange((signal) => send(authorizationHeader(), signal));
  if (reply.status === 401 && sentToken !== undefined) {
    sessionRefused(sentToken);
    if (options.failWhenSessionEnds) throw markNetworkFailure(new Error('the session has ended'));
    return new Promise<never>(() => undefined);
  }
  return reply;
}

export async function getJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const reply = await withSession(options, (session, signal) =>
    platform.http.get(url, { ...JSON_HEADERS, ...session }, signal),
  );
  return decode(reply, options);
}

export async function postJson(
  url: string,
  body: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<unknown> {
  const text = JSON.stringify(body);
  const own = options.idempotencyKey;
  const key = own ?? keyFor(url, text);
  const headers = { ...JSON_HEADERS, 'Idempotency-Key': key };
  let reply: HttpReply;
  try {
    reply = await withSession(options, (session, signal) =>
      platform.http.post(url, text, { ...headers, ...session }, signal),
    );
  } catch (failure) {
    if (own === undefined && isNetworkFailure(failure)) keepUnanswered(url, text, key);
    throw failure;
  }
  if (own === undefined) answered(url, text);
  return decode(reply, options);
}

export async function postForm(
  url: string,
  fields: Record<string, string>,
  options: RequestOptions = {},
): Promise<unknown> {
  const text = new URLSearchParams(fields).toString();
  const reply = await withSession(options, (session, signal) =>
    platform.http.post(url, text, { ...FORM_HEADERS, ...session }, signal),
  );
  return decode(reply, options);
}

/** A multipart form with a file, under the caller's own Idempotency-Key (the photo queue). */
export async function postMultipart(
  url: string,
  form: FormData,
  idempotencyKey: string,
  options: RequestOptions = {},
): Promise<unknown> {
  const reply = await withSession(options, (session, signal) =>
    platform.http.post(url, form, { 'Idempotency-Key': idempotencyKey, ...session }, signal),
  );
  return decode(reply, options);
}

/** Sets query parameters on a URL, percent-encoded (a comma travels as %2C). */
export function withQuery(url: string, params: Record<string, string | number>): string {
  const built = new URL(url);
  for (const [key, value] of Object.entries(params)) built.searchParams.set(key, String(value));
  return built.toString();
}
