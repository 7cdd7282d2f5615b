import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

type RouteOptions = FastifyRequest['routeOptions'];

declare module 'fastify' {
  interface FastifyRequest {
    /** What `matchedRoute` read; null until then. */
    matched: RouteOptions | null;
  }
}

/**
 * The route a request matched, its pattern and config. Fastify builds `routeOptions` anew on
 * every read, and each hook asks for it, so it is read once per request.
 */
export function matchedRoute(request: FastifyRequest): RouteOptions {
  return (request.matched ??= request.routeOptions);
}

/** Registered before every plugin that calls `matchedRoute`. */
export const matchedRoutes = fp(async (app) => {
  app.decorateRequest('matched', null);
});
