/*
 * Sends generated requests of mostly wrong shape to the API's routes and checks that none gets a
 * 5xx or a reply that shows internals. `declaredRoutes` collects the routes with their schemas,
 * `shaped` turns a schema into fitting values, and `spoilt` damages those in one place or replaces
 * them. The main test picks a route, draws body and query from its schemas and sends them with a
 * valid token. Routes and token are filled by the setup, so the generator is built inside the
 * test.
 */
import fc from 'fast-check';
import type { Api } from '../src/routes/api.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { API_AREAS } from '../src/routes/index.js';
import type { Services } from '../src/services.js';
import { harness, type Harness } from './helpers.js';

type Schema = Record<string, unknown>;
interface Route {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  body?: Schema;
  querystring?: Schema;
}

/** The API's routes with their schemas, read by declaring them on a recorder. */
async function declaredRoutes(): Promise<Route[]> {
  const routes: Route[] = [];
  // A route is declared with options or with its handler in second place. A function there means
  // no schema, and body and query are then drawn freely.
  const declare =
    (method: Route['method']) =>
    (url: string, options: { schema?: { body?: Schema; querystring?: Schema } }) => {
      if (typeof options === 'object') {
        routes.push({ method, url: `/api${url}`, ...options.schema });
      } else routes.push({ method, url: `/api${url}` });
    };
  const recorder = {
    get: declare('GET'),
    post: declare('POST'),
    patch: declare('PATCH'),
    // A plugin passed here is not run, so routes declared inside one are not collected.
    register: async () => {},
    addContentTypeParser: () => {},
  };
  // Handlers are not called on the recorder, so empty services do as long as an area does not use
  // one while declaring its routes.
  for (const area of API_AREAS)
    await area(recorder as unknown as Api, { services: {} as Services });
  return routes;
}

/** A value of the schema's shape (roughly: bounds are not kept), to be spoilt in one place. */
function shaped(schema: Schema | undefined): fc.Arbitrary<unknown> {
  if (!schema) return fc.anything({ maxDepth: 1 });
  if (Array.isArray(schema.enum)) return fc.constantFrom(...(schema.enum as unknown[]));
  if (Array.isArray(schema.anyOf)) return fc.oneof(...(schema.anyOf as Schema[]).map(shaped));
  // A schema without a type gives a list holding undefined, which ends in the default branch
  // below.
  const types = Array.isArray(schema.type) ? (schema.type as string[]) : [schema.type as string];
  return fc.oneof(
    ...types.map((type): fc.Arbitrary<unknown> => {
      switch (type) {
        case 'integer':
          // Small numbers can match existing ids, with 0 and -1 beside them.
          return fc.integer({ min: -1, max: 40 });
        case 'string':
          return fc.oneof(
            fc.string({ maxLength: 12 }),
            fc.constantFrom('1', '2,3', '-1', 'TNG-0001', '2025-01-10', 'x'.repeat(600)),
          );
        case 'null':
          return fc.constant(null);
        case 'array':
          return fc.array(shaped(schema.items as Schema), { maxLength: 3 });
        case 'object': {
          const props = (schema.properties ?? {}) as Record<string, Schema>;
          const extra = schema.additionalProperties as Schema | undefined;
          // Members not listed as required may be missing; without such a list all of them may.
          const record = fc.record(
            Object.fromEntries(Object.entries(props).map(([k, s]) => [k, shaped(s)])),
            { requiredKeys: (schema.required as string[] | undefined) ?? [] },
          );
          // A schema for additional properties yields freely named members in place of the
          // declared ones.
          return extra
            ? fc.dictionary(fc.string({ maxLength: 8 }), shaped(extra), { maxKeys: 3 })
            : record;
        }
        default:
          return fc.anything({ maxDepth: 1 });
      }
    }),
  );
}

/** A body of the schema's shape with one member spoilt, dropped, or the whole body replaced. */
function spoilt(schema: Schema | undefined): fc.Arbitrary<unknown> {
  // Among these are a NUL, which PostgreSQL text cannot hold, half a surrogate pair, which has no
  // UTF-8 form, and a text of 70,000 characters.
  const junk = fc.oneof(
    fc.anything({ maxDepth: 2 }),
    fc.constantFrom('\u0000', '\ud800', "1' OR '1'='1", 'x'.repeat(70_000), 1e300, -0, true),
  );
  return fc.oneof(
    fc
      .tuple(shaped(schema), fc.string({ maxLength: 12 }), junk, fc.boolean())
      .map(([value, key, bad, drop]) => {
        // Only an object has a member to spoil; lists, null and plain values are replaced whole.
        if (!value || typeof value !== 'object' || Array.isArray(value)) return bad;
        const keys = Object.keys(value);
        // The length of the random string chooses the member: five characters and three members
        // give index 2. In an empty object the string itself becomes the new member's name.
        const target = keys.length ? (keys[key.length % keys.length] as string) : key;
        const copy: Record<string, unknown> = { ...value };
        if (drop) delete copy[target];
        else copy[target] = bad;
        return copy;
      }),
    junk,
  );
}

/** What a reply must never show: a stack, a source file, or a database's words. */
const LEAK =
  /\bat .*\.(ts|js)\b|stack|sqlite|syntax error|no such (table|column)|\b(select|insert|update|delete) .*\b(from|into|set)\b/i;

/**
 * Without FUZZ_SEED fast-check picks a new seed for each run. A path only has meaning together
 * with the seed it was reported with.
 */
function replay(): fc.Parameters<unknown> {
  const { FUZZ_SEED: seed, FUZZ_PATH: path } = process.env;
  return seed ? { numRuns: 3000, seed: Number(seed), path } : { numRuns: 3000 };
}

let h: Harness;
let auth: Record<string, string>;
let routes: Route[];

beforeAll(async () => {
  h = await harness();
  auth = { authorization: `Bearer ${await h.token('gudang')}` };
  // Signing in and out are left out: they throttle and revoke the token the run uses.
  routes = (await declaredRoutes()).filter((r) => !/\/(login|logout)$/.test(r.url));
});

describe('generated requests of the wrong shape', () => {
  it('are read from every route the server serves', () => {
    for (const r of routes) {
      expect(h.app.hasRoute({ method: r.method, url: r.url }), r.url).toBe(true);
    }
    // If the recorder had collected nothing, the loop above would pass without checking a route.
    expect(routes.length).toBeGreaterThan(60);
  });

  it('never get a 5xx, a stack trace or SQL text from any route', async () => {
    // `chain` draws the route first, so that body and query can follow that route's schemas. The
    // modulo maps any number onto the list.
    const request = fc.nat().chain((pick) => {
      const route = routes[pick % routes.length] as Route;
      return fc.record({
        route: fc.constant(route),
        body: spoilt(route.body),
        query: spoilt(route.querystring),
        segment: fc.oneof(fc.nat({ max: 50 }).map(String), fc.string({ maxLength: 12 })),
        form: fc.boolean(),
      });
    });
    await fc.assert(
      fc.asyncProperty(request, async ({ route, body, query, segment, form }) => {
        // Encoding keeps the segment one part of the path: `a/b` becomes `a%2Fb`. A route with
        // several parameters gets the same value in each.
        const path = route.url.replace(/:[a-z]+/g, encodeURIComponent(segment));
        // Strings go in as they are, other values as JSON, and what JSON cannot express as an
        // empty text: `{ a: 1, b: 'x' }` gives `a=1&b=x`. Anything but an object gives an empty
        // string.
        const flat = (v: unknown) =>
          new URLSearchParams(
            v && typeof v === 'object'
              ? Object.entries(v).map(([k, x]): [string, string] => [
                  k,
                  typeof x === 'string' ? x : (JSON.stringify(x) ?? ''),
                ])
              : [],
          ).toString();
        const search = flat(query);
        const url = search ? `${path}?${search}` : path;
        // A GET sends only the query; its generated body is left unused.
        const res =
          route.method === 'GET'
            ? await h.app.inject({ method: 'GET', url, headers: auth })
            : await h.app.inject({
                method: route.method,
                url,
                headers: {
                  ...auth,
                  'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
                },
                payload: form ? flat(body) : (JSON.stringify(body) ?? 'null'),
              });
        // Cut to 200 characters each, since the junk can make the URL and the reply very long.
        const where = `${route.method} ${url.slice(0, 200)} → ${res.statusCode} ${res.body.slice(0, 200)}`;
        // A refusal with a 4xx is as good as a success here.
        expect(res.statusCode, where).toBeLessThan(500);
        expect(res.body, where).not.toMatch(LEAK);
      }),
      // fast-check names the seed and path of a failure; FUZZ_SEED and FUZZ_PATH replay it.
      replay(),
    );
  }, 120_000);
});
