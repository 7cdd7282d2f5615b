import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../src/config.js';
import { onPostgres } from './databases.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a start script with the settings; its exit code and what it printed. */
function run(script: string, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverDir, 'src', script)], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', DB_PATH: ':memory:', DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Only so that a start that never ends cannot outlive the run; it fails the test then.
    timeout: 60_000,
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

let taken: net.Server;
let takenPort = 0;
let folder: string;

beforeAll(async () => {
  taken = net.createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  takenPort = (taken.address() as net.AddressInfo).port;
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
  fs.writeFileSync(path.join(folder, 'plain-file'), '');
});
afterAll(() => {
  taken.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

// Each start is a process of its own; once is enough, on the SQLite run.
describe.skipIf(onPostgres())('a start that cannot succeed', () => {
  const cases: [string, () => Record<string, string>, RegExp][] = [
    [
      'a taken port',
      () => ({ PORT: String(takenPort) }),
      /^Port \d+ on 127\.0\.0\.1 is already in use: .*set PORT/,
    ],
    [
      'an unreachable DATABASE_URL',
      () => ({ DATABASE_URL: 'postgres://asset:secret@127.0.0.1:1/asset' }),
      /^Cannot use PostgreSQL at 127\.0\.0\.1:1\/asset \(nothing answers there\): start it or fix DATABASE_URL$/,
    ],
    [
      'a DB_PATH in no writable folder',
      () => ({ DB_PATH: path.join(folder, 'plain-file', 'asset.sqlite') }),
      /^Cannot open the SQLite database .*plain-file.* set DB_PATH to a file in a writable folder$/,
    ],
    [
      // A folder that exists but answers "not found" for any child made in it.
      'a DB_PATH under /proc',
      () => ({ DB_PATH: '/proc/asset/asset.sqlite' }),
      /^Cannot open the SQLite database \/proc\/asset\/asset\.sqlite \(ENOENT.*\): set DB_PATH to a file in a writable folder$/,
    ],
    [
      'TRUST_PROXY=true',
      () => ({ TRUST_PROXY: 'true' }),
      /^TRUST_PROXY=true would let any client choose its address: set the number of proxies/,
    ],
    [
      'a short DOCUMENT_SECRET',
      () => ({ DOCUMENT_SECRET: 'x'.repeat(31) }),
      /^DOCUMENT_SECRET must be at least 32 bytes, got 31: /,
    ],
  ];

  it.each(cases)('%s: one line of what and how, no stack, exit 1', async (_name, env, line) => {
    const r = await run('main.ts', env());
    expect(r.code, r.stderr).toBe(1);
    expect(r.stdout).toBe('');
    expect(r.stderr.trim()).toMatch(line);
    expect(r.stderr.trimEnd().split('\n'), r.stderr).toHaveLength(1);
    // The password of the URL is not repeated.
    expect(r.stderr).not.toContain('secret');
  });

  it('finds a taken port before the build, with the same line', async () => {
    const r = await run('preflight.ts', { PORT: String(takenPort) });
    expect([r.code, r.stderr.trim()]).toEqual([
      1,
      `Port ${takenPort} on 127.0.0.1 is already in use: stop the program using it or set PORT to a free port`,
    ]);
    expect((await run('preflight.ts', {})).code).toBe(0);
  });

  it('finds a DB_PATH whose folder cannot be made before the build, with the same line', async () => {
    const r = await run('preflight.ts', { DB_PATH: '/proc/asset/asset.sqlite' });
    expect([r.code, r.stderr.trim()]).toEqual([
      1,
      "Cannot open the SQLite database /proc/asset/asset.sqlite (ENOENT: no such file or directory, mkdir '/proc/asset'): set DB_PATH to a file in a writable folder",
    ]);
  });
});

describe('TRUST_PROXY', () => {
  /** The client address a request with that X-Forwarded-For is taken to come from. */
  async function clientOf(setting: string, forwarded: string) {
    const app = Fastify({ trustProxy: readSettings({ TRUST_PROXY: setting }).trustProxy });
    app.get('/', async (request) => request.ip);
    const res = await app.inject({
      url: '/',
      headers: { 'x-forwarded-for': forwarded },
      remoteAddress: '10.0.0.9',
    });
    await app.close();
    return res.body;
  }

  it.each([
    ['', '6.6.6.6, 1.2.3.4', '10.0.0.9'],
    // One proxy in front: the address it saw, whatever the client wrote before it.
    ['1', '6.6.6.6, 1.2.3.4', '1.2.3.4'],
    ['2', '6.6.6.6, 1.2.3.4', '6.6.6.6'],
    ['10.0.0.9', '6.6.6.6, 1.2.3.4', '1.2.3.4'],
    ['10.0.0.8', '6.6.6.6, 1.2.3.4', '10.0.0.9'],
  ])('TRUST_PROXY=%j and X-Forwarded-For %j: the client is %s', async (setting, fwd, client) => {
    expect(await clientOf(setting, fwd)).toBe(client);
  });

  it.each(['true', 'yes', 'ON'])('refuses %s', (setting) => {
    expect(() => readSettings({ TRUST_PROXY: setting })).toThrow(/would let any client choose/);
  });
});

describe('settings read at start', () => {
  it.each([
    [{ PUBLIC_URL: 'asset.example.com' }, /^PUBLIC_URL must be the http\(s\) address/],
    [{ PUBLIC_URL: 'https://asset.example.com/?a=1' }, /^PUBLIC_URL must be/],
    [
      { HEADERS_TIMEOUT_MS: '40000' },
      /^HEADERS_TIMEOUT_MS \(40000\) must not exceed REQUEST_TIMEOUT_MS/,
    ],
    [{ MAX_CONNECTIONS: '0' }, /^MAX_CONNECTIONS must be a positive number/],
    [
      { HOST: '0.0.0.0' },
      /^HOST=0\.0\.0\.0 is reachable .*set SEED=0 and create the first user .*or set DEMO_PASSWORD$/,
    ],
    [{ HOST: '192.0.2.10', SEED: '1' }, /^HOST=192\.0\.2\.10 is reachable/],
  ])('refuses %j', (env, line) => {
    expect(() => readSettings(env)).toThrow(line);
  });

  it.each([
    { HOST: '127.0.0.1' },
    { HOST: 'localhost' },
    { HOST: '::1' },
    { HOST: '0.0.0.0', SEED: '0' },
    { HOST: '0.0.0.0', DEMO_PASSWORD: 'chosen-by-the-operator' },
  ])('seeds the demo only where its password is safe: %j', (env) => {
    expect(() => readSettings(env)).not.toThrow();
  });

  it('takes the public address without its trailing slash', () => {
    expect(readSettings({ PUBLIC_URL: 'https://asset.example.com/asset/' }).publicUrl).toBe(
      'https://asset.example.com/asset',
    );
  });
});
