import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { IdempotencyKeys, type StoredReply } from '../db/idempotency.js';
import type { Database } from '../db/index.js';
import { refused } from '../http.js';

/** How long a first reply is kept for repeats. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
/** A first request unfinished after this long is taken to have died with its instance. */
const ABANDONED_AFTER_MS = 60 * 1000;
/** How long a repeat waits for the first request, and how often it looks. */
const WAIT_LIMIT_MS = 30 * 1000;
const POLL_MS = 20;
const PRUNE_EVERY_MS = 10 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this request claimed; its reply is kept for the repeats. */
    idempotencyKey: string | null;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function send(reply: FastifyReply, kept: StoredReply): FastifyReply {
  return reply
    .code(kept.status)
    .header('content-type', kept.contentType)
    .header('idempotent-replayed', 'true')
    .send(kept.body);
}

/**
 * Replay-safe actions: a signed-in POST carrying an Idempotency-Key acts once per key and
 * user. A repeat gets the first reply without acting again, and waits for it while the
 * first request still runs. The replies are kept in the database, so every instance of a
 * scaled-out server answers the same. Registered after the session and acting-user checks.
 */
export const replaySafeActions = fp<{ db: Database }>(async (app, { db }) => {
  const keys = new IdempotencyKeys(db);
  let prunedAt = 0;
  app.decorateRequest('idempotencyKey', null);

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers['idempotency-key'];
    if (request.method !== 'POST' || header === undefined || !request.user) return;
    if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
      return reply.code(400).send(refused('Idempotency-Key tidak valid'));
    }
    const userId = request.user.id;
    const started = Date.now();
    if (started - prunedAt > PRUNE_EVERY_MS) {
      prunedAt = started;
      await keys.prune(started - KEPT_FOR_MS);
    }
    for (;;) {
      const now = Date.now();
      const claim = await keys.claim(
        userId,
        header,
        now,
        now - KEPT_FOR_MS,
        now - ABANDONED_AFTER_MS,
      );
      if (claim.state === 'claimed') {
        request.idempotencyKey = header;
        return;
      }
      if (claim.state === 'replied') return send(reply, claim.reply);
      if (now - started > WAIT_LIMIT_MS) {
        return reply.code(409).send(refused('Permintaan yang sama masih diproses'));
      }
      await sleep(POLL_MS);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const key = request.idempotencyKey;
    if (key === null) return payload;
    request.idempotencyKey = null;
    // A server fault did not act (its transaction rolled back): a repeat may try again.
    if (reply.statusCode >= 500 || typeof payload !== 'string') {
      await keys.release(request.user.id, key);
    } else {
      const contentType = String(reply.getHeader('content-type') ?? 'application/json');
      await keys.complete(request.user.id, key, {
        status: reply.statusCode,
        contentType,
        body: payload,
      });
    }
    return payload;
  });

  // A request that ended without a reply leaves its key for the next attempt.
  app.addHook('onResponse', async (request) => {
    const key = request.idempotencyKey;
    if (key !== null) await keys.release(request.user.id, key);
  });
});
