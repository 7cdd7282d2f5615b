import { vi } from 'vitest';

export interface Sent {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

/** A JSON reply, or a file (`file`) sent as it is. */
type Reply = { status?: number; body?: unknown; file?: Blob };
type Answer = Reply | ((sent: Sent) => Reply);

/**
 * A fake `fetch` that records each request and answers from a script keyed by "METHOD /path"
 * (the query left out). A route given a list answers its entries in turn, the last one after.
 */
export function fakeServer(script: Record<string, Answer | Answer[]>) {
  const sent: Sent[] = [];
  const turns = new Map<string, number>();
  const fetch = vi.fn(async (input: string | URL | Request, init: RequestInit = {}) => {
    const url = String(input);
    const method = init.method ?? 'GET';
    const headers = Object.fromEntries(
      [...new Headers(init.headers).entries()].map(([name, value]) => [name.toLowerCase(), value]),
    );
    const body = init.body == null ? null : String(init.body);
    const request: Sent = { method, url, headers, body };
    sent.push(request);
    const key = `${method} ${url.split('?')[0]}`;
    const entry = script[key];
    if (!entry)
      return Response.json({ success: 0, msg: 'Alamat tidak ditemukan' }, { status: 404 });
    const turn = turns.get(key) ?? 0;
    turns.set(key, turn + 1);
    const answer = Array.isArray(entry)
      ? (entry[Math.min(turn, entry.length - 1)] as Answer)
      : entry;
    const reply = typeof answer === 'function' ? answer(request) : answer;
    if (reply.file)
      return new Response(reply.file, { headers: { 'content-type': reply.file.type } });
    return Response.json(reply.body, { status: reply.status ?? 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return {
    sent,
    /** The requests sent to "METHOD /path". */
    to: (key: string) => sent.filter((s) => `${s.method} ${s.url.split('?')[0]}` === key),
  };
}

export const ok = (data: unknown, msg = '') => ({ body: { success: 1, msg, data } });
export const refused = (msg: string, status = 200) => ({ status, body: { success: 0, msg } });

/** A signed-in tab: the session kept as the sign-in leaves it. */
export function signedIn(token = 'tok-1', name = 'Gudang') {
  sessionStorage.setItem('admin.session', JSON.stringify({ token, name }));
}
