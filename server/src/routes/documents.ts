import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { Access } from '../domain/access.js';
import type { Kind } from '../domain/kind.js';
import { deliveryNoteHtml } from '../documents/deliveryNote.js';
import { historyPdf } from '../documents/history.js';
import { bearerToken } from '../domain/auth.js';
import { Refusal } from '../domain/refusal.js';
import { pagePolicy } from '../plugins/securityHeaders.js';
import { KINDS } from './kinds.js';
import type { Services } from '../services.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, fileReplies, replies, text } from './replies.js';
import { int, keyed, str } from './schemas.js';

/** A document the app opens in the device's browser, by its endpoint path. */
interface DocumentRoute {
  path: string;
  kind: Kind;
  /** The query member holding the job id. */
  idKey: 'id' | 'project_id' | 'tehnic_id';
  /** The delivery note exists only once the request is accepted. */
  needsNote: boolean;
}

const DOCUMENTS: DocumentRoute[] = KINDS.flatMap((k) => [
  { path: k.sj, kind: k.kind, idKey: 'id', needsNote: true },
  { path: k.history, kind: k.kind, idKey: k.jobKey, needsNote: false },
]);

/** A link is for whoever reaches the screen it opens from: a kind's accepted requests or its history. */
const linkAccess = (body: unknown): Access | null => {
  const d = DOCUMENTS.find((x) => x.path === (body as { doc?: unknown } | null)?.doc);
  return d ? { action: d.needsNote ? 'deliveryNote' : 'history', kind: d.kind } : null;
};

const BAD_LINK = 'Tautan dokumen tidak valid atau sudah kedaluwarsa';

/** The query of a signed link: the document's id under its key, the expiry and signature. */
export const signedQuery = <K extends string>(idKey: K) =>
  Type.Object({
    ...keyed(idKey, int),
    exp: Type.Optional(int),
    sig: Type.Optional(str(100)),
    s: Type.Optional(str(100)),
  });

/** Serves a document only on a valid signed link whose session is still open. */
export const signedOnly =
  (s: Services, path: string, idKey: string) =>
  async (request: FastifyRequest, reply: FastifyReply) => {
    const q = request.query as Record<string, unknown>;
    const link = { id: q[idKey], exp: q.exp, sig: q.sig, s: q.s };
    // A link ends with the session it was made for: signed out, revoked or expired.
    const open =
      (await s.documentLinks.valid(path, link)) &&
      (await s.auth.userForSession(link.s as string)) !== null;
    if (!open) {
      return reply.code(401).type('text/plain; charset=utf-8').send(BAD_LINK);
    }
  };

/** A signed link to a document for the session of the request that asks. */
export async function signedLink(
  s: Services,
  request: FastifyRequest,
  path: string,
  idKey: string,
  id: number,
): Promise<string> {
  // The guard let the request in on this header's token.
  const session = s.auth.sessionRef(bearerToken(request.headers.authorization) as string);
  const { exp, sig } = await s.documentLinks.sign(path, id, session);
  const query = new URLSearchParams({ [idKey]: String(id), exp: String(exp), sig, s: session });
  return s.documentLinks.href(path, query);
}

/**
 * Documents open in the device's browser, which cannot send the session header: a
 * signed-in user asks for a short-lived signed link, and only such a link is served.
 */
export async function documentRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  api.post(
    '/documentLink',
    {
      config: { access: linkAccess },
      schema: {
        body: Type.Object({ doc: str(100), id: int }),
        response: replies(envelope({ data: Type.Object({ url: text }) })),
      },
    },
    async (request) => {
      const { doc, id } = request.body;
      const d = DOCUMENTS.find((x) => x.path === doc);
      if (!d) throw new Refusal('Dokumen tidak dikenal');
      const found = await s.jobs.document(d.kind, id);
      if (!found || (d.needsNote && !found.job.format)) {
        throw new Refusal(
          d.needsNote ? 'Surat jalan tidak ditemukan' : 'Pekerjaan tidak ditemukan',
        );
      }
      return {
        success: 1,
        msg: '',
        data: { url: await signedLink(s, request, d.path, d.idKey, id) },
      };
    },
  );

  const notFound = (reply: FastifyReply, text: string) =>
    reply.code(404).type('text/plain; charset=utf-8').send(text);

  for (const d of DOCUMENTS) {
    api.get(
      `/${d.path}`,
      // No session: the signature checked before anything else stands in for it.
      {
        config: { public: true },
        onRequest: signedOnly(s, d.path, d.idKey),
        schema: {
          querystring: signedQuery(d.idKey),
          response: d.needsNote
            ? fileReplies('text/html')
            : fileReplies('application/pdf', 'binary'),
        },
      },
      async (request, reply) => {
        const id = request.query[d.idKey];
        reply.header('Cache-Control', 'no-store');
        if (d.needsNote) {
          const html = await deliveryNoteHtml(s.jobs, d.kind, id, s.timeZone);
          if (!html) return notFound(reply, 'Surat jalan tidak ditemukan');
          return reply
            .type('text/html; charset=utf-8')
            .header('Content-Security-Policy', pagePolicy(html))
            .send(html);
        }
        const pdf = await historyPdf(s.jobs, d.kind, id, s.timeZone);
        if (!pdf) return notFound(reply, 'Pekerjaan tidak ditemukan');
        return reply
          .type('application/pdf')
          .header('Content-Disposition', `inline; filename="histori-${d.kind}-${id}.pdf"`)
          .send(pdf);
      },
    );
  }
}
