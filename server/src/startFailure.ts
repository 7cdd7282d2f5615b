import { SettingError } from './config.js';

/** What the start was doing when it failed: the line names it and how to fix it. */
export type StartStep =
  | { step: 'settings' }
  | { step: 'database'; url: string | null; path: string }
  | { step: 'listen'; host: string; port: number };

interface SystemError {
  code?: string;
  message?: string;
  syscall?: string;
}

/** Where a postgres:// URL points, without its password. */
function postgresAt(url: string): string {
  try {
    const u = new URL(url);
    return `${u.hostname}:${u.port || '5432'}${u.pathname}`;
  } catch {
    return 'DATABASE_URL';
  }
}

// PostgreSQL's refusals at connect time, by SQLSTATE.
const POSTGRES_REFUSALS: Record<string, string> = {
  '28P01': 'the password was refused',
  '28000': 'the user may not connect',
  '3D000': 'the database does not exist',
  '57P03': 'it is still starting up',
  '53300': 'it has no free connections',
};

function databaseLine(error: SystemError, url: string | null, file: string): string {
  const code = error.code ?? '';
  if (url) {
    const why =
      POSTGRES_REFUSALS[code] ??
      (code === 'ECONNREFUSED'
        ? 'nothing answers there'
        : code === 'ENOTFOUND' || code === 'EAI_AGAIN'
          ? 'the host name does not resolve'
          : (error.message ?? code));
    return `Cannot use PostgreSQL at ${postgresAt(url)} (${why}): start it or fix DATABASE_URL`;
  }
  return `Cannot open the SQLite database ${file} (${error.message ?? code}): set DB_PATH to a file in a writable folder`;
}

function listenLine(error: SystemError, host: string, port: number): string {
  switch (error.code) {
    case 'EADDRINUSE':
      return `Port ${port} on ${host} is already in use: stop the program using it or set PORT to a free port`;
    case 'EACCES':
      return `Port ${port} on ${host} needs privileges this user lacks: set PORT to 1024 or above`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `HOST ${host} is not an address of this machine: set HOST to one (e.g. 127.0.0.1 or 0.0.0.0)`;
    default:
      return `Cannot listen on ${host}:${port} (${error.message ?? error.code}): set HOST and PORT to a free address`;
  }
}

/**
 * The one line an operator sees when the start fails on something theirs to fix; null for a
 * fault of the program, which keeps its stack.
 */
export function startFailureLine(error: unknown, at: StartStep): string | null {
  if (error instanceof SettingError) return error.message;
  const e = (error ?? {}) as SystemError;
  if (at.step === 'database') {
    const code = e.code ?? '';
    const known =
      /^E[A-Z]+$/.test(code) ||
      code.startsWith('SQLITE_') ||
      code in POSTGRES_REFUSALS ||
      (at.url !== null && /timeout|terminated/i.test(e.message ?? ''));
    return known ? databaseLine(e, at.url, at.path) : null;
  }
  if (at.step === 'listen' && e.code) return listenLine(e, at.host, at.port);
  return null;
}
