import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { TrustProxy } from './config.js';
import type { Database } from './db/index.js';
import { buildServices, type ServiceOptions } from './services.js';
import { sessionGuard } from './plugins/auth.js';
import { allowPhoneApps } from './plugins/cors.js';
import { closeWhileDraining } from './plugins/drain.js';
import { errorReplies } from './plugins/errorReplies.js';
import { heldReplies } from './plugins/heldReplies.js';
import { replaySafeActions } from './plugins/idempotency.js';
import { matchedRoutes } from './plugins/matchedRoute.js';
import { metrics } from './plugins/metrics.js';
import { noStore } from './plugins/noStore.js';
import { openApi } from './plugins/openApi.js';
import { rateLimits } from './plugins/rateLimit.js';
import { loggerOptions, requestLog, type LogOptions } from './plugins/requestLog.js';
import { replySerializer } from './plugins/replySerializer.js';
import { securityHeaders } from './plugins/securityHeaders.js';
import { validatorCompiler } from './plugins/validation.js';
import { backOffice } from './routes/backOffice.js';
import { API_AREAS } from './routes/index.js';
import { webApp } from './routes/webApp.js';
import { healthRoutes } from './plugins/health.js';
import { Readiness } from './readiness.js';
import {
  capConnections,
  DEFAULT_LIMITS,
  timeoutOptions,
  type ConnectionLimits,
} from './connections.js';

export interface AppOptions extends ServiceOptions {
  db: Database;
  appDist?: string | null;
  /** The back office's build, served at /admin/. */
  adminDist?: string | null;
  /** Request and error log; none unless given. */
  log?: LogOptions | null;
  /** Which proxies to believe for the client's address (Fastify's trustProxy). */
  trustProxy?: TrustProxy | true;
  /** Reached over https (directly or through the proxy): HSTS is sent. */
  https?: boolean;
  /** What `/readyz` reports beside the database; serving unless the start passes its own. */
  readiness?: Readiness;
  /** Each reply written by its schema is compared with its plain JSON (for tests). */
  verifyReplies?: boolean;
  /** Time-outs and the connection cap; the defaults unless set. */
  connections?: ConnectionLimits;
  /** The end-to-end tests' way to hold a reply past the app's time-out; never in service. */
  holdRepliesForTests?: boolean;
  /** METRICS_TOKEN: a bearer that lets scrapers off this machine read `/metrics`. */
  metricsToken?: string | null;
}

const BODY_LIMIT = 256 * 1024;
/**
 * Request line and headers. The condition check carries the ids of every ticked entry in its
 * query (up to 60,000 characters, the commas percent-encoded): Node's 16 KB refused a job of
 * about 2,000 entries with 431 before the route could answer.
 */
const MAX_HEADER_SIZE = 128 * 1024;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const limits = options.connections ?? DEFAULT_LIMITS;
  const app = Fastify({
    http: { maxHeaderSize: MAX_HEADER_SIZE, ...timeoutOptions(limits) },
    // Fastify sets these two on the server after Node's options; they must agree.
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    ...loggerOptions(options.log ?? null),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
    // Ids in a query may repeat or be comma-joined; the routes parse them.
    routerOptions: { ignoreTrailingSlash: true },
    // A stop answers the requests that reach it before its listener closes (see shutdown.ts).
    return503OnClosing: false,
  });
  capConnections(app.server, limits.maxConnections);
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(replySerializer(options.verifyReplies ?? false));
  const { db } = options;
  const services = buildServices(db, options);

  const readiness = options.readiness ?? new Readiness();
  await app.register(matchedRoutes);
  await app.register(requestLog, { enabled: !!options.log });
  await app.register(closeWhileDraining, { readiness });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(allowPhoneApps);
  await app.register(rateLimits, { db });
  await app.register(securityHeaders, { https: options.https ?? false });
  await app.register(errorReplies);
  await app.register(openApi);

  await app.register(
    async (api) => {
      // In this order: the session and acting user are known before a key is claimed.
      await api.register(sessionGuard, { auth: services.auth });
      await api.register(replaySafeActions, { db });
      await api.register(noStore);
      // Last, so the reply it holds is the one the others have finished.
      if (options.holdRepliesForTests) await api.register(heldReplies);
      const typed = api.withTypeProvider<TypeBoxTypeProvider>();
      for (const area of API_AREAS) await typed.register(area, { services });
    },
    { prefix: '/api' },
  );
  await app.register(backOffice, { dist: options.adminDist });
  await app.register(healthRoutes, { db, readiness });
  await app.register(metrics, { db, token: options.metricsToken ?? null });
  await app.register(webApp, { dist: options.appDist });

  return app;
}
