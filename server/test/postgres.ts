/**
 * A throw-away PostgreSQL for tests and the benchmark: initdb into a temporary folder and
 * pg_ctl on a free loopback port, as the postgres user when running as root (PostgreSQL
 * refuses to run as root). Needs no service; the programs come from scripts/ensure-postgres.sh.
 */
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export interface ThrowawayPostgres {
  /** postgres://postgres@127.0.0.1:PORT/postgres */
  url: string;
  stop: () => void;
  /**
   * `pg_ctl restart -m fast`: every connection is closed, the server is back at once. These
   * three run beside the caller's event loop, so its clients keep sending meanwhile.
   */
  restart: () => Promise<void>;
  /** `pg_ctl stop -m fast`, to be undone by `start`: the server is away meanwhile. */
  pause: () => Promise<void>;
  start: () => Promise<void>;
}

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function binaries(): string {
  const r = spawnSync('bash', [path.join(repo, 'scripts', 'ensure-postgres.sh')], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  if (r.status !== 0)
    throw new Error('PostgreSQL is not installed (see scripts/ensure-postgres.sh)');
  return r.stdout.trim();
}

/** A loopback port nothing listens on now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** An empty database of its own on the throw-away server at `admin`; its URL. */
export async function newPostgresDatabase(admin: string): Promise<string> {
  const name = `t_${process.pid}_${Date.now()}_${Math.floor(Math.random() * 1e6)}`;
  const { default: pg } = await import('pg');
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  await client.query(`CREATE DATABASE ${name}`);
  await client.end();
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}

/** Starts a server; settings are extra `-c name=value` options (e.g. for the benchmark). */
export async function startPostgres(settings: string[] = []): Promise<ThrowawayPostgres> {
  const bin = binaries();
  const root = process.getuid?.() === 0;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-pg-'));
  const data = path.join(dir, 'data');
  if (root) execFileSync('chown', ['postgres:postgres', dir]);
  const as = (program: string, args: string[]): [string, string[]] => {
    const command = path.join(bin, program);
    return root ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
  };
  const run = (program: string, args: string[]) =>
    execFileSync(...as(program, args), { stdio: 'pipe' });
  const runAside = (program: string, args: string[]) =>
    promisify(execFile)(...as(program, args)).then(() => undefined);
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const port = await freePort();
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c max_connections=300',
    ...settings.map((s) => `-c ${s}`),
  ].join(' ');
  const pgCtl = (action: 'start' | 'restart') => [
    '-D',
    data,
    '-o',
    options,
    '-l',
    path.join(dir, 'log'),
    '-w',
    '-t',
    '60',
    '-m',
    'fast',
    action,
  ];
  run('pg_ctl', pgCtl('start'));
  let stopped = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    restart: () => runAside('pg_ctl', pgCtl('restart')),
    pause: () => runAside('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    start: () => runAside('pg_ctl', pgCtl('start')),
    stop: () => {
      if (stopped) return;
      stopped = true;
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
