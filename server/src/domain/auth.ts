import crypto from 'node:crypto';
import type { Db } from '../db/index.js';
import { now } from '../db/index.js';

export interface User {
  id: number;
  username: string;
  email: string;
  name: string;
  id_roles: number;
  tehnic: number;
  tehnic_sj: number;
  project: number;
  project_sj: number;
  tehnic_history: number;
  project_history: number;
}

export type Right = 'tehnic' | 'tehnic_sj' | 'project' | 'project_sj';
export type Kind = 'project' | 'tehnic';

export const WAREHOUSE_ROLES = new Set([2, 3, 7]);

export function isWarehouse(user: User): boolean {
  return WAREHOUSE_ROLES.has(user.id_roles);
}

export function holds(user: User, right: Right): boolean {
  return user[right] === 1;
}

/** Either flag of the kind: closing and editing a job. */
export function holdsEither(user: User, kind: Kind): boolean {
  return kind === 'project'
    ? holds(user, 'project') || holds(user, 'project_sj')
    : holds(user, 'tehnic') || holds(user, 'tehnic_sj');
}

const SCRYPT = { N: 16384, r: 8, p: 1 } as const;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, SCRYPT);
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = crypto.scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(expected, actual);
}

const USER_COLUMNS =
  'id, username, email, name, id_roles, tehnic, tehnic_sj, project, project_sj, tehnic_history, project_history';

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

const SESSION_DAYS = 30;

/** Sessions and login attempts; looked-up sessions are kept in memory. */
export class Auth {
  private readonly sessionCache = new Map<string, { user: User; expires: number }>();
  private readonly failures = new Map<string, { count: number; since: number }>();
  // A hash to compare against when the user name is unknown, so both cases take as long.
  private readonly dummyHash = hashPassword(crypto.randomBytes(8).toString('hex'));

  static readonly MAX_FAILURES = 5;
  static readonly WINDOW_MS = 10 * 60 * 1000;

  constructor(private readonly db: Db) {}

  /** Returns the user and a new session token, or the refusal text. */
  login(username: string, password: string): { user: User; token: string } | string {
    const key = username.toLowerCase();
    const fail = this.failures.get(key);
    const t = Date.now();
    if (fail && t - fail.since < Auth.WINDOW_MS && fail.count >= Auth.MAX_FAILURES) {
      return 'Terlalu banyak percobaan login, coba lagi dalam 10 menit';
    }
    const row = this.db
      .prepare(`SELECT ${USER_COLUMNS}, password_hash FROM users WHERE username = ? COLLATE NOCASE`)
      .get(username) as (User & { password_hash: string }) | undefined;
    const good = verifyPassword(password, row ? row.password_hash : this.dummyHash) && row;
    if (!good || !row) {
      if (!fail || t - fail.since >= Auth.WINDOW_MS) this.failures.set(key, { count: 1, since: t });
      else fail.count++;
      return 'Username atau password salah';
    }
    this.failures.delete(key);
    const token = crypto.randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(tokenHash(token), row.id, now());
    const { password_hash: _ignored, ...user } = row;
    return { user, token };
  }

  userForToken(token: string): User | null {
    // Keyed by the token itself (memory only), so a request that hits needs no hashing.
    const cached = this.sessionCache.get(token);
    const t = Date.now();
    if (cached && cached.expires > t) return cached.user;
    if (cached) this.sessionCache.delete(token);
    const hash = tokenHash(token);
    const row = this.db
      .prepare(
        `SELECT u.${USER_COLUMNS.split(', ').join(', u.')}, s.created_at AS session_created
         FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ?`,
      )
      .get(hash) as (User & { session_created: string }) | undefined;
    if (!row) return null;
    const expires = Date.parse(row.session_created) + SESSION_DAYS * 86400_000;
    if (expires <= t) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return null;
    }
    const { session_created: _c, ...user } = row;
    // Re-read at most once a minute so changed rights take effect soon.
    this.sessionCache.set(token, { user, expires: Math.min(expires, t + 60_000) });
    return user;
  }

  getUser(id: number): User | undefined {
    return this.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
      User | undefined;
  }
}
