import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import fp from 'fastify-plugin';
import {
  KeyReused,
  ReplyKept,
  withKey,
  type KeyedRequest,
  type StoredReply,
} from '../db/idempotency.js';
import type { Database } from '../db/index.js';
import { keepSentReply, pruneReplies } from '../db/keptReplies.js';
import { sha256 } from '../domain/sha256.js';
import { refused } from '../http.js';
import { matchedRoute } from './matchedRoute.js';

/** How long a first reply is kept for repeats. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 10 * 60 * 1000;
const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The handler hands `request.keyed` to its change itself, so it need not run with its
     * key (the hot scan route: see withKey), and its reply is a function of what its change
     * gave alone, so the reply need not be kept: a repeat builds it again.
     */
    handsKeyOn?: boolean;
  }
  interface FastifyRequest {
    /** The key this request carries, with what the request says; null without one. */
    keyed: KeyedRequest | null;
  }
}

/** A form's file counts by its bytes' hash: the same photo sent again says the same. */
function hashedFiles(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key];
  return Buffer.isBuffer(raw) ? `sha256:${sha256(raw, 'base64url')}` : value;
}

/** Only a multipart form's body holds files; any other body is plain parsed values. */
const mayHoldFiles = (request: FastifyRequest) =>
  request.headers['content-type']?.slice(0, 10).toLowerCase() === 'multipart/';

/** What a request says: the same key may only ever say this. */
function fingerprint(request: FastifyRequest): string {
  const body = JSON.stringify(
    request.body ?? null,
    mayHoldFiles(request) ? hashedFiles : undefined,
  );
  return sha256(
    `${request.method}\n${matchedRoute(request).url}\n${request.user.id}\n${body}`,
    'base64url',
  );
}

function send(reply: FastifyReply, kept: StoredReply): FastifyReply {
  return reply
    .code(kept.status)
    .header('content-type', kept.contentType)
    .header('idempotent-replayed', 'true')
    .send(kept.body);
}

/**
 * Replay-safe actions: a signed-in POST carrying an Idempotency-Key acts once per key and
 * user. The key's record is written in the transaction of the request's first change, with
 * what that change gave, so the action and its record commit together or not at all: a
 * repeat, also one after a crash between the commit and the reply, gets the first reply
 * (kept once sent) or one built again from the kept result; a repeat while the first still
 * runs waits for its transaction, and a key sent with another request is refused. The
 * records are in the database, so every instance of a scaled-out server answers the same.
 * Registered after the session and acting-user checks.
 */
export const replaySafeActions = fp<{ db: Database }>(async (app, { db }) => {
  let prunedAt = 0;
  app.decorateRequest('keyed', null);

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers['idempotency-key'];
    if (request.method !== 'POST' || header === undefined || !request.user) return;
    if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
      return reply.code(400).send(refused('Idempotency-Key tidak valid'));
    }
    const at = Date.now();
    if (at - prunedAt > PRUNE_EVERY_MS) {
      prunedAt = at;
      await pruneReplies(db, at - KEPT_FOR_MS);
    }
    request.keyed = {
      userId: request.user.id,
      key: header,
      fingerprint: fingerprint(request),
      at,
      state: 'open',
    };
  });

  // The handler runs with its key, so the database layer keeps the record in its change.
  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod;
    const handsKeyOn = route.config?.handsKeyOn === true;
    route.handler = async function keyedHandler(request, reply) {
      const keyed = request.keyed;
      if (!keyed) return handler.call(this, request, reply);
      const run = async () => handler.call(this, request, reply);
      try {
        const payload = await (handsKeyOn ? run() : withKey(keyed, run));
        if (keyed.state === 'replayed') reply.header('idempotent-replayed', 'true');
        return payload;
      } catch (error) {
        if (error instanceof ReplyKept) return send(reply, error.reply);
        if (error instanceof KeyReused) {
          return reply
            .code(422)
            .send(refused('Idempotency-Key sudah dipakai untuk permintaan lain'));
        }
        throw error;
      }
    };
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const keyed = request.keyed;
    // Only the request whose change kept the record; a server fault keeps the result alone,
    // and so does a handler that hands its key on: its reply is built from the result alone.
    if (
      keyed?.state !== 'kept' ||
      reply.statusCode >= 500 ||
      typeof payload !== 'string' ||
      matchedRoute(request).config.handsKeyOn
    ) {
      return payload;
    }
    keyed.state = 'replayed';
    await keepSentReply(db, keyed, {
      status: reply.statusCode,
      contentType: String(reply.getHeader('content-type') ?? 'application/json'),
      body: payload,
    });
    return payload;
  });
});
