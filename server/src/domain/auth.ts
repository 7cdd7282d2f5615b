import crypto from 'node:crypto';
import { now, type Database, type User } from '../db/index.js';
import {
  deleteSession,
  deleteSessionsBefore,
  insertSession,
  loginUser,
  sessionUser,
} from '../db/sessions.js';
import { DeviceTokens } from './deviceTokens.js';
import { sha256 } from './sha256.js';
import { HashQueue } from './hashQueue.js';
import { scryptInPool } from './scryptWorkers.js';
import { admitAttempt, attemptSucceeded, forgetQuietNames } from './loginThrottle.js';

export type { User } from '../db/index.js';

export const WAREHOUSE_ROLES = new Set([2, 3, 7]);

const SCRYPT = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 } as const;

/** For seeding: one hash at start-up. Sign-in verifies with `verifyPassword`, off the event loop. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return encoded(salt, crypto.scryptSync(password, salt, 32, SCRYPT));
}

const encoded = (salt: Buffer, hash: Buffer) =>
  `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`;

/** A new hash on a worker thread, for requests that set passwords while others are served. */
export async function hashPasswordOffLoop(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return encoded(salt, await scryptInPool(password, salt, 32, SCRYPT));
}

/** Runs on a worker thread, so other requests keep being answered meanwhile. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, parallelism, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptInPool(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(cost),
    r: Number(blockSize),
    p: Number(parallelism),
    maxmem: SCRYPT.maxmem,
  });
  return crypto.timingSafeEqual(expected, actual);
}

function tokenHash(token: string): string {
  return sha256(token, 'hex');
}

/** The session token of an `Authorization: Bearer …` header, if it holds one. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? (match[1] as string) : null;
}

export interface AuthOptions {
  /** How long a session lasts after sign-in. */
  sessionDays?: number;
}

const DAY_MS = 86_400_000;
const PRUNE_EVERY_MS = 60_000;

/** A known device's failures are counted under this key, apart from its user's name. */
const deviceThrottleKey = (device: string) => `#device:${device}`;

/** Sign-in, sessions and sign-out; all their state is in the database. */
export class Auth {
  // A hash to compare against when the user name is unknown, so both cases take as long.
  private readonly dummyHash = hashPassword(crypto.randomBytes(8).toString('hex'));
  private readonly sessionMs: number;
  private lastPrune = 0;
  private since = { at: -1, text: '' };
  private readonly hashing = new HashQueue();
  private readonly devices: DeviceTokens;

  constructor(
    private readonly db: Database,
    options: AuthOptions = {},
  ) {
    this.sessionMs = (options.sessionDays ?? 30) * DAY_MS;
    this.devices = new DeviceTokens(db);
  }

  /**
   * The id of the device when its device token is valid for this user name, else null: its
   * attempts are then limited as that device's own, not with its address or the name.
   */
  knownDevice(username: string, deviceToken: unknown): Promise<string | null> {
    return this.devices.deviceOf(deviceToken, username.toLowerCase(), Date.now());
  }

  /**
   * Returns the user, a new session token and the device's token for its next sign-ins, or
   * the refusal text. `gone` tells whether the client has left meanwhile; then the password
   * is not checked at all. A device token valid for the name makes the attempt the device's
   * own: the delays that failures from elsewhere put on the name do not hold it, and its
   * password check goes ahead of those without one; its own failures delay it alone.
   */
  async login(
    username: string,
    password: string,
    gone: () => boolean = () => false,
    deviceToken?: unknown,
  ): Promise<{ user: User; token: string; deviceToken: string } | string> {
    const key = username.toLowerCase();
    const nowMs = Date.now();
    await this.prune(nowMs);
    const device = await this.devices.deviceOf(deviceToken, key, nowMs);
    const throttled = device ? deviceThrottleKey(device) : key;
    const wait = await admitAttempt(this.db, throttled, nowMs);
    if (wait > 0) {
      return `Terlalu banyak percobaan login, coba lagi dalam ${Math.ceil(wait / 1000)} detik`;
    }
    const row = await loginUser(this.db, username);
    const good = await this.hashing.run(
      () => verifyPassword(password, row ? row.password_hash : this.dummyHash),
      gone,
      device !== null,
    );
    if (!good || !row) return 'Username atau password salah';
    await attemptSucceeded(this.db, key);
    if (device) await attemptSucceeded(this.db, throttled);
    const token = crypto.randomBytes(32).toString('base64url');
    await insertSession(this.db, tokenHash(token), row.id, now());
    const { password_hash: _ignored, ...user } = row;
    return { user, token, deviceToken: await this.devices.issue(key, device, nowMs) };
  }

  /** The signed-in user of a token, or null when it is unknown, revoked or expired. */
  userForToken(token: string): Promise<User | null> {
    return this.userForSession(tokenHash(token));
  }

  /**
   * Names the token's session without being the token: its stored hash, which signs in no
   * one. A document link carries it, so the link ends with the session.
   */
  sessionRef(token: string): string {
    return tokenHash(token);
  }

  /** The user of a session named by `sessionRef`, or null once it has ended. */
  async userForSession(ref: string): Promise<User | null> {
    return (await sessionUser(this.db, ref, this.sessionsSince(Date.now()))) ?? null;
  }

  /** The start of the oldest session still valid at `nowMs`: written once per millisecond. */
  private sessionsSince(nowMs: number): string {
    if (nowMs !== this.since.at)
      this.since = { at: nowMs, text: new Date(nowMs - this.sessionMs).toISOString() };
    return this.since.text;
  }

  /** Ends the session of the token; a token that is already gone is no error. */
  async logout(token: string): Promise<void> {
    await deleteSession(this.db, tokenHash(token));
  }

  private async prune(nowMs: number): Promise<void> {
    if (nowMs - this.lastPrune < PRUNE_EVERY_MS) return;
    this.lastPrune = nowMs;
    await deleteSessionsBefore(this.db, new Date(nowMs - this.sessionMs).toISOString());
    await forgetQuietNames(this.db, nowMs);
  }

  getUser(id: number): Promise<User | undefined> {
    return this.db.repos.users.byId(id);
  }
}
