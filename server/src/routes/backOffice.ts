import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { refused } from '../http.js';
import { fileReplies, Refused } from './replies.js';
import { BACK_OFFICE_POLICY } from '../plugins/securityHeaders.js';
import { cacheControlOf } from './webApp.js';

/**
 * The back office's built files at /admin/ (its own web app, over the admin API), under its
 * own policy. Without a build, /admin/ says how to make one rather than showing the phone app.
 */
export async function backOffice(
  app: FastifyInstance,
  { dist }: { dist: string | null | undefined },
): Promise<void> {
  if (!dist || !fs.existsSync(path.join(dist, 'index.html'))) {
    // Described as the page it is once built; until then the refusal.
    const schema = { response: { ...fileReplies('text/html'), 404: Refused } };
    app.get('/admin/', { config: { public: true }, schema }, async (_request, reply) =>
      reply.code(404).send(refused('Back office belum dibangun: jalankan npm run build -w admin')),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/admin/',
    // The phone app's registration decorates the reply; this one serves its files only.
    decorateReply: false,
    wildcard: false,
    index: ['index.html'],
    setHeaders: (reply, file) => {
      reply.header('cache-control', cacheControlOf(file));
      reply.header('content-security-policy', BACK_OFFICE_POLICY);
    },
  });
}
