import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_LIMITS, type ConnectionLimits } from './connections.js';
import type { DbSettings } from './db/index.js';
import { DEFAULT_TIME_ZONE, knownTimeZone } from './documents/localTime.js';

/** Fastify's trustProxy: none, a list of proxy addresses, or a test of hops. */
export type TrustProxy = false | string | ((address: string, hop: number) => boolean);

/** A setting the server cannot start with; its message is the one line the operator sees. */
export class SettingError extends Error {}

/** A signing key shorter than this can be guessed offline from one signed link. */
const MIN_SECRET_BYTES = 32;

/** Settings of the server, read from the environment once at start. */
export interface Settings {
  port: number;
  host: string;
  /** SQLite at DB_PATH, or PostgreSQL when DATABASE_URL names one. */
  database: DbSettings;
  seed: boolean;
  appDist: string | null;
  /** ADMIN_DIST: the back office's build. */
  adminDist: string | null;
  demoPassword: string;
  /** DEMO_PASSWORD was set: the start banner must not print it. */
  demoPasswordSet: boolean;
  /** METRICS_TOKEN: scrapers that are not on this machine send it as a bearer. */
  metricsToken: string | null;
  /** SHUTDOWN_GRACE_MS: how long a stop waits for the requests in flight. */
  shutdownGraceMs: number;
  /** LOG_LEVEL: pino's level for the JSON request log. */
  logLevel: string;
  autoApprove: boolean;
  /** Push service settings; without them pushes are only recorded. */
  fcmProject: string | null;
  fcmAccessToken: string | null;
  /** Lifetime of a session after sign-in. */
  sessionDays: number;
  /** Key for signed document links; null: one generated once and kept in the database. */
  documentSecret: string | null;
  /** PUBLIC_URL: where clients reach the server (document links); null: links are relative. */
  publicUrl: string | null;
  /** Behind a load balancer: which proxies' forwarded-for header names the client. */
  trustProxy: TrustProxy;
  /** BEHIND_HTTPS: clients reach the server over https, so browsers may be told to insist. */
  https: boolean;
  /** How long clients may take to send a request, and how many connections they may hold. */
  connections: ConnectionLimits;
  /** TIME_ZONE: the company's time zone, on whose clock the documents show their moments. */
  timeZone: string;
  /** HOLD_REPLIES_FOR_TESTS: the end-to-end tests' held replies (plugins/heldReplies.ts). */
  holdRepliesForTests: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

/**
 * A number: that many proxies in front, the client is the address before them; else a list of
 * the proxies' addresses. Trusting every hop would let any client name its own address (and
 * so escape the per-address limits), so that is refused.
 */
function proxies(value: string | undefined): TrustProxy {
  const v = (value ?? '').trim();
  if (v === '' || ['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(v.toLowerCase())) {
    throw new SettingError(
      `TRUST_PROXY=${v} would let any client choose its address: set the number of proxies in front (e.g. TRUST_PROXY=1) or their addresses (e.g. TRUST_PROXY=10.0.0.5,10.0.0.6)`,
    );
  }
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    return (_address: string, hop: number) => hop < hops;
  }
  return v;
}

function documentSecret(value: string | undefined): string | null {
  if (!value) return null;
  const bytes = Buffer.byteLength(value, 'utf8');
  if (bytes < MIN_SECRET_BYTES) {
    throw new SettingError(
      `DOCUMENT_SECRET must be at least ${MIN_SECRET_BYTES} bytes, got ${bytes}: make one with "openssl rand -base64 32", or unset it to use a generated key`,
    );
  }
  return value;
}

function positive(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0)
    throw new SettingError(`${name} must be a positive number, got ${value}`);
  return n;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function logLevel(value: string | undefined): string {
  const level = (value ?? '').trim().toLowerCase() || 'info';
  if (!LOG_LEVELS.includes(level))
    throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got ${value}`);
  return level;
}

/** An http(s) address without query or fragment, its trailing slash dropped. */
function publicUrl(value: string | undefined): string | null {
  const v = value?.trim();
  if (!v) return null;
  let url: URL | null = null;
  try {
    url = new URL(v);
  } catch {
    // Said below.
  }
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.search || url.hash) {
    throw new SettingError(
      `PUBLIC_URL must be the http(s) address clients reach the server at, e.g. https://asset.example.com, got ${v}`,
    );
  }
  return url.toString().replace(/\/+$/, '');
}

function timeZone(value: string | undefined): string {
  const v = value?.trim();
  if (!v) return DEFAULT_TIME_ZONE;
  if (!knownTimeZone(v)) {
    throw new SettingError(
      `TIME_ZONE must be a time zone name such as ${DEFAULT_TIME_ZONE} or Asia/Makassar, got ${v}`,
    );
  }
  return v;
}

function connectionLimits(env: NodeJS.ProcessEnv): ConnectionLimits {
  const whole = (name: string, fallback: number) => Math.round(positive(name, env[name], fallback));
  const limits = {
    requestTimeoutMs: whole('REQUEST_TIMEOUT_MS', DEFAULT_LIMITS.requestTimeoutMs),
    headersTimeoutMs: whole('HEADERS_TIMEOUT_MS', DEFAULT_LIMITS.headersTimeoutMs),
    keepAliveTimeoutMs: whole('KEEP_ALIVE_TIMEOUT_MS', DEFAULT_LIMITS.keepAliveTimeoutMs),
    maxConnections: whole('MAX_CONNECTIONS', DEFAULT_LIMITS.maxConnections),
  };
  // The headers are part of the request: Node refuses a longer time for them.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs) {
    throw new SettingError(
      `HEADERS_TIMEOUT_MS (${limits.headersTimeoutMs}) must not exceed REQUEST_TIMEOUT_MS (${limits.requestTimeoutMs})`,
    );
  }
  return limits;
}

const LOOPBACK_HOSTS = /^(127\.\d+\.\d+\.\d+|localhost|::1|\[::1\])$/i;

/**
 * The demo's accounts have a published password: a server others can reach seeds them only
 * with a password of its operator's choosing.
 */
function checkDemoSeeding(host: string, seed: boolean, demoPassword: string | undefined): void {
  if (!seed || demoPassword || LOOPBACK_HOSTS.test(host)) return;
  throw new SettingError(
    `HOST=${host} is reachable from other machines and SEED would create the demo users with the published password: set SEED=0 and create the first user with "npm run admin -w server -- user add", or set DEMO_PASSWORD`,
  );
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingError(`PORT must be an integer between 0 and 65535, got ${env.PORT}`);
  }
  const rawDb = env.DB_PATH ?? 'data/asset.sqlite';
  const dbPath = rawDb === ':memory:' ? rawDb : path.resolve(repoRoot, rawDb);
  const url = env.DATABASE_URL?.trim() || null;
  if (url && !/^postgres(ql)?:\/\//.test(url)) {
    throw new SettingError('DATABASE_URL must be a postgres:// URL');
  }
  const poolSize = Number(env.DB_POOL_SIZE ?? '10');
  if (!Number.isInteger(poolSize) || poolSize < 1 || poolSize > 1000) {
    throw new SettingError(
      `DB_POOL_SIZE must be an integer between 1 and 1000, got ${env.DB_POOL_SIZE}`,
    );
  }
  const appDist = env.APP_DIST ? path.resolve(repoRoot, env.APP_DIST) : null;
  const adminDist = env.ADMIN_DIST ? path.resolve(repoRoot, env.ADMIN_DIST) : null;
  const host = env.HOST || '127.0.0.1';
  const seed = flag(env.SEED, true);
  checkDemoSeeding(host, seed, env.DEMO_PASSWORD);
  return {
    port,
    host,
    database: { url, path: dbPath, poolSize },
    seed,
    appDist,
    adminDist,
    demoPassword: env.DEMO_PASSWORD || 'demo123',
    demoPasswordSet: !!env.DEMO_PASSWORD,
    logLevel: logLevel(env.LOG_LEVEL),
    metricsToken: env.METRICS_TOKEN || null,
    shutdownGraceMs: positive('SHUTDOWN_GRACE_MS', env.SHUTDOWN_GRACE_MS, 10_000),
    autoApprove: flag(env.AUTO_APPROVE, false),
    fcmProject: env.FCM_PROJECT_ID || null,
    fcmAccessToken: env.FCM_ACCESS_TOKEN || null,
    sessionDays: positive('SESSION_DAYS', env.SESSION_DAYS, 30),
    documentSecret: documentSecret(env.DOCUMENT_SECRET),
    publicUrl: publicUrl(env.PUBLIC_URL),
    trustProxy: proxies(env.TRUST_PROXY),
    https: flag(env.BEHIND_HTTPS, false),
    connections: connectionLimits(env),
    timeZone: timeZone(env.TIME_ZONE),
    holdRepliesForTests: flag(env.HOLD_REPLIES_FOR_TESTS, false),
  };
}
