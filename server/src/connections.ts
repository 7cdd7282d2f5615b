import fs from 'node:fs';
import type { Server, ServerOptions } from 'node:http';
import type { Socket } from 'node:net';

/** How long a client may take and how many connections it may hold open. */
export interface ConnectionLimits {
  /** The whole request (line, headers and body) must arrive within this. */
  requestTimeoutMs: number;
  /** The request line and headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Connections beyond this are answered 503 and closed. */
  maxConnections: number;
}

/** The soft limit of open files of this process, where the system tells it. */
function openFilesLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

// Room below the open-files limit for the database, the log and the files served.
const SPARE_FILES = 200;

/** The cap when none is set: below the open-files limit, so the cap refuses before EMFILE. */
export function defaultMaxConnections(limit = openFilesLimit()): number {
  if (limit === null) return 1000;
  return Math.max(50, Math.min(10_000, limit - SPARE_FILES));
}

export const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  // Longer than a balancer's usual 60 s, so the balancer closes an idle connection first and
  // never sends a request on one this side is closing.
  keepAliveTimeoutMs: 65_000,
  maxConnections: defaultMaxConnections(),
};

/** Node's server options for the time-outs; the checks run often enough to keep them. */
export function timeoutOptions(limits: ConnectionLimits): ServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(100, Math.min(1000, limits.headersTimeoutMs / 2)),
  };
}

const FULL = JSON.stringify({ success: 0, msg: 'Server sedang penuh, coba lagi sebentar lagi' });
const REFUSAL = [
  'HTTP/1.1 503 Service Unavailable',
  'Content-Type: application/json; charset=utf-8',
  `Content-Length: ${Buffer.byteLength(FULL)}`,
  'Retry-After: 5',
  'Connection: close',
  '',
  FULL,
].join('\r\n');
// A refused client that does not read its answer is not waited for.
const REFUSAL_LINGER_MS = 1000;

/**
 * Caps the open connections: one beyond the cap is answered 503 with the envelope and closed,
 * before the HTTP parser sees it, so nothing it sends runs. Node's own cap, a little higher,
 * drops connections outright should refused ones linger.
 */
export function capConnections(server: Server, max: number): void {
  const serve = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  let open = 0;
  server.on('connection', (socket: Socket) => {
    if (open >= max) {
      socket.on('error', () => {});
      socket.end(REFUSAL);
      setTimeout(() => socket.destroy(), REFUSAL_LINGER_MS).unref();
      return;
    }
    open++;
    socket.once('close', () => open--);
    for (const listener of serve) listener.call(server, socket);
  });
  server.maxConnections = max + 100;
}
