import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { allowed, refusalText, type Access } from '../domain/access.js';
import { bearerToken, type Auth, type User } from '../domain/auth.js';
import { refused } from '../http.js';
import { matchedRoute } from './matchedRoute.js';

/** Where a route finds the member naming the acting user. */
interface ActorRef {
  in: 'body' | 'query';
  key: 'id' | 'user_id' | 'id_user';
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a session token. */
    public?: boolean;
    /** Needs a warehouse role. */
    admin?: boolean;
    actor?: ActorRef;
    /**
     * The entry of the access table the route answers to, or how its body names one (null
     * when it names none: validation or the route refuses that body).
     */
    access?: Access | ((body: unknown) => Access | null);
    /** The route answers "success" as text, its refusals too. */
    textSuccess?: boolean;
  }
  interface FastifyRequest {
    user: User;
  }
}

function acting(request: FastifyRequest, ref: ActorRef): unknown {
  const source = (ref.in === 'body' ? request.body : request.query) as Record<
    string,
    unknown
  > | null;
  return source && typeof source === 'object' ? source[ref.key] : undefined;
}

/**
 * The session each route asks for: a token unless the route is public, a warehouse role for
 * admin routes, the token's own user wherever a route names the acting user, and a user the
 * access table lets do what the route does. Registered
 * in the API's scope, its hooks run for every route the API declares, whatever spelling of
 * the URL reached it; paths matching no route stay 404s.
 */
export const sessionGuard = fp<{ auth: Auth }>(async (api, { auth }) => {
  api.decorateRequest('user', null as unknown as User);

  api.addHook('onRequest', async (request, reply) => {
    const config = matchedRoute(request).config;
    if (config.public) return;
    const token = bearerToken(request.headers.authorization);
    const user = token ? await auth.userForToken(token) : null;
    if (!user) {
      return reply.code(401).send(refused('Sesi tidak valid, silakan login ulang'));
    }
    request.user = user;
    if (config.admin && !allowed(user, { action: 'admin' })) {
      return reply.code(403).send(refused('Hanya untuk petugas gudang'));
    }
  });

  // Before validation, so naming another user, and then what a user may not do, is refused
  // whatever else the request holds.
  api.addHook('preValidation', (request, reply, next) => {
    const user = request.user;
    if (!user) return next();
    const { actor, access: rule, textSuccess } = matchedRoute(request).config;
    const named = actor ? acting(request, actor) : undefined;
    // A missing or null user id names no one; the token's user acts.
    if (named !== undefined && named !== null && named !== '' && Number(named) !== user.id) {
      return reply.code(403).send(refused('Pengguna tidak sesuai dengan sesi login'));
    }
    // In words and with status 200: the app reads any other status as a lost connection.
    const access = typeof rule === 'function' ? rule(request.body) : rule;
    if (!access || allowed(user, access)) return next();
    return reply.code(200).send({ success: textSuccess ? '0' : 0, msg: refusalText(access) });
  });
});
