import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DbSettings } from './db/index.js';

/** Fastify's trustProxy: every proxy, a list of proxy addresses, or a hop test. */
export type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

/** Settings of the server, read from the environment once at start. */
export interface Settings {
  port: number;
  host: string;
  /** SQLite at DB_PATH, or PostgreSQL when DATABASE_URL names one. */
  database: DbSettings;
  seed: boolean;
  appDist: string | null;
  demoPassword: string;
  autoApprove: boolean;
  /** Push service settings; without them pushes are only recorded. */
  fcmProject: string | null;
  fcmAccessToken: string | null;
  /** Lifetime of a session after sign-in. */
  sessionDays: number;
  /** Key for signed document links; null: one generated once and kept in the database. */
  documentSecret: string | null;
  /** Behind a load balancer: which proxies' forwarded-for header names the client. */
  trustProxy: TrustProxy;
  /** BEHIND_HTTPS: clients reach the server over https, so browsers may be told to insist. */
  https: boolean;
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '..', '..');

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

/** "true"/"1": every proxy; a number: that many hops; else a list of proxy addresses. */
function proxies(value: string | undefined): TrustProxy {
  const v = (value ?? '').trim();
  if (v === '' || ['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  if (['true', 'yes', 'on'].includes(v.toLowerCase())) return true;
  if (/^\d+$/.test(v)) {
    const hops = Number(v);
    return (_address: string, hop: number) => hop < hops;
  }
  return v;
}

function positive(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isFinite(n) || n <= 0)
    throw new Error(`${name} must be a positive number, got ${value}`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer between 0 and 65535, got ${env.PORT}`);
  }
  const rawDb = env.DB_PATH ?? 'data/asset.sqlite';
  const dbPath = rawDb === ':memory:' ? rawDb : path.resolve(repoRoot, rawDb);
  const url = env.DATABASE_URL?.trim() || null;
  if (url && !/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('DATABASE_URL must be a postgres:// URL');
  }
  const poolSize = Number(env.DB_POOL_SIZE ?? '10');
  if (!Number.isInteger(poolSize) || poolSize < 1 || poolSize > 1000) {
    throw new Error(`DB_POOL_SIZE must be an integer between 1 and 1000, got ${env.DB_POOL_SIZE}`);
  }
  const appDist = env.APP_DIST ? path.resolve(repoRoot, env.APP_DIST) : null;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    database: { url, path: dbPath, poolSize },
    seed: flag(env.SEED, true),
    appDist,
    demoPassword: env.DEMO_PASSWORD || 'demo123',
    autoApprove: flag(env.AUTO_APPROVE, false),
    fcmProject: env.FCM_PROJECT_ID || null,
    fcmAccessToken: env.FCM_ACCESS_TOKEN || null,
    sessionDays: positive('SESSION_DAYS', env.SESSION_DAYS, 30),
    documentSecret: env.DOCUMENT_SECRET || null,
    trustProxy: proxies(env.TRUST_PROXY),
    https: flag(env.BEHIND_HTTPS, false),
  };
}
