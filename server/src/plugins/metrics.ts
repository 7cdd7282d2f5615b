import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { Database } from '../db/index.js';
import { matchedRoute } from './matchedRoute.js';

export interface MetricsOptions {
  db: Database;
  /** METRICS_TOKEN: lets a scraper that is not on this machine read them as a bearer. */
  token: string | null;
}

const LOOPBACK = /^(127\.|::1$|::ffff:127\.)/;

function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** Loopback clients read the metrics; any other only with the token. */
function mayRead(request: FastifyRequest, token: string | null): boolean {
  if (LOOPBACK.test(request.ip)) return true;
  const sent = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '')?.[1];
  return token !== null && sent !== undefined && sameSecret(sent, token);
}

/**
 * Prometheus text at `/metrics`: requests by route and status with their durations, the
 * database's connections and queues, the shared stores' sizes, and the process's own figures
 * (event-loop delay, memory, CPU). Each app has a registry of its own, so tests can build many.
 */
export const metrics = fp<MetricsOptions>(async (app, { db, token }) => {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const labels = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by route pattern and status',
    labelNames: labels,
    registers: [registry],
  });
  const durations = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time to answer a request, by route pattern and status',
    labelNames: labels,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [registry],
  });
  const gauge = (name: string, help: string, read: () => number | Promise<number>) =>
    new Gauge({
      name,
      help,
      registers: [registry],
      async collect() {
        this.set(await read());
      },
    });
  const connections = () => db.load().connections;
  gauge('db_pool_connections', 'PostgreSQL connections open', () => connections()?.total ?? 0);
  gauge(
    'db_pool_in_use',
    'PostgreSQL connections running a query',
    () => (connections()?.total ?? 0) - (connections()?.idle ?? 0),
  );
  gauge(
    'db_pool_waiting',
    'Queries waiting for a PostgreSQL connection',
    () => connections()?.waiting ?? 0,
  );
  gauge(
    'db_grouped_changes',
    'SQLite changes waiting in the shared transaction',
    () => db.load().groupedChanges,
  );
  gauge(
    'db_batched_scans',
    'Scans waiting for their job statement (PostgreSQL)',
    () => db.load().batchedScans,
  );
  // Read once per scrape, from the database every instance shares.
  let sizes: Promise<{ idempotencyKeys: number; rateLimits: number }> | null = null;
  const size = (key: 'idempotencyKeys' | 'rateLimits') => async () => {
    sizes ??= db.storeSizes().finally(() => setImmediate(() => (sizes = null)));
    return (await sizes)[key];
  };
  gauge('idempotency_records', 'Replay records kept for Idempotency-Keys', size('idempotencyKeys'));
  gauge('rate_limit_counters', 'Rate-limit counters kept', size('rateLimits'));

  app.addHook('onResponse', async (request, reply) => {
    const route = matchedRoute(request).url;
    // Paths that match no route are one series, so a scan of made-up URLs adds none.
    const values = {
      method: request.method,
      route: route ?? 'unmatched',
      status: String(reply.statusCode),
    };
    requests.inc(values);
    durations.observe(values, reply.elapsedTime / 1000);
  });

  const text = { content: { 'text/plain': { schema: { type: 'string' } } } };
  app.get(
    '/metrics',
    {
      // Scraped every few seconds: kept out of an info-level log like the probes.
      logLevel: 'warn',
      config: { public: true },
      schema: { response: { 200: text, 403: text } },
    },
    async (request, reply) => {
      if (!mayRead(request, token)) {
        return reply.code(403).type('text/plain; charset=utf-8').send('forbidden');
      }
      return reply
        .header('cache-control', 'no-store')
        .type(registry.contentType)
        .send(await registry.metrics());
    },
  );
});
