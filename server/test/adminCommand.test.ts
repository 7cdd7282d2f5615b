/*
 * Runs the admin command as a separate process against a temporary SQLite file, then checks the
 * result by signing in through the app or by reading the users table. The tests depend on their
 * order: the first creates kepala.gudang, and the later ones use that user's name, rights and
 * password. Each helper opens the database anew, so it sees what the command has just written.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { Database } from '../src/db/index.js';
import { onPostgres } from './databases.js';

/**
 * The folder above this test's own, used as working directory so that npm finds the package whose
 * `admin` script it runs.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
let dir: string;
let dbPath: string;

/**
 * `input` reaches the command on standard input, which is how the tests hand over a password. The
 * two database settings come after the inherited environment and so override it. `-s` keeps npm's
 * own lines out of the output that is compared.
 */
function admin(args: string[], input = '') {
  const r = spawnSync('npm', ['run', '-s', 'admin', '--', ...args], {
    cwd: serverDir,
    env: { ...process.env, DB_PATH: dbPath, DATABASE_URL: '' },
    input,
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout.trim(), err: r.stderr.trim() };
}

/**
 * Signs in through a fresh app, then tries the token on a protected route. `session` is that
 * route's status, or null when the sign-in gave no token.
 */
async function signIn(username: string, password: string) {
  const db = await Database.open({ url: null, path: dbPath, poolSize: 1 });
  const app = await buildApp({ db });
  try {
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: new URLSearchParams({ username, password }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const reply = res.json() as { success: boolean; data?: Record<string, unknown> };
    const token = reply.data?.token;
    const session = token
      ? (
          await app.inject({
            url: '/api/DataCount',
            headers: { authorization: `Bearer ${String(token)}` },
          })
        ).statusCode
      : null;
    return { reply, token, session };
  } finally {
    // Closed even when a request throws, the app before the database it uses.
    await app.close();
    await db.close();
  }
}

beforeAll(() => {
  // Only the folder is made here; the database file does not exist until the first command runs.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'admin-cmd-'));
  dbPath = path.join(dir, 'asset.sqlite');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe.skipIf(onPostgres())('the admin command on an empty database', () => {
  it('creates the first user, who signs in with the rights given', async () => {
    const add = admin(
      [
        'user',
        'add',
        'kepala.gudang',
        '--role',
        '2',
        '--name',
        'Kepala Gudang',
        '--email',
        'kg@pt.example',
        '--rights',
        'project,tehnic_sj',
      ],
      'panjang-sekali-1\n',
    );
    // Id 1 shows that the table was empty before. The command's error output serves as the failure
    // message.
    expect(add, add.err).toMatchObject({ status: 0, out: 'user kepala.gudang created (id 1)' });
    const { reply } = await signIn('kepala.gudang', 'panjang-sekali-1');
    expect(reply.success).toBe(true);
    // The two rights named on the command line become 1, and tehnic, which was not named, stays 0.
    expect(reply.data).toMatchObject({
      name: 'Kepala Gudang',
      id_roles: 2,
      project: 1,
      tehnic_sj: 1,
      tehnic: 0,
    });
  });

  // Each row holds the arguments, the standard input and the expected first error line.
  // KEPALA.GUDANG is refused because the first test took that name in lower case, so names are
  // compared without regard to case.
  it.each([
    [
      ['user', 'add', 'pendek', '--role', '2', '--name', 'P'],
      'pendek\n',
      'Password minimal 10 karakter',
    ],
    [
      ['user', 'add', 'KEPALA.GUDANG', '--role', '2', '--name', 'K'],
      'panjang-sekali-2\n',
      'Username sudah dipakai',
    ],
    [
      ['user', 'add', 'baru gudang', '--role', '2', '--name', 'B'],
      'panjang-sekali-2\n',
      'Username hanya huruf, angka, titik, garis bawah atau strip',
    ],
    [
      ['user', 'add', 'baru', '--role', '9', '--name', 'B'],
      'panjang-sekali-2\n',
      'Role tidak dikenal',
    ],
    [
      ['user', 'add', 'baru', '--role', '2', '--name', 'B', '--rights', 'root'],
      '',
      'unknown right: root',
    ],
    [['user', 'passwd', 'tidak.ada'], 'panjang-sekali-2\n', 'User tidak ditemukan'],
  ])('refuses %j in one line', (args, input, line) => {
    const r = admin(args, input);
    expect(r.status).toBe(1);
    expect(r.err.split('\n')[0]).toBe(line);
  });

  // kepala.gudang has the right without asking for it, as the first user. The exact list of three
  // also proves that the refused commands above added nobody.
  it('lets the first user manage users, later ones only with --manage-users', async () => {
    const base = ['--role', '2', '--name', 'Staf'];
    expect(admin(['user', 'add', 'staf.biasa', ...base], 'panjang-sekali-3\n').status).toBe(0);
    expect(
      admin(['user', 'add', 'staf.hr', ...base, '--manage-users'], 'panjang-sekali-4\n').status,
    ).toBe(0);
    const db = await Database.open({ url: null, path: dbPath, poolSize: 1 });
    const rows = await db.rows<{ username: string; manage_users: number }>(
      'SELECT username, manage_users FROM users ORDER BY id',
    );
    await db.close();
    expect(rows.map((r) => [r.username, r.manage_users])).toEqual([
      ['kepala.gudang', 1],
      ['staf.biasa', 0],
      ['staf.hr', 1],
    ]);
  });

  it('a new password ends the sessions signed in with the old one', async () => {
    // Keeps a token from before the change, known to work, to try again afterwards.
    const before = await signIn('kepala.gudang', 'panjang-sekali-1');
    expect(before.session).toBe(200);
    expect(admin(['user', 'passwd', 'kepala.gudang'], 'ganti-password-9\n').status).toBe(0);
    expect((await signIn('kepala.gudang', 'panjang-sekali-1')).reply.success).toBe(false);
    const after = await signIn('kepala.gudang', 'ganti-password-9');
    expect(after.session).toBe(200);
    // The old token, checked against the database the command changed.
    const db = await Database.open({ url: null, path: dbPath, poolSize: 1 });
    const app = await buildApp({ db });
    const old = await app.inject({
      url: '/api/DataCount',
      headers: { authorization: `Bearer ${String(before.token)}` },
    });
    await app.close();
    await db.close();
    expect(old.statusCode).toBe(401);
  });
});
