import type {
  FastifyRateLimitOptions,
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
} from '@fastify/rate-limit';
import type { Db } from './index.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

const PRUNE_EVERY_MS = 60_000;

/**
 * Request counts per key (a route and a client address) for the rate limit, kept in the
 * database so that every instance counts the same client together.
 */
export function databaseRateStore(db: Db): FastifyRateLimitStoreCtor {
  // One statement counts the hit and starts a new window when the old one is over.
  const hit = db.prepare(
    `INSERT INTO rate_limits (key, hits, reset_at) VALUES (@key, 1, @reset)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN rate_limits.reset_at <= @now THEN 1 ELSE rate_limits.hits + 1 END,
       reset_at = CASE WHEN rate_limits.reset_at <= @now THEN @reset ELSE rate_limits.reset_at END
     RETURNING hits, reset_at`,
  );
  const prune = db.prepare('DELETE FROM rate_limits WHERE reset_at <= ?');
  let lastPrune = 0;

  class DatabaseRateStore implements FastifyRateLimitStore {
    constructor(
      _options: FastifyRateLimitOptions,
      private readonly prefix = '',
    ) {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now();
      try {
        if (now - lastPrune >= PRUNE_EVERY_MS) {
          lastPrune = now;
          prune.run(now);
        }
        const row = hit.get({ key: this.prefix + key, now, reset: now + timeWindow }) as {
          hits: number;
          reset_at: number;
        };
        callback(null, { current: row.hits, ttl: Math.max(0, row.reset_at - now) });
      } catch (error) {
        callback(error as Error);
      }
    }

    // Each limited route counts apart; the plugin hands over its options with the route.
    child(options: object) {
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      return new DatabaseRateStore(options, `${String(route?.method)} ${route?.url ?? ''} `);
    }
  }
  return DatabaseRateStore;
}
