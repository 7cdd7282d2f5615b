import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { refused } from '../http.js';

/**
 * The build names what it emits under assets/ by content, so those never change and may be kept
 * for a year; everything else (the index page, the service worker) is asked for again each time.
 */
export function cacheControlOf(file: string): string {
  return /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The built app's files, when the server has them, and the answer for every path that
 * matches no route. Its not-found handler is the server's own, hence a plugin that
 * decorates.
 */
export const webApp = fp<{ dist: string | null | undefined }>(async (app, { dist }) => {
  const hasDist = !!dist && fs.existsSync(path.join(dist, 'index.html'));
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: dist,
      wildcard: false,
      index: ['index.html'],
      // The build writes a brotli and a gzip copy beside each file; the best one accepted goes.
      preCompressed: true,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlOf(file));
      },
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (url.startsWith('/api/') || url === '/api' || request.method !== 'GET' || !hasDist) {
      return reply.code(404).send(refused('Alamat tidak ditemukan'));
    }
    // Single-page app: every other path is the app's own route.
    return reply.type('text/html').sendFile('index.html');
  });
});
