import fp from 'fastify-plugin';
import type { Readiness } from '../readiness.js';

/**
 * While the instance drains, every answer tells its client to close the connection, so kept-
 * alive clients (a balancer's pool, a phone) open their next request elsewhere rather than on
 * a connection this side is about to close.
 */
export const closeWhileDraining = fp<{ readiness: Readiness }>(async (app, { readiness }) => {
  app.addHook('onSend', async (_request, reply) => {
    if (readiness.phase === 'draining') reply.header('connection', 'close');
  });
});
