import fp from 'fastify-plugin';

/**
 * A test setting only (HOLD_REPLIES_FOR_TESTS=1, which the end-to-end tests set): `POST
 * /api/test/hold` with {"path": …, "ms": …} makes the next reply of that API path wait `ms` after
 * its route has acted, as when the server's answer is lost on the way, so a journey can watch
 * the app give up and try again. Registered nowhere else.
 */
export const heldReplies = fp(async (app) => {
  const held = new Map<string, number>();

  const hold = { config: { public: true } };
  app.post<{ Body: { path?: unknown; ms?: unknown } }>(
    '/test/hold',
    hold,
    async (request, reply) => {
      const { path, ms } = request.body ?? {};
      if (typeof path !== 'string' || typeof ms !== 'number' || !(ms > 0)) {
        return reply.code(400).send({ success: 0, msg: 'path (text) and ms (number) needed' });
      }
      held.set(`/api/${path}`, ms);
      return { success: 1, msg: 'held' };
    },
  );

  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    const ms = held.get(path);
    if (ms === undefined) return payload;
    held.delete(path);
    // Until the time is up or the client has given up on it.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      reply.raw.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
    });
    return payload;
  });
});
