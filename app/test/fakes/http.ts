/*
 * Scripts the server for tests: both request methods go through one function, which records the
 * request, finds its route by path and returns or throws the scripted answer. The record is made
 * first, so failed and unanswered requests are counted too.
 */
import type { HttpClient, HttpHeaders, HttpReply } from '../../src/platform/http';

export interface RecordedRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: HttpHeaders;
  body: string | undefined;
  /** A multipart request's form. */
  form?: FormData;
}

export type ScriptedAnswer =
  | HttpReply
  | Error
  | ((request: RecordedRequest) => HttpReply | Error | Promise<HttpReply | Error>);

/**
 * A fake HTTP client for tests: records every request and answers from a script of
 * routes matched by URL path (the text after the last "/api/", without the query).
 */
export function createFakeHttp(routes: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) {
  const requests: RecordedRequest[] = [];
  const queues = new Map<string, ScriptedAnswer[]>();
  const answer = async (request: RecordedRequest): Promise<HttpReply> => {
    requests.push(request);
    const path = pathOf(request.url);
    // The full path wins, then its first segment: a request for getDataProjectDtl/12 falls back to
    // the route getDataProjectDtl.
    const route = routes[path] ?? routes[path.split('/')[0] ?? ''];
    if (route === undefined) throw new TypeError(`Failed to fetch ${path}`);
    let scripted: ScriptedAnswer | undefined;
    if (Array.isArray(route)) {
      // The queue is a copy kept per full path, so the script's own array stays whole. With
      // answers [a, b] the calls get a, b, b and so on, as the last one is never removed; an empty
      // list fails like a missing route.
      const queue = queues.get(path) ?? [...route];
      queues.set(path, queue);
      scripted = queue.length > 1 ? queue.shift() : queue[0];
    } else {
      scripted = route;
    }
    const result = typeof scripted === 'function' ? await scripted(request) : scripted;
    if (result === undefined) throw new TypeError(`Failed to fetch ${path}`);
    if (result instanceof Error) throw result;
    return result;
  };
  const client: HttpClient & {
    requests: RecordedRequest[];
    routes: typeof routes;
    sentTo(path: string): RecordedRequest[];
  } = {
    requests,
    routes,
    // Matches the full path only, without the first-segment fallback used for answering.
    sentTo: (path) => requests.filter((r) => pathOf(r.url) === path),
    get: (url, headers) => answer({ method: 'GET', url, headers, body: undefined }),
    post: (url, body, headers) =>
      answer(
        typeof body === 'string'
          ? { method: 'POST', url, headers, body }
          : { method: 'POST', url, headers, body: undefined, form: body },
      ),
  };
  return client;
}

function pathOf(url: string): string {
  const afterApi = url.slice(url.lastIndexOf('/api/') + 5);
  return afterApi.split('?')[0] ?? afterApi;
}

/** A JSON reply with status 200, for test scripts. */
export function jsonReply(value: unknown, status = 200): HttpReply {
  return { status, body: JSON.stringify(value) };
}
