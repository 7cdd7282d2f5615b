import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { Services } from '../services.js';
import type { Api } from './api.js';
import { fileReplies } from './replies.js';
import { int, str } from './schemas.js';

/** A refusal in plain words, where the reply is not an envelope (an image, a document). */
const plainText = (reply: FastifyReply, code: number, words: string) =>
  reply.code(code).type('text/plain; charset=utf-8').send(words);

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
    if (!open) return plainText(reply, 401, badLink);
  };

/** An image served by its id on a signed link, and the words for a bad link or a missing image. */
export interface SignedImage {
  /** The route's path, with `:id`. */
  path: string;
  /** The document's name its links are signed for. */
  doc: string;
  /** The image's media type, where the stored image does not name its own. */
  mediaType: string;
  badLink: string;
  notFound: string;
  image: (id: number) => Promise<{ image: Buffer; media_type?: string } | undefined>;
}

/** GET of one image on a signed link, kept a while by the browser that opened it. */
export function signedImageRoute(api: Api, s: Services, o: SignedImage): void {
  api.get(
    o.path,
    {
      // No session: the signature checked before anything else stands in for it.
      config: { public: true },
      onRequest: signedLink(s, o.doc, o.badLink),
      schema: {
        params: Type.Object({ id: int }),
        querystring: Type.Object({
          exp: Type.Optional(int),
          sig: Type.Optional(str(100)),
          s: Type.Optional(str(100)),
        }),
        response: fileReplies(o.mediaType, 'binary'),
      },
    },
    async (request, reply) => {
      const found = await o.image(request.params.id);
      if (!found) return plainText(reply, 404, o.notFound);
      return reply
        .type(found.media_type ?? o.mediaType)
        .header('Cache-Control', 'private, max-age=600')
        .send(found.image);
    },
  );
}
