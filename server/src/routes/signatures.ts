/*
 * Stores the signature given at a handover and serves it back as an image. The access function
 * reads the job kind and the event from the body to decide which right is needed, then the
 * signatures service takes the checked body and returns an id. Reading goes through
 * signedImageRoute, which gets the document name, the texts for its failures and a function that
 * fetches the image.
 */
import Type from 'typebox';
import type { Access } from '../domain/access.js';
import { SIGNATURE_DOC } from '../domain/signatures.js';
import { SIGNATURE_EVENTS, type SignatureEvent } from '../states.js';
import type { Kind } from '../domain/kind.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, integer, replies } from './replies.js';
import { signedImageRoute } from './signedLink.js';
import { int, str, typed } from './schemas.js';

/** The screen a handover is signed on: KONFIRMASI at the job, or a transfer's acceptance. */
const EVENT_ACTION = { delivery: 'confirm', transfer: 'acceptTransfer' } as const;

/**
 * For example, { kind: 'tehnic', event: 'transfer' } needs acceptTransfer for tehnic, and the
 * event "delivery" needs confirm.
 */
const signatureAccess = (body: unknown): Access | null => {
  // The fallback to {} lets a null body reach the checks below and end as null; destructuring null
  // would throw.
  const { kind, event } = (body ?? {}) as { kind?: unknown; event?: unknown };
  if (kind !== 'project' && kind !== 'tehnic') return null;
  // This test makes the cast and the EVENT_ACTION lookup below sound: without it an unknown event
  // would give an action of undefined.
  if (!SIGNATURE_EVENTS.includes(event as SignatureEvent)) return null;
  return { action: EVENT_ACTION[event as SignatureEvent], kind: kind as Kind };
};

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
      // The whole body is handed over, so a member added to the schema reaches the service with no
      // change here.
      const id = await s.signatures.add(request.user, request.body);
      return { success: 1, msg: 'Tanda tangan tersimpan', data: { id } };
    },
  );

  signedImageRoute(api, s, {
    path: '/signatures/:id',
    doc: SIGNATURE_DOC,
    mediaType: 'image/png',
    badLink: 'Tautan tanda tangan tidak valid atau sudah kedaluwarsa',
    notFound: 'Tanda tangan tidak ditemukan',
    // Wrapped in an arrow function so that image is called as a method of the service and keeps
    // its "this".
    image: (id) => s.signatures.image(id),
  });
}
