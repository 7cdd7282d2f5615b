import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import fastifyStatic from '@fastify/static';
import type { TrustProxy } from './config.js';
import type { Database } from './db/index.js';
import { Auth, bearerToken, isWarehouse, type User } from './domain/auth.js';
import { Catalogue } from './domain/catalogue.js';
import { DocumentLinks } from './domain/documentLinks.js';
import { Inbound } from './domain/inbound.js';
import { Jobs } from './domain/jobs/index.js';
import { Notifier, RecordingSender, type PushSender } from './domain/notify.js';
import type { Services } from './services.js';
import { HttpError, refused } from './http.js';
import { Refusal } from './domain/refusal.js';
import { replaySafeActions } from './idempotency.js';
import { allowPhoneApps } from './cors.js';
import { registerRateLimit } from './rateLimit.js';
import { registerSecurityHeaders } from './securityHeaders.js';
import { adminPageRoutes } from './routes/admin.js';
import { apiRoutes } from './routes/index.js';
import { refusalFor, validatorCompiler } from './routes/validation.js';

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
  }
  interface FastifyRequest {
    user: User;
  }
}

export interface AppOptions {
  db: Database;
  autoApprove?: boolean;
  appDist?: string | null;
  sender?: PushSender;
  logger?: boolean;
  /** Session lifetime; 30 days unless set. */
  sessionDays?: number;
  /** Key for document links; without it one is generated and kept in the database. */
  documentSecret?: string | null;
  /** Which proxies to believe for the client's address (Fastify's trustProxy). */
  trustProxy?: TrustProxy;
  /** Reached over https (directly or through the proxy): HSTS is sent. */
  https?: boolean;
}

const BODY_LIMIT = 256 * 1024;
/**
 * Request line and headers. The condition check carries the ids of every ticked entry in its
 * query (up to 60,000 characters, the commas percent-encoded): Node's 16 KB refused a job of
 * about 2,000 entries with 431 before the route could answer.
 */
const MAX_HEADER_SIZE = 128 * 1024;

function acting(request: FastifyRequest, ref: ActorRef): unknown {
  const source = (ref.in === 'body' ? request.body : request.query) as Record<
    string,
    unknown
  > | null;
  return source && typeof source === 'object' ? source[ref.key] : undefined;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    http: { maxHeaderSize: MAX_HEADER_SIZE },
    logger: options.logger ? { level: 'warn' } : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // Ids in a query may repeat or be comma-joined; the routes parse them.
    routerOptions: { ignoreTrailingSlash: true },
  });
  app.setValidatorCompiler(validatorCompiler);
  const db = options.db;
  const sender = options.sender ?? new RecordingSender(db);
  const services: Services = {
    auth: new Auth(db, { sessionDays: options.sessionDays }),
    jobs: new Jobs(db, options.autoApprove ?? false),
    inbound: new Inbound(db),
    catalogue: new Catalogue(db),
    notifier: new Notifier(db, sender),
    sender,
    documentLinks: new DocumentLinks(db, options.documentSecret ?? null),
  };

  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await allowPhoneApps(app);
  await registerRateLimit(app, options.db);
  registerSecurityHeaders(app, options.https ?? false);

  app.decorateRequest('user', null as unknown as User);

  app.addHook('preHandler', (request, reply, next) => {
    const ref = request.routeOptions.config.actor;
    if (!ref || !request.user) return next();
    const named = acting(request, ref);
    // A missing or null user id names no one; the token's user acts.
    if (named === undefined || named === null || named === '') return next();
    if (Number(named) !== request.user.id) {
      return reply.code(403).send(refused('Pengguna tidak sesuai dengan sesi login'));
    }
    next();
  });

  replaySafeActions(app, options.db);

  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(refused(error.message));
    if (error instanceof HttpError)
      return reply.code(error.statusCode).send(refused(error.message));
    const e = error as {
      validation?: unknown;
      statusCode?: number;
      message?: string;
      code?: string;
    };
    if (e.validation) {
      // A value the user typed out of bounds is refused like any other workflow refusal.
      const msg = refusalFor(e.validation as []);
      if (msg) return reply.code(200).send(refused(msg));
    }
    if (e.validation) return reply.code(400).send(refused(`Data tidak valid: ${e.message ?? ''}`));
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      const text =
        e.statusCode === 413
          ? 'Data terlalu besar'
          : e.statusCode === 415
            ? 'Format data tidak didukung'
            : 'Permintaan tidak valid';
      return reply.code(e.statusCode).send(refused(text));
    }
    // A value the database cannot hold (PostgreSQL: out of range, not a number): bad input.
    if (e.code === '22003' || e.code === '22P02') {
      return reply.code(400).send(refused('Data tidak valid'));
    }
    request.log.error(error);
    return reply.code(500).send(refused('Terjadi kesalahan pada server'));
  });

  await app.register(
    async (api) => {
      // Registered inside the API's scope, this hook runs for every route the API declares,
      // whatever spelling of the URL reached it; paths matching no route stay 404s.
      api.addHook('onRequest', async (request, reply) => {
        const config = request.routeOptions.config;
        if (config.public) return;
        const token = bearerToken(request.headers.authorization);
        const user = token ? await services.auth.userForToken(token) : null;
        if (!user) {
          return reply.code(401).send(refused('Sesi tidak valid, silakan login ulang'));
        }
        request.user = user;
        if (config.admin && !isWarehouse(user)) {
          return reply.code(403).send(refused('Hanya untuk petugas gudang'));
        }
      });
      // API replies are for one user and one moment; a route that may be cached says so.
      api.addHook('onSend', async (_request, reply) => {
        if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
      });
      apiRoutes(api.withTypeProvider<TypeBoxTypeProvider>(), services);
    },
    { prefix: '/api' },
  );
  adminPageRoutes(app);

  const dist = options.appDist;
  const hasDist = !!dist && fs.existsSync(path.join(dist, 'index.html'));
  if (hasDist) {
    await app.register(fastifyStatic, { root: dist, wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (url.startsWith('/api/') || url === '/api' || request.method !== 'GET' || !hasDist) {
      return reply.code(404).send(refused('Alamat tidak ditemukan'));
    }
    // Single-page app: every other path is the app's own route.
    return reply.type('text/html').sendFile('index.html');
  });

  return app;
}
