import type { RouteOptions } from 'fastify';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { allowed, refusalText, type Access } from '../src/domain/access.js';
import type { User } from '../src/db/index.js';
import { addUser, harness, PASSWORD, type Harness } from './helpers.js';

// Every route the app declares, as Fastify registers it: the walk below covers a route added
// later without this file changing.
const declared = vi.hoisted(() => [] as RouteOptions[]);
vi.mock('fastify', async (original) => {
  const real = await original<typeof import('fastify')>();
  const build = ((options?: object) => {
    const app = real.default(options);
    app.addHook('onRoute', (route) => void declared.push(route));
    return app;
  }) as unknown as typeof real.default;
  return { ...real, default: build, fastify: build };
});

/** The only routes open without a session; anything else made public fails here. */
const PUBLIC = [
  'GET /admin/',
  'POST /api/login',
  'POST /api/logout',
  'GET /api/getVersionApk',
  // The API's description, for people who write other clients.
  'GET /api/openapi.json',
  // Documents open in the browser: their signed link stands in for the session.
  'GET /api/getDataSJProject',
  'GET /api/getDataSJ',
  'GET /api/ProjectHistori',
  'GET /api/StockOpnameReport',
  'GET /api/TeknikHistori',
  'GET /api/photos/:id',
  'GET /api/signatures/:id',
  // The probes of a balancer or orchestrator, outside the API.
  'GET /healthz',
  'GET /readyz',
  // Read by loopback scrapers, or others with METRICS_TOKEN: not a user's session.
  'GET /metrics',
];
/** The roles the admin API is for; every other role gets 403 from it. */
const WAREHOUSE_ROLES = [2, 3, 7];

interface Route {
  method: string;
  url: string;
  config: {
    public?: boolean;
    admin?: boolean;
    actor?: { in: 'body' | 'query'; key: string };
    access?: Access | ((body: unknown) => Access | null);
    textSuccess?: boolean;
  };
  /** The members its request schemas declare, by where they travel. */
  members: { body: string[]; query: string[] };
}

const propertiesOf = (schema: unknown) =>
  Object.keys((schema as { properties?: object } | undefined)?.properties ?? {});

let h: Harness;
let routes: Route[];
beforeAll(async () => {
  h = await harness();
  await h.app.ready();
  // HEAD answers as its GET does; OPTIONS is the cross-origin preflight, which carries no token.
  routes = declared.flatMap((r) =>
    [r.method]
      .flat()
      .filter((m) => m !== 'HEAD' && m !== 'OPTIONS')
      .map((method) => ({
        method,
        url: r.url,
        config: (r.config ?? {}) as Route['config'],
        members: { body: propertiesOf(r.schema?.body), query: propertiesOf(r.schema?.querystring) },
      })),
  );
});

/** The route's path with every parameter filled in. */
const target = (route: Route) => route.url.replace(/:\w+/g, '1').replace(/\*$/, 'x');

/** Sends `members` in the query or, on a route that takes a body, in the body. */
const send = (
  route: Route,
  authorization?: string,
  members: Record<string, string | number> = {},
  where: 'body' | 'query' = route.method === 'GET' ? 'query' : 'body',
) => {
  const query = where === 'query' ? new URLSearchParams(members as Record<string, string>) : '';
  return h.app.inject({
    method: route.method as 'GET',
    url: target(route) + (query && query.size ? `?${query}` : ''),
    headers: authorization ? { authorization } : {},
    payload: route.method === 'GET' ? undefined : where === 'body' ? members : {},
  });
};

/** A session of `username` that was signed out on the server. */
async function revokedToken(username: string): Promise<string> {
  const login = await h.form('/api/login', { username, password: PASSWORD }, '');
  const token = (login.body as { data: { token: string } }).data.token;
  await h.app.inject({
    method: 'POST',
    url: '/api/logout',
    headers: { authorization: `Bearer ${token}` },
  });
  return token;
}

const guarded = () => routes.filter((r) => !r.config.public);
const name = (r: Route) => `${r.method} ${r.url}`;

describe('the route table', () => {
  it('opens only the routes meant to be open', () => {
    expect(routes.length).toBeGreaterThan(PUBLIC.length);
    expect(
      routes
        .filter((r) => r.config.public)
        .map(name)
        .sort(),
    ).toEqual([...PUBLIC].sort());
  });

  it('answers 401 on every other route without a valid session', async () => {
    const credentials = [
      ['no token', undefined],
      ['a token never issued', 'Bearer not-a-token'],
      ['another scheme', 'Basic abc'],
      ['a signed-out token', `Bearer ${await revokedToken('gudang')}`],
    ] as const;
    for (const route of guarded()) {
      for (const [what, authorization] of credentials) {
        const res = await send(route, authorization);
        expect(res.statusCode, `${name(route)}, ${what}`).toBe(401);
        expect(res.json(), name(route)).toEqual({
          success: 0,
          msg: 'Sesi tidak valid, silakan login ulang',
        });
      }
    }
  });

  it('keeps every admin route to the warehouse roles', async () => {
    const users = await h.db.rows<{ username: string; id_roles: number }>(
      'SELECT username, id_roles FROM users ORDER BY id',
    );
    const others = users.filter((u) => !WAREHOUSE_ROLES.includes(u.id_roles));
    // One of each role outside the warehouse, so every such role is tried.
    const oneEach = [...new Map(others.map((u) => [u.id_roles, u.username])).values()];
    expect(oneEach.length).toBeGreaterThanOrEqual(3);
    // The admin API by its address too, so a route there that forgot its flag is tried.
    const admin = guarded().filter((r) => r.config.admin || r.url.startsWith('/api/admin/'));
    expect(admin.length).toBeGreaterThan(0);
    for (const route of admin) {
      for (const username of oneEach) {
        const res = await send(route, `Bearer ${await h.token(username)}`);
        expect(res.statusCode, `${name(route)} as ${username}`).toBe(403);
        expect(res.json()).toEqual({ success: 0, msg: 'Hanya untuk petugas gudang' });
      }
    }
  });

  it('checks the acting user on every route whose request names one', () => {
    // "id" names a job or an entry on some routes; these two names always mean the user.
    for (const route of routes) {
      for (const where of ['body', 'query'] as const) {
        for (const key of route.members[where].filter((k) => k === 'user_id' || k === 'id_user')) {
          expect(route.config.actor, name(route)).toEqual({ in: where, key });
        }
      }
    }
  });

  it('refuses, on every route naming the acting user, a user other than the session', async () => {
    const other = await h.userId('teknik');
    const named = guarded().filter((r) => r.config.actor);
    expect(named.length).toBeGreaterThan(0);
    for (const route of named) {
      const actor = route.config.actor!;
      for (const value of [other, String(other)]) {
        const res = await send(
          route,
          `Bearer ${await h.token('gudang')}`,
          { [actor.key]: value },
          actor.in,
        );
        expect(res.statusCode, name(route)).toBe(403);
        expect(res.json()).toEqual({ success: 0, msg: 'Pengguna tidak sesuai dengan sesi login' });
      }
    }
  });

  it('describes every route in the OpenAPI document, with the schema of its reply', async () => {
    type Operation = {
      responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
    };
    const res = await h.get('/api/openapi.json', '');
    expect(res.status).toBe(200);
    const doc = res.body as { openapi: string; paths: Record<string, Record<string, Operation>> };
    expect(doc.openapi).toMatch(/^3\./);
    for (const route of routes) {
      const path = route.url.replace(/:(\w+)/g, '{$1}');
      const replies = doc.paths[path]?.[route.method.toLowerCase()]?.responses?.['200']?.content;
      const schemas = Object.values(replies ?? {}).filter((c) => c.schema);
      expect(schemas.length, name(route)).toBeGreaterThan(0);
    }
  });

  it('names its entry of the access table on every route outside the admin API', () => {
    const app = guarded().filter((r) => !r.config.admin);
    expect(app.length).toBeGreaterThan(0);
    for (const route of app) expect(route.config.access, name(route)).toBeDefined();
  });

  // A row per role, without flags and with all of them: each route the table does not give
  // that user is refused in words before anything of the request is read; the others go on.
  describe.each([1, 2, 3, 4, 5, 6, 7])('role %i', (role) => {
    it.each([0, 1] as const)('each rights flag %i', async (flags) => {
      const username = `walk${role}_${flags}`;
      await addUser(h, username, role, flags);
      const user = (
        await h.db.rows<User>('SELECT * FROM users WHERE username = ?', username)
      )[0] as User;
      const authorization = `Bearer ${await h.token(username)}`;
      const fixed = guarded().filter(
        (r) => r.config.access && typeof r.config.access !== 'function',
      );
      for (const route of fixed) {
        const access = route.config.access as Access;
        const res = await send(route, authorization);
        const refusal = {
          success: route.config.textSuccess ? '0' : 0,
          msg: refusalText(access),
        };
        if (allowed(user, access)) {
          expect(res.statusCode, name(route)).not.toBe(401);
          expect(res.body.includes(refusal.msg), name(route)).toBe(false);
        } else {
          expect({ status: res.statusCode, body: res.json() as unknown }, name(route)).toEqual({
            status: 200,
            body: refusal,
          });
        }
      }
    });
  });
});
