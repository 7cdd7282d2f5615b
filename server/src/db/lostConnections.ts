import type pg from 'pg';

// SQLSTATEs of a server that is going away or not there yet, and of lost connections (class 08).
const GOING_AWAY = new Set(['57P01', '57P02', '57P03', '53300']);
// What the driver and the socket say when a connection is lost or cannot be made.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);
const LOST_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|not queryable|Connection ended/i;

/** Whether an error means the database cannot be reached now, not that a query was wrong. */
export function databaseUnreachable(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (SOCKET_CODES.has(code) || GOING_AWAY.has(code) || code.startsWith('08')) return true;
  }
  return typeof message === 'string' && LOST_MESSAGES.test(message);
}

// One line per outage is enough for the operator; not one per pooled connection.
const WARN_EVERY_MS = 10_000;

/**
 * PostgreSQL closes connections on a restart, a failover or a network cut. An idle pooled
 * connection then errors on the pool, one in use on its client; unheard, either error ends
 * the process. Heard, the connection is no longer queryable and the pool drops it when it is
 * released (pg-pool checks that), and the next request connects anew.
 */
export function survivesLostConnections(pool: pg.Pool): void {
  let warnedAt = 0;
  const warn = (error: Error) => {
    const t = Date.now();
    if (t - warnedAt < WARN_EVERY_MS) return;
    warnedAt = t;
    console.warn(`PostgreSQL connection lost (${error.message}); reconnecting on demand`);
  };
  pool.on('error', warn);
  pool.on('connect', (client) => client.on('error', warn));
}
