import type { FastifyInstance } from 'fastify';
import type { Database } from './db/index.js';
import type { Readiness } from './readiness.js';

/**
 * How long a stop keeps taking requests after `/readyz` turned 503: time for a balancer's probe
 * to see it, and for kept-alive clients to be told, by an answer, to close their connection.
 */
const NOTICE_MS = 1000;

/**
 * A graceful stop: `/readyz` turns 503 and every answer asks its client to close; after a short
 * notice the listener stops taking connections and idle kept-alive ones are closed; the requests
 * in flight finish, for at most `graceMs` in all, after which the connections still open are cut;
 * then the database pools close. Asked twice, it is one stop.
 */
export function gracefulStop(
  app: FastifyInstance,
  db: Database,
  readiness: Readiness,
  graceMs: number,
): () => Promise<void> {
  let stopping: Promise<void> | null = null;
  return () => {
    stopping ??= (async () => {
      readiness.draining();
      const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
      cut.unref();
      try {
        await new Promise((resolve) => setTimeout(resolve, Math.min(NOTICE_MS, graceMs / 2)));
        await app.close();
      } finally {
        clearTimeout(cut);
        await db.close();
      }
    })();
    return stopping;
  };
}
