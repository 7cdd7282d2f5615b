import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { databaseRateStore } from '../db/rateLimits.js';
import type { Database } from '../db/index.js';
import { HttpError } from '../http.js';

/** Sign-ins per client address and minute; behind a proxy the address is the proxy's header. */
export const LOGIN_RATE_LIMIT = { max: 30, timeWindow: 60_000 } as const;

/** Rate limits for the routes whose config asks for one, counted in the database. */
export const rateLimits = fp<{ db: Database }>(async (app, { db }) => {
  await app.register(rateLimit, {
    global: false,
    store: databaseRateStore(db),
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        context.statusCode,
        `Terlalu banyak permintaan, coba lagi dalam ${Math.max(1, Math.ceil(context.ttl / 1000))} detik`,
      ),
  });
});
