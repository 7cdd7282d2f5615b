import fp from 'fastify-plugin';
import { Refusal } from '../domain/refusal.js';
import { HttpError, refused } from '../http.js';
import { databaseUnreachable } from '../db/lostConnections.js';
import { refusalFor } from './validation.js';

const DATABASE_AWAY = 'Server sedang tidak dapat menghubungi database, coba lagi sebentar lagi';

/** Every failure answered as the envelope: workflow refusals as 200, the rest by status. */
export const errorReplies = fp(async (app) => {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message));
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send(refused(error.message));
    const e = error as {
      validation?: unknown;
      statusCode?: number;
      message?: string;
      code?: string;
    };
    if (e.validation) {
      // A value the user typed out of bounds is refused like any other workflow refusal.
      const msg = refusalFor(e.validation as []);
      if (msg) return reply.code(200).send(refused(msg));
    }
    if (e.validation) return reply.code(400).send(refused(`Data tidak valid: ${e.message ?? ''}`));
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      const text =
        e.statusCode === 413
          ? 'Data terlalu besar'
          : e.statusCode === 415
            ? 'Format data tidak didukung'
            : 'Permintaan tidak valid';
      return reply.code(e.statusCode).send(refused(text));
    }
    // The database is away (restarting, failing over): the same request may be sent again.
    if (databaseUnreachable(error)) {
      return reply.code(503).header('retry-after', '5').send(refused(DATABASE_AWAY));
    }
    // A value the database cannot hold (PostgreSQL: out of range, not a number): bad input.
    if (e.code === '22003' || e.code === '22P02') {
      return reply.code(400).send(refused('Data tidak valid'));
    }
    request.log.error(error);
    return reply.code(500).send(refused('Terjadi kesalahan pada server'));
  });
});
