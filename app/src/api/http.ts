import { platform } from '../platform';
import type { HttpReply } from '../platform/http';
import { StatusFailure } from './failures';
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
}

function decode(reply: HttpReply, options: RequestOptions): unknown {
  const { statusTest = 'beforeDecode', statusMessage } = options;
  const testStatus = () => {
    if (reply.status !== 200) throw new StatusFailure(statusMessage);
  };
  if (statusTest === 'beforeDecode') testStatus();
  const json = JSON.parse(reply.body) as unknown;
  if (statusTest === 'afterDecode') testStatus();
  return json;
}

/** Sends with the session header; a 401 to it means the session has ended (see `sessionRefused`). */
async function withSession(send: (session: Record<string, string>) => Promise<HttpReply>) {
  const sentToken = sessionToken();
  const reply = await send(authorizationHeader());
  if (reply.status === 401 && sentToken !== undefined) return sessionRefused(sentToken);
  return reply;
}

export async function getJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const reply = await withSession((session) =>
    platform.http.get(url, { ...JSON_HEADERS, ...session }),
  );
  return decode(reply, options);
}

export async function postJson(
  url: string,
  body: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<unknown> {
  const reply = await withSession((session) =>
    platform.http.post(url, JSON.stringify(body), { ...JSON_HEADERS, ...session }),
  );
  return decode(reply, options);
}

export async function postForm(
  url: string,
  fields: Record<string, string>,
  options: RequestOptions = {},
): Promise<unknown> {
  const reply = await withSession((session) =>
    platform.http.post(url, new URLSearchParams(fields).toString(), {
      ...FORM_HEADERS,
      ...session,
    }),
  );
  return decode(reply, options);
}

/** Sets query parameters on a URL, percent-encoded (a comma travels as %2C). */
export function withQuery(url: string, params: Record<string, string | number>): string {
  const built = new URL(url);
  for (const [key, value] of Object.entries(params)) built.searchParams.set(key, String(value));
  return built.toString();
}
