/*
 * Builds a seeded app for a test to talk to without opening a port, and offers helpers for signing
 * in, sending requests and checking replies. `harness` creates the database, seeds it, then builds
 * the app on it; the request methods it returns go through `app.inject` and sign in on first use,
 * sharing one store of tokens. `addUser` adds accounts to such a harness, and `mismatches`
 * compares a reply with a `Shape` and lists where they differ.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { Database } from '../src/db/index.js';
import { seedDemo } from '../src/seed/index.js';
import { testDatabase } from './databases.js';
import { RecordingSender } from '../src/domain/notify.js';
import type { LogOptions } from '../src/plugins/requestLog.js';

export const PASSWORD = 'test-pass';

/** The path and query of a document link, which may be relative to the API, as the app takes it. */
export const linkPath = (link: string): string => {
  // The base only serves relative links, and its closing slash matters: 'x?id=1' becomes
  // '/api/x?id=1', whereas without the slash it would be '/x?id=1'. An absolute link loses its
  // host.
  const url = new URL(link, 'http://server.test/api/');
  return url.pathname + url.search;
};

export interface Harness {
  app: FastifyInstance;
  db: Database;
  sender: RecordingSender;
  token: (username: string) => Promise<string>;
  userId: (username: string) => Promise<number>;
  /**
   * `body` is undefined when the reply is not JSON; `text` holds it as received.
   */
  get: (url: string, user?: string) => Promise<{ status: number; body: unknown; text: string }>;
  post: (url: string, body: unknown, user?: string) => Promise<{ status: number; body: unknown }>;
  form: (
    url: string,
    fields: Record<string, string>,
    user?: string,
  ) => Promise<{ status: number; body: unknown }>;
  /** The path and query of a signed link to a document, asked for as `user`. */
  signed: (doc: string, id: number, user?: string) => Promise<string>;
  /** One value from the database, for finding seeded ids ("?" marks each parameter). */
  one: <T = number>(sql: string, ...args: unknown[]) => Promise<T>;
}

export async function harness(
  options: { autoApprove?: boolean; appDist?: string; adminDist?: string; log?: LogOptions } = {},
): Promise<Harness> {
  const db = await testDatabase();
  // Seeded with the password that `token` signs in with, so any seeded username works there.
  await seedDemo(db, PASSWORD);
  // Handed out with the harness, so a test can look at what the app gave it to send.
  const sender = new RecordingSender();
  const app = await buildApp({
    db,
    sender,
    autoApprove: options.autoApprove ?? false,
    appDist: options.appDist ?? null,
    adminDist: options.adminDist ?? null,
    log: options.log ?? null,
    verifyReplies: true,
  });
  // One sign-in per username for the life of the harness. A test that ends a session or changes a
  // password still gets the old token from here.
  const tokens = new Map<string, string>();
  const token = async (username: string) => {
    const known = tokens.get(username);
    if (known) return known;
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: new URLSearchParams({ username, password: PASSWORD }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const t = (res.json() as { data: { token: string } }).data.token;
    tokens.set(username, t);
    return t;
  };
  // The request methods default to 'gudang' and a default replaces undefined, so leaving the user
  // out does not send an anonymous request; a falsy name that is not undefined does.
  const auth = async (user: string | undefined) =>
    user ? { authorization: `Bearer ${await token(user)}` } : {};
  const parse = (text: string) => {
    // Pages and files are not JSON; they give undefined here, so a test can still check the
    // status.
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return undefined;
    }
  };
  return {
    app,
    db,
    sender,
    token,
    userId: (username) => db.value('SELECT id FROM users WHERE username = ?', username),
    get: async (url, user = 'gudang') => {
      const res = await app.inject({ method: 'GET', url, headers: await auth(user) });
      return { status: res.statusCode, body: parse(res.body), text: res.body };
    },
    post: async (url, body, user = 'gudang') => {
      const res = await app.inject({
        method: 'POST',
        url,
        payload: body as object,
        headers: await auth(user),
      });
      return { status: res.statusCode, body: parse(res.body) };
    },
    form: async (url, fields, user = 'gudang') => {
      const res = await app.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams(fields).toString(),
        headers: { ...(await auth(user)), 'content-type': 'application/x-www-form-urlencoded' },
      });
      return { status: res.statusCode, body: parse(res.body) };
    },
    signed: async (doc, id, user = 'gudang') => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/documentLink',
        payload: { doc, id },
        headers: await auth(user),
      });
      // Reduced to path and query, the form `get` can pass straight to `inject`.
      return linkPath((res.json() as { data: { url: string } }).data.url);
    },
    one: <T = number>(sql: string, ...args: unknown[]) => db.value<T>(sql, ...args),
  };
}

/**
 * Column names of `users`, put into the SQL of `addUser` as text; they come from this constant and
 * not from a caller.
 */
const FLAGS = ['tehnic', 'tehnic_sj', 'project', 'project_sj', 'tehnic_history', 'project_history'];

/** Adds a user who signs in with the test password: a role, and every rights flag or none. */
export async function addUser(
  h: Harness,
  username: string,
  role: number,
  flags: 0 | 1,
): Promise<void> {
  // Borrows the hash of the seeded user 'tamu', whose password is PASSWORD, so `token` works for
  // the new user without hashing again. The harness must therefore be seeded.
  const hash = await h.one<string>("SELECT password_hash FROM users WHERE username = 'tamu'");
  // The values follow the column order: the username twice, as login and as name, then the role,
  // the same flag for each column in FLAGS, and the hash.
  await h.db.rows(
    `INSERT INTO users (username, name, id_roles, ${FLAGS.join(', ')}, password_hash)
       VALUES (?, ?, ?, ${FLAGS.map(() => '?').join(', ')}, ?)`,
    username,
    username,
    role,
    ...FLAGS.map(() => flags),
    hash,
  );
}

/** Member types as the client reads them. */
export type Shape =
  | 'int'
  | 'int?'
  | 'str'
  | 'str?'
  | 'bool'
  | { array: Shape; nonEmpty?: boolean }
  | { [key: string]: Shape };

/**
 * Gives one message per difference, each with its path, and an empty list for a match. For { a:
 * [1, 'x'] } against { a: { array: 'int' } } it descends through $.a to $.a[1] and reports that
 * 'x' is not an int. Members that the shape does not name are ignored.
 */
export function mismatches(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    // The question mark lets both null and a missing member pass; any other value is still checked
    // against the base type.
    const optional = shape.endsWith('?');
    if (optional && (value === null || value === undefined)) return [];
    const base = shape.replace('?', '');
    const ok =
      base === 'int'
        ? Number.isInteger(value)
        : base === 'str'
          ? typeof value === 'string'
          : typeof value === 'boolean';
    return ok ? [] : [`${path}: expected ${shape}, got ${JSON.stringify(value)}`];
  }
  // An array shape has no keys but `array` and `nonEmpty`. An object shape may thus have a member
  // called `array`, as long as it names some other member too.
  if (
    'array' in shape &&
    typeof shape.array !== 'undefined' &&
    Object.keys(shape).every((k) => k === 'array' || k === 'nonEmpty')
  ) {
    // `JSON.stringify` gives undefined for undefined, hence the optional call before the text is
    // cut to 80 characters.
    if (!Array.isArray(value))
      return [`${path}: expected array, got ${JSON.stringify(value)?.slice(0, 80)}`];
    // An empty array would otherwise match whatever its element shape is, and prove nothing about
    // the rows.
    if ((shape as { nonEmpty?: boolean }).nonEmpty && value.length === 0)
      return [`${path}: expected rows`];
    return value.flatMap((v, i) => mismatches(v, shape.array as Shape, `${path}[${i}]`));
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path}: expected object, got ${JSON.stringify(value)?.slice(0, 80)}`];
  }
  // Walks the shape's keys, not the value's: a missing member arrives as undefined and is reported
  // unless its shape is optional.
  return Object.entries(shape as Record<string, Shape>).flatMap(([k, s]) =>
    mismatches((value as Record<string, unknown>)[k], s, `${path}.${k}`),
  );
}
