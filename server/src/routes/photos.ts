import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';
import Type from 'typebox';
import { bearerToken } from '../domain/auth.js';
import { HttpError } from '../http.js';
import { PHOTO_DOC } from '../domain/photos.js';
import { PHOTO_MAX_BYTES } from '../domain/photoImage.js';
import { PHOTO_EVENTS } from '../states.js';
import type { AreaOptions, Api } from './api.js';
import { signedImageRoute } from './signedLink.js';
import { envelope, integer, replies, text, textOrNull } from './replies.js';
import { int } from './schemas.js';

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

  signedImageRoute(api, s, {
    path: '/photos/:id',
    doc: PHOTO_DOC,
    mediaType: 'image/jpeg',
    badLink: 'Tautan foto tidak valid atau sudah kedaluwarsa',
    notFound: 'Foto tidak ditemukan',
    image: (id) => s.photos.image(id),
  });
}
