/*
 * Checks that a SQLite backup taken while a server is writing loses nothing acknowledged before it
 * began, and that the admin command refuses bad input briefly. The setup hook seeds a database
 * file, picks a job without entries and adds 400 idle assets to scan into it. The first test runs
 * the server as a child process, backs up amid the scans, stops the server, restores and compares
 * barcodes. The second runs the command itself and reads its exit status and messages. On
 * PostgreSQL the tests are skipped.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backupSqlite, DatabaseInUse, restoreSqlite } from '../src/db/backup.js';
import { Database } from '../src/db/index.js';
import { seedDemo } from '../src/seed/index.js';
import { onPostgres } from './databases.js';
import { startServer } from './serverProcess.js';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PASSWORD = 'backup-test-pass';

let dir: string;
let dbPath: string;
let job: number;
let barcodes: string[];

beforeAll(async () => {
  // This hook stands outside the skipped describe, so it checks the database itself. Returning
  // here leaves dir unset, which the cleanup below tests for.
  if (onPostgres()) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-'));
  dbPath = path.join(dir, 'asset.sqlite');
  const db = await Database.open({ url: null, path: dbPath, poolSize: 1 });
  await seedDemo(db, PASSWORD);
  await db.close();
  const raw = new BetterSqlite(dbPath);
  // A job without entries makes the later comparison exact: whatever entries it has after the
  // restore came from this test's scans. If no job matches, reading id throws and the setup fails
  // at once.
  job = (
    raw
      .prepare(
        `SELECT j.id FROM jobs j WHERE j.kind = 'project' AND j.state = 1
           AND NOT EXISTS (SELECT 1 FROM entries e WHERE e.job_id = j.id) LIMIT 1`,
      )
      .get() as { id: number }
  ).id;
  const sku = (
    raw.prepare('SELECT sku_id FROM job_lines WHERE job_id = ? LIMIT 1').get(job) as {
      sku_id: number;
    }
  ).sku_id;
  // Raises the quantity asked for far above the 400 scans, so that the job's line does not fill up
  // in the middle of the load.
  raw.prepare('UPDATE job_lines SET qty = 10000 WHERE job_id = ?').run(job);
  // Enough idle assets of the line's SKU for a stream of scans.
  const rack = raw
    .prepare('SELECT rack_id FROM assets WHERE rack_id IS NOT NULL LIMIT 1')
    .get() as {
    rack_id: number;
  };
  const insert = raw.prepare(
    `INSERT INTO assets (sku_id, barcode, state, rack_id, created_at) VALUES (?, ?, 'idle', ?, ?)`,
  );
  barcodes = Array.from({ length: 400 }, (_, i) => `BACKUP-${String(i).padStart(4, '0')}`);
  for (const code of barcodes) insert.run(sku, code, rack.rack_id, new Date().toISOString());
  raw.close();
});

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(onPostgres())('backup and restore of SQLite', () => {
  it('a backup taken under load restores with every change acknowledged before it', async () => {
    const server = await startServer({ DB_PATH: dbPath, SEED: '0', LOG_LEVEL: 'warn' });
    // The listener is attached well before the signal is sent, so the exit cannot be missed.
    const stopped = new Promise((resolve) => server.child.once('exit', resolve));
    const login = await fetch(`${server.origin}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: 'gudang', password: PASSWORD }),
    });
    const { data } = (await login.json()) as { data: { id: number; token: string } };
    const acknowledged: string[] = [];
    const scan = async (barcode: string) => {
      const res = await fetch(`${server.origin}/api/add_asset_barcodeProject`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${data.token}` },
        body: JSON.stringify({ project_id: job, user_id: data.id, asset_barcode: barcode }),
      });
      const body = (await res.json()) as { success: number };
      // Only a scan the server answered with success counts, since that answer is the promise the
      // backup has to honour.
      if (body.success === 1) acknowledged.push(barcode);
    };
    // Four clients scan without pause; the backup starts in the middle of it.
    const queue = [...barcodes];
    // The clients share one queue. shift runs without a pause between reading and removing, so no
    // barcode goes to two clients, and each loop ends when the queue is empty.
    const clients = Array.from({ length: 4 }, async () => {
      for (let code = queue.shift(); code; code = queue.shift()) await scan(code);
    });
    while (acknowledged.length < 60) await new Promise((r) => setTimeout(r, 5));
    // Copied because acknowledged keeps growing while the backup runs.
    const before = [...acknowledged];
    const file = path.join(dir, 'backup.sqlite');
    await backupSqlite(dbPath, file);
    await Promise.all(clients);
    // Shows that scans were still being acknowledged after the backup was started; without that
    // the test would prove nothing about load.
    expect(acknowledged.length).toBeGreaterThan(before.length);

    // A running server's database is never replaced under it.
    await expect(restoreSqlite(file, dbPath)).rejects.toBeInstanceOf(DatabaseInUse);
    server.child.kill('SIGTERM');
    // Restoring has to wait for the process to be gone, as the refusal just above shows.
    await stopped;

    await restoreSqlite(file, dbPath);
    const restored = new BetterSqlite(dbPath, { readonly: true });
    const scanned = new Set(
      (
        restored
          .prepare(
            'SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.job_id = ?',
          )
          .all(job) as { barcode: string }[]
      ).map((r) => r.barcode),
    );
    restored.close();
    // Filtering for the missing barcodes makes a failure name them.
    expect(before.filter((code) => !scanned.has(code))).toEqual([]);
    // The copy is one moment of the database: at most what had been acknowledged by its end.
    expect(scanned.size).toBeLessThanOrEqual(acknowledged.length);
  });

  it('the admin command refuses a PostgreSQL and an unsound backup in one line each', () => {
    // The -s flag keeps npm's own lines out of the output, so stderr can be matched from its first
    // character and its lines counted.
    const run = (args: string[], env: Record<string, string>) =>
      spawnSync('npm', ['run', '-s', 'admin', '--', ...args], {
        cwd: serverDir,
        env: { ...process.env, ...env },
        encoding: 'utf8',
      });
    const pg = run(['backup', path.join(dir, 'x.sqlite')], {
      DATABASE_URL: 'postgres://u@127.0.0.1:1/db',
    });
    expect(pg.status).toBe(1);
    expect(pg.stderr).toMatch(/^DATABASE_URL names a PostgreSQL: use pg_dump and pg_restore/);
    const junk = path.join(dir, 'junk.sqlite');
    // Plain text cannot be opened as a SQLite database. The refusal must fit on one line, which
    // rules out a stack trace.
    fs.writeFileSync(junk, 'not a database at all');
    const restore = run(['restore', junk], { DB_PATH: dbPath });
    expect(restore.status).toBe(1);
    expect(restore.stderr.trim().split('\n')).toHaveLength(1);
  });
});
