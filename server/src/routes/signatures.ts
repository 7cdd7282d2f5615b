import type { FastifyReply } from 'fastify';
import Type from 'typebox';
import type { Access } from '../domain/access.js';
import { SIGNATURE_DOC } from '../domain/signatures.js';
import { SIGNATURE_EVENTS, type SignatureEvent } from '../states.js';
import type { Kind } from '../domain/kind.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, fileReplies, integer, replies } from './replies.js';
import { signedLink } from './signedLink.js';
import { int, str, typed } from './schemas.js';

/** The screen a handover is signed on: KONFIRMASI at the job, or a transfer's acceptance. */
const EVENT_ACTION = { delivery: 'confirm', transfer: 'acceptTransfer' } as const;

const signatureAccess = (body: unknown): Access | null => {
  const { kind, event } = (body ?? {}) as { kind?: unknown; event?: unknown };
  if (kind !== 'project' && kind !== 'tehnic') return null;
  if (!SIGNATURE_EVENTS.includes(event as SignatureEvent)) return null;
  return { action: EVENT_ACTION[event as SignatureEvent], kind: kind as Kind };
};

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('Tanda tangan tidak ditemukan');

export async function signatureRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  api.post(
    '/signatures',
    {
      config: { access: signatureAccess },
      schema: {
        body: Type.Object({
          kind: Type.Union([Type.Literal('project'), Type.Literal('tehnic')]),
          job_id: int,
          event: Type.Union(SIGNATURE_EVENTS.map((e) => Type.Literal(e))),
          name: typed('Nama penerima', 100),
          // A PNG as a data URL, well inside the body limit; the service checks its bytes.
          image: str(220_000),
        }),
        response: replies(envelope({ data: Type.Object({ id: integer }) })),
      },
    },
    async (request) => {
      const id = await s.signatures.add(request.user, request.body);
      return { success: 1, msg: 'Tanda tangan tersimpan', data: { id } };
    },
  );

  api.get(
    '/signatures/:id',
    {
      // No session: the signature checked before anything else stands in for it.
      config: { public: true },
      onRequest: signedLink(
        s,
        SIGNATURE_DOC,
        'Tautan tanda tangan tidak valid atau sudah kedaluwarsa',
      ),
      schema: {
        params: Type.Object({ id: int }),
        querystring: Type.Object({
          exp: Type.Optional(int),
          sig: Type.Optional(str(100)),
          s: Type.Optional(str(100)),
        }),
        response: fileReplies('image/png', 'binary'),
      },
    },
    async (request, reply) => {
      const found = await s.signatures.image(request.params.id);
      if (!found) return notFound(reply);
      return reply
        .type('image/png')
        .header('Cache-Control', 'private, max-age=600')
        .send(found.image);
    },
  );
}
