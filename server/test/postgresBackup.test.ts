/*
 * Seeds a database, dumps it while it is open, drops and recreates it, restores the dump and
 * compares row counts. It uses the real PostgreSQL programs against the server in `TEST_PG_URL`
 * and runs only when the suite is on PostgreSQL.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Database } from '../src/db/index.js';
import { seedDemo } from '../src/seed/index.js';
import { onPostgres } from './databases.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The script prints the folder of the programs. A failing script makes `execFileSync` throw, so
 * the test stops here.
 */
function pgBin(): string {
  return execFileSync('bash', [path.join(repo, 'scripts', 'ensure-postgres.sh')], {
    encoding: 'utf8',
  }).trim();
}

describe.runIf(onPostgres())('backup and restore of PostgreSQL as the README gives them', () => {
  it('pg_dump while the server runs, then dropdb, createdb and pg_restore, brings every row back', async () => {
    const admin = new URL(process.env.TEST_PG_URL as string);
    // Names both the role and the database. Process id and time keep it apart from other runs on
    // the same server.
    const name = `asset_${process.pid}_${Date.now()}`;
    const bin = pgBin();
    // The settings the README's commands read: the superuser's connection and the app's.
    const env = {
      ...process.env,
      PGHOST: admin.hostname,
      PGPORT: admin.port,
      PGUSER: admin.username,
    };
    const run = (program: string, args: string[]) =>
      spawnSync(path.join(bin, program), args, { env, encoding: 'utf8' });
    // The role comes first, because `createdb --owner` fails without it.
    run('psql', ['-d', 'postgres', '-c', `CREATE ROLE ${name} LOGIN`]);
    expect(run('createdb', [`--owner=${name}`, name]).status).toBe(0);
    const url = `postgres://${name}@${admin.host}/${name}`;

    const db = await Database.open({ url, path: '', poolSize: 3 });
    await seedDemo(db, 'backup-test-pass');
    const counted = async (d: Database) =>
      Promise.all(
        ['users', 'assets', 'entries', 'jobs', 'sessions'].map((t) =>
          d.value<number>(`SELECT COUNT(*) FROM ${t}`),
        ),
      );
    const before = await counted(db);

    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pg-dump-'));
    const dump = path.join(dir, 'asset.dump');
    try {
      const dumped = run('pg_dump', ['--format=custom', `--file=${dump}`, url]);
      expect(dumped.status, dumped.stderr).toBe(0);
      // Closed only after the dump, so the dump is taken with clients connected, and before
      // `dropdb` removes the database under the pool.
      await db.close();

      for (const [program, args] of [
        ['dropdb', ['--force', '--if-exists', name]],
        ['createdb', [`--owner=${name}`, name]],
        ['pg_restore', [`--dbname=${url}`, '--no-owner', '--exit-on-error', dump]],
      ] as const) {
        const r = run(program, [...args]);
        expect(r.status, `${program}: ${r.stderr}`).toBe(0);
      }
      const restored = await Database.open({ url, path: '', poolSize: 3 });
      try {
        // Compares the number of rows in five tables, not their contents.
        expect(await counted(restored)).toEqual(before);
      } finally {
        await restored.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
