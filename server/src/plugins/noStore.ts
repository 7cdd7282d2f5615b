import fp from 'fastify-plugin';

/** API replies are for one user and one moment; a route that may be cached says so. */
export const noStore = fp(async (api) => {
  api.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
});
