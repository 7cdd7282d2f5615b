import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import { sql } from 'kysely';
import type { Database } from './database.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

const PRUNE_EVERY_MS = 60_000;

/**
 * Request counts per key (a route and a client address) for the rate limit, kept in the
 * database so that every instance counts the same client together.
 */
export function databaseRateStore(db: Database): FastifyRateLimitStoreCtor {
  // One statement counts the hit and starts a new window when the old one is over.
  const hit = (key: string, now: number, reset: number) =>
    db.kysely
      .insertInto('rate_limits')
      .values({ key, hits: 1, reset_at: reset })
      .onConflict((oc) =>
        oc.column('key').doUpdateSet({
          hits: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN 1 ELSE rate_limits.hits + 1 END`,
          reset_at: sql`CASE WHEN rate_limits.reset_at <= ${now} THEN ${reset} ELSE rate_limits.reset_at END`,
        }),
      )
      .returning(['hits', 'reset_at'])
      .executeTakeFirstOrThrow();
  const prune = (now: number) =>
    db.kysely.deleteFrom('rate_limits').where('reset_at', '<=', now).execute();
  let lastPrune = 0;

  class DatabaseRateStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now();
      const pruned = now - lastPrune >= PRUNE_EVERY_MS ? prune((lastPrune = now)) : null;
      Promise.resolve(pruned)
        .then(() => hit(this.prefix + key, now, now + timeWindow))
        .then(
          (row) =>
            callback(null, { current: Number(row.hits), ttl: Math.max(0, row.reset_at - now) }),
          (error: unknown) => callback(error as Error),
        );
    }

    // Each limited route counts apart; the plugin hands over its options with the route.
    child(options: object) {
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      return new DatabaseRateStore(options, `${String(route?.method)} ${route?.url ?? ''} `);
    }
  }
  return DatabaseRateStore;
}
