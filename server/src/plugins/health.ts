import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/index.js';
import type { Readiness } from '../readiness.js';

// A probe waits no longer than a balancer would: a database that hangs is not ready.
const PROBE_TIMEOUT_MS = 2000;

async function databaseReady(
  db: Database,
): Promise<'ready' | 'migrations pending' | 'database unavailable'> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'database unavailable'>((resolve) => {
    timer = setTimeout(() => resolve('database unavailable'), PROBE_TIMEOUT_MS);
  });
  const answer = db.current().then(
    (current) => (current ? ('ready' as const) : ('migrations pending' as const)),
    () => 'database unavailable' as const,
  );
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `/healthz`: the process answers. `/readyz`: it may be sent requests (serving, the database
 * answers, every migration applied), else 503 naming why. Public and outside the API; probes
 * come every few seconds, so they are not logged below warnings and never cached.
 */
export async function healthRoutes(
  app: FastifyInstance,
  { db, readiness }: { db: Database; readiness: Readiness },
): Promise<void> {
  const text = { content: { 'text/plain': { schema: { type: 'string' } } } };
  const probe = {
    logLevel: 'warn' as const,
    config: { public: true },
    schema: { response: { 200: text, 503: text } },
  };
  app.get('/healthz', probe, async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/plain; charset=utf-8').send('ok'),
  );
  app.get('/readyz', probe, async (_request, reply) => {
    const phase = readiness.phase;
    const status = phase === 'serving' ? await databaseReady(db) : phase;
    return reply
      .code(status === 'ready' ? 200 : 503)
      .header('cache-control', 'no-store')
      .type('text/plain; charset=utf-8')
      .send(status);
  });
}
