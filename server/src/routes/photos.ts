import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import Type from 'typebox';
import { bearerToken } from '../domain/auth.js';
import { HttpError } from '../http.js';
import { PHOTO_DOC } from '../domain/photos.js';
import { PHOTO_MAX_BYTES } from '../domain/photoImage.js';
import { PHOTO_EVENTS } from '../states.js';
import type { AreaOptions, Api } from './api.js';
import { signedLink } from './signedLink.js';
import { envelope, fileReplies, integer, replies, text, textOrNull } from './replies.js';
import { int, str } from './schemas.js';

const BAD_LINK = 'Tautan foto tidak valid atau sudah kedaluwarsa';

/**
 * The form's members as a body the route's schema checks and the idempotency fingerprint
 * hashes. The file is read one byte past the limit, so a larger one is refused by its size
 * without being held whole.
 */
async function formBody(request: FastifyRequest): Promise<void> {
  if (!request.isMultipart()) return;
  const body: Record<string, unknown> = {};
  for await (const part of request.parts({
    limits: { fileSize: PHOTO_MAX_BYTES + 1, files: 1, fields: 4, fieldSize: 100, parts: 5 },
  })) {
    if (part.type === 'file') body[part.fieldname] = await part.toBuffer();
    else body[part.fieldname] = part.value;
  }
  if (typeof body.entry_id === 'string' && /^\d{1,9}$/.test(body.entry_id)) {
    body.entry_id = Number(body.entry_id);
  }
  request.body = body;
}

const PhotoListed = Type.Object({
  id: integer,
  entry_id: integer,
  event: text,
  width: integer,
  height: integer,
  taken_at: textOrNull,
  created_at: text,
  url: text,
});

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('Foto tidak ditemukan');

/** Photos of an entry, taken at one of its events: sent as a form, served by signed links. */
export async function photoRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  await api.register(multipart, { throwFileSizeLimit: false });

  api.post(
    '/photos',
    {
      // Whose entry it is, the service asks the access table once it knows the entry's job.
      config: { access: () => null },
      preValidation: formBody,
      schema: {
        consumes: ['multipart/form-data'],
        body: Type.Object({
          entry_id: int,
          event: Type.Union(PHOTO_EVENTS.map((e) => Type.Literal(e))),
          photo: Type.Unsafe<Buffer>({ description: 'the image file' }),
        }),
        response: replies(envelope({ data: Type.Object({ id: integer }) })),
      },
    },
    async (request) => {
      const { entry_id, event, photo } = request.body;
      // The app sends the photo as a form's file; any other body holds no image.
      if (!Buffer.isBuffer(photo)) throw new HttpError(400, 'Foto harus dikirim sebagai file');
      const id = await s.photos.add(request.user, entry_id, event, photo);
      return { success: 1, msg: 'Foto tersimpan', data: { id } };
    },
  );

  api.get(
    '/entries/:id/photos',
    {
      config: { access: () => null },
      schema: {
        params: Type.Object({ id: int }),
        response: replies(envelope({ data: Type.Array(PhotoListed) })),
      },
    },
    async (request) => {
      // The guard let the request in on this header's token.
      const session = s.auth.sessionRef(bearerToken(request.headers.authorization) as string);
      const data = await s.photos.list(request.user, request.params.id, session);
      return { success: 1, msg: '', data };
    },
  );

  api.get(
    '/photos/:id',
    {
      // No session: the signature checked before anything else stands in for it.
      config: { public: true },
      onRequest: signedLink(s, PHOTO_DOC, BAD_LINK),
      schema: {
        params: Type.Object({ id: int }),
        querystring: Type.Object({
          exp: Type.Optional(int),
          sig: Type.Optional(str(100)),
          s: Type.Optional(str(100)),
        }),
        response: fileReplies('image/jpeg', 'binary'),
      },
    },
    async (request, reply) => {
      const photo = await s.photos.image(request.params.id);
      if (!photo) return notFound(reply);
      return reply
        .type(photo.media_type)
        .header('Cache-Control', 'private, max-age=600')
        .send(photo.image);
    },
  );
}
