import crypto from 'node:crypto';
import { LogController, type FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { matchedRoute } from './matchedRoute.js';

/** An id a client or proxy sent that is safe to write into a log line and echo back. */
const CLIENT_ID = /^[\w.:-]{1,128}$/;

/**
 * Secrets never reach the log, whatever a later log call passes: headers that carry a session,
 * and the members of a body or a query that hold a password, a token or a link's signature.
 */
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  '*.password',
  '*.token',
  '*.device_token',
  '*.sig',
  '*.signature',
  'password',
  'token',
  'device_token',
];

export interface LogOptions {
  level: string;
  /** Where the lines go; standard output unless given (tests read them). */
  stream?: { write(line: string): void };
}

/**
 * Fastify's logger settings: JSON lines through pino with the secrets redacted, and each
 * request's id taken from `X-Request-Id` when a client or proxy sent a sound one.
 */
export function loggerOptions(
  log: LogOptions | null,
): Pick<FastifyServerOptions, 'logger' | 'genReqId' | 'logController'> {
  return {
    logger: log
      ? {
          level: log.level,
          redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
          ...(log.stream ? { stream: log.stream } : {}),
        }
      : false,
    genReqId: (request) => {
      const sent = request.headers['x-request-id'];
      return typeof sent === 'string' && CLIENT_ID.test(sent) ? sent : crypto.randomUUID();
    },
    // One line per request, written below once its answer is out, in place of Fastify's two.
    // (Through the controller: the top-level option prints a deprecation warning at start.)
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** Fastify's logger is pino's, whose type Fastify's does not show in full. */
interface PinoLevels {
  isLevelEnabled(level: string): boolean;
}

/**
 * One line per answered request: its id, the route it matched (never the URL, whose query may
 * hold a document link's signature), the status, the time taken and the signed-in user.
 * Routes that set a quieter `logLevel` (the health probes) stay out of an info-level log.
 * Without a log (`enabled` false) no line is made at all.
 */
export const requestLog = fp<{ enabled: boolean }>(async (app, { enabled }) => {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id);
    done();
  });
  if (!enabled) return;
  // The line holds only the five members below, none of them a secret, so it is written by a
  // logger without the redaction pass, the most costly part of a line. With the request's id
  // first, it is the very line the request's own logger would write.
  const lines = app.log.child({}, { redact: [] });
  app.addHook('onResponse', (request, reply, done) => {
    if ((request.log as unknown as PinoLevels).isLevelEnabled('info')) {
      const user = (request as { user?: { id: number } | null }).user;
      lines.info(
        {
          reqId: request.id,
          method: request.method,
          route: matchedRoute(request).url ?? null,
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
          user: user?.id ?? null,
        },
        'request',
      );
    }
    done();
  });
});
