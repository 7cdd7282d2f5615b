/*
 * Checks that access follows the route a request reaches, however its path is spelled. The app
 * listens on a real loopback port, and requests are written to a bare socket so that unusual
 * targets arrive unchanged. Each endpoint is crossed with each spelling, and every pair is sent
 * twice: without a session and then with one. The first answer decides what the second may be.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let port: number;
beforeAll(async () => {
  h = await harness();
  // Port 0 lets the system choose a free port, so the number can be read only once listening has
  // begun.
  await h.app.listen({ port: 0, host: '127.0.0.1' });
  port = (h.app.server.address() as { port: number }).port;
});
// The listening socket would otherwise stay open after the tests.
afterAll(() => h.app.close());

/** Sends the request target exactly as written: no client library normalises it. */
function raw(method: string, target: string, token?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    // A reply may come in several chunks, so the text is gathered and read only at the end.
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', reject);
    // Relies on the server closing the connection, which the Connection: close header asks for. A
    // reply without a status line gives 0, which the anonymous checks below reject.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0)));
    // Content-Length is taken from the string's length, which equals its bytes only while the body
    // is plain ASCII, as with these two characters.
    const body = method === 'POST' ? '{}' : '';
    // Written without closing our side: a half-closed socket may lose a reply still on its way.
    socket.write(
      `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n` +
        (token ? `Authorization: Bearer ${token}\r\n` : '') +
        (body ? `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` : '') +
        `\r\n${body}`,
    );
  });
}

/**
 * Each function takes the path after the API prefix. The encoded endpoint replaces the first
 * character by its hex code: "getVersionApk" starts with g, code 67, and becomes
 * "/api/%67etVersionApk".
 */
const spellings: [string, (path: string) => string][] = [
  ['plain', (p) => `/api/${p}`],
  ['encoded a', (p) => `/%61pi/${p}`],
  ['encoded p', (p) => `/a%70i/${p}`],
  ['encoded i', (p) => `/ap%69/${p}`],
  ['encoded slash', (p) => `/api%2F${p}`],
  ['encoded endpoint', (p) => `/api/%${p.charCodeAt(0).toString(16)}${p.slice(1)}`],
  ['doubled slash in front', (p) => `//api/${p}`],
  ['doubled slash inside', (p) => `/api//${p}`],
  ['dot segment', (p) => `/x/../api/${p}`],
  ['encoded dot segment', (p) => `/x/%2e%2e/api/${p}`],
  ['single dot', (p) => `/api/./${p}`],
  ['upper case', (p) => `/API/${p}`],
  ['mixed case', (p) => `/Api/${p}`],
  ['absolute form', (p) => `http://127.0.0.1/api/${p}`],
  ['absolute form, other host', (p) => `http://evil.example/%61pi/${p}`],
  ['query only', (p) => `/api/${p}?x=/api/login`],
];

/**
 * The access given here is what the test expects of the route; it selects the branch of checks
 * below.
 */
const endpoints: { access: 'public' | 'user' | 'admin'; method: string; path: string }[] = [
  { access: 'public', method: 'GET', path: 'getVersionApk' },
  { access: 'user', method: 'GET', path: 'CountDataProject' },
  { access: 'user', method: 'POST', path: 'SendReqNotif' },
  { access: 'user', method: 'GET', path: 'getDataProjectDtl?project_id=1' },
  { access: 'admin', method: 'GET', path: 'admin/requests' },
  { access: 'admin', method: 'POST', path: 'admin/version' },
];

describe('access decided by the matched route', () => {
  // Six endpoints by sixteen spellings make 96 cases.
  const table = endpoints.flatMap((e) => spellings.map(([name, spell]) => ({ ...e, name, spell })));

  it.each(table)('$access $method $path, $name', async ({ access, method, path, spell }) => {
    const target = spell(path);
    const anonymous = await raw(method, target);
    const guest = await raw(method, target, await h.token('tamu'));
    if (access === 'public') {
      // Served or unknown, never refused for want of a session.
      expect([200, 404], target).toContain(anonymous);
      // A session must make no difference on a public route, whether the spelling is served or
      // unknown.
      expect(guest, target).toBe(anonymous);
    } else {
      // A spelling that reaches the route meets its guard; any other is an unknown path.
      expect([401, 404], target).toContain(anonymous);
      // An unknown path stays 404 with a session. A 401 shows the guard was reached, so this user
      // must get 403 on an admin route; on a user route any status but 401 will do, since the
      // handler may still refuse the request for other reasons.
      if (anonymous === 404) expect(guest, target).toBe(404);
      else if (access === 'admin') expect(guest, target).toBe(403);
      else expect(guest, target).not.toBe(401);
    }
  });

  it('answers an unknown API path 404 with or without a session', async () => {
    expect(await raw('GET', '/api/tidak_ada')).toBe(404);
    expect(await raw('GET', '/api/tidak_ada', await h.token('gudang'))).toBe(404);
    // The admin prefix alone does not bring a 401; with no matching route the answer is 404.
    expect(await raw('GET', '/api/admin/tidak_ada')).toBe(404);
    // The end-to-end tests' held replies exist only behind their own setting.
    expect(await raw('POST', '/api/test/hold', await h.token('gudang'))).toBe(404);
  });
});
