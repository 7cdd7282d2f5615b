import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../services.js';

/**
 * A route's guard for a signed link to a document: the signature stands in for a session, and
 * the link ends with the session it was made for (signed out, revoked or expired).
 */
export const signedLink =
  (s: Services, doc: string, badLink: string) =>
  async (request: FastifyRequest, reply: FastifyReply) => {
    const q = request.query as Record<string, unknown>;
    const link = { id: (request.params as { id?: unknown }).id, exp: q.exp, sig: q.sig, s: q.s };
    const open =
      (await s.documentLinks.valid(doc, link)) &&
      (await s.auth.userForSession(link.s as string)) !== null;
    if (!open) return reply.code(401).type('text/plain; charset=utf-8').send(badLink);
  };
