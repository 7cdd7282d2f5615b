import { platform } from '../platform';
import type { HttpReply } from '../platform/http';
import { StatusFailure } from './failures';
import { authorizationHeader } from './session';

/** Every request goes through here: the session header, the status test, the JSON decode. */

const JSON_HEADERS = { 'Content-Type': 'application/json' };
const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' };

function decode(reply: HttpReply, statusMessage?: string): unknown {
  if (reply.status !== 200) throw new StatusFailure(statusMessage);
  return JSON.parse(reply.body) as unknown;
}

export interface RequestOptions {
  /** The status failure's message where a screen words it differently. */
  statusMessage?: string;
}

export async function getJson(url: string, options: RequestOptions = {}): Promise<unknown> {
  const reply = await platform.http.get(url, { ...JSON_HEADERS, ...authorizationHeader() });
  return decode(reply, options.statusMessage);
}

export async function postJson(
  url: string,
  body: Record<string, unknown>,
  options: RequestOptions = {},
): Promise<unknown> {
  const reply = await platform.http.post(url, JSON.stringify(body), {
    ...JSON_HEADERS,
    ...authorizationHeader(),
  });
  return decode(reply, options.statusMessage);
}

export async function postForm(
  url: string,
  fields: Record<string, string>,
  options: RequestOptions = {},
): Promise<unknown> {
  const reply = await platform.http.post(url, new URLSearchParams(fields).toString(), {
    ...FORM_HEADERS,
    ...authorizationHeader(),
  });
  return decode(reply, options.statusMessage);
}

/** Sets query parameters on a URL, percent-encoded (a comma travels as %2C). */
export function withQuery(url: string, params: Record<string, string | number>): string {
  const built = new URL(url);
  for (const [key, value] of Object.entries(params)) built.searchParams.set(key, String(value));
  return built.toString();
}
