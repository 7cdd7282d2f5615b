/*
 * Issues several scans of one job without waiting between them and checks each answer as well as
 * the rows left behind. `fixture` gives every test the same start: an open project job whose line
 * asks for two of SKU 1, and three idle assets A1 to A3. `settle` flattens successes and refusals
 * into one list, so a test can compare all outcomes in arrival order. The first group of tests
 * covers SQLite's shared transaction, including changes made through `db.transaction` that join
 * it; the second runs on both databases.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { Database } from '../src/db/index.js';
import { createUser } from '../src/seed/index.js';
import { Jobs } from '../src/domain/jobs/index.js';
import { onPostgres, run, testDatabase } from './databases.js';

/** Settles every promise and tells each outcome: the value, or the error's message. */
const settle = (promises: Promise<unknown>[]) =>
  Promise.allSettled(promises).then((all) =>
    all.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
  );

async function fixture(): Promise<{ db: Database; jobs: Jobs }> {
  const db = await testDatabase();
  // Created before the job, whose row names its person in charge by `pic_id`.
  await createUser(
    db.repos,
    { username: 'g', name: 'G', id_roles: 2, rights: { project: 1 } },
    'pw',
  );
  await run(
    db,
    `INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'A', 'Alat');
    INSERT INTO assets (sku_id, barcode, state, created_at) VALUES
      (1, 'A1', 'idle', 'now'), (1, 'A2', 'idle', 'now'), (1, 'A3', 'idle', 'now');
    INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES (1, 'project', 'J', 1, 1, 'now');
    INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 2)`,
  );
  return { db, jobs: new Jobs(db, false) };
}

const reserved = (db: Database) =>
  db.rows(`SELECT barcode FROM assets WHERE state = 'reserved' ORDER BY barcode`);
const version = (db: Database) => db.value('SELECT version FROM jobs WHERE id = 1');

// The grouping is SQLite's: PostgreSQL runs each scan in its own transaction.
describe.skipIf(onPostgres())('scans grouped into one transaction', () => {
  it('refuses only the scan that breaks a rule, in arrival order, and keeps the others', async () => {
    const { db, jobs } = await fixture();
    // Looked up beforehand, because an await between the calls below would let the group go
    // without the later ones.
    const a3 = await db.value(`SELECT id FROM assets WHERE barcode = 'A3'`);
    // The array is built synchronously: every call is made before any of them can finish, which is
    // what puts them in one group and fixes their order.
    const outcomes = await settle([
      jobs.scanGrouped('project', 1, 'A1'),
      jobs.scanGrouped('project', 1, 'A1'),
      jobs.scanGrouped('project', 1, 'NOPE'),
      // A change that wrote before failing: its savepoint takes its write back.
      db.transaction(async (r) => {
        // This write succeeds before the throw, so A3 being idle at the end proves that it was
        // undone.
        await r.entries.setAssetState(a3, 'lost');
        throw new Error('half done');
      }),
      jobs.scanGrouped('project', 1, 'A2'),
      // The line asks for two: the first two scans of the group used them.
      jobs.scanGrouped('project', 1, 'A3'),
    ]);
    // A1 brings the line to 1 of 2, its repeat and NOPE use nothing, A2 brings it to 2 of 2, and
    // A3 finds no room.
    expect(outcomes).toEqual([
      'Asset berhasil di scan',
      'Asset sudah di scan di pekerjaan ini',
      'Barcode tidak terdaftar',
      'half done',
      'Asset berhasil di scan',
      'Jumlah asset SKU ini sudah terpenuhi',
    ]);
    expect(await reserved(db)).toEqual([{ barcode: 'A1' }, { barcode: 'A2' }]);
    expect(await db.value<string>(`SELECT state FROM assets WHERE barcode = 'A3'`)).toBe('idle');
    // Refused scans must not count: five were sent and two are used.
    expect(await db.value('SELECT used FROM job_lines')).toBe(2);
  });

  it('reports no scan as done when the shared commit fails, and leaves nothing behind', async () => {
    const { db, jobs } = await fixture();
    const before = await version(db);
    const a2 = await db.value(`SELECT id FROM assets WHERE barcode = 'A2'`);
    const outcomes = await settle([
      jobs.scanGrouped('project', 1, 'A1'),
      // Checked only at commit: an entry of a job that does not exist.
      db.transaction(async (r) => {
        // Moves the foreign key check from the statement to the commit. Without it the insert
        // would fail at once, and only its own savepoint would be undone, not the whole group.
        await sql`PRAGMA defer_foreign_keys = ON`.execute(r.executor);
        await r.entries.enterIdle(99, 1, a2, 'now');
      }),
      jobs.scanGrouped('project', 1, 'A2'),
    ]);
    // Both scans had succeeded within the transaction, yet they get the commit's error, since
    // their writes are lost with it.
    expect(outcomes).toEqual(Array(3).fill('FOREIGN KEY constraint failed'));
    expect(await reserved(db)).toEqual([]);
    expect(await db.value('SELECT COUNT(*) FROM entries')).toBe(0);
    expect(await version(db)).toBe(before);
    // The next group starts clean.
    expect(await jobs.scanGrouped('project', 1, 'A1')).toBe('Asset berhasil di scan');
    expect(await reserved(db)).toEqual([{ barcode: 'A1' }]);
  });

  it("lets a read outside the group see only what is committed, never the group's open writes", async () => {
    const { db } = await fixture();
    const before = await version(db);
    let inside = () => {};
    // A promise's executor runs at once, so `inside` is already the resolver when the transaction
    // calls it.
    const started = new Promise<void>((resolve) => (inside = resolve));
    const change = db.transaction(async (r) => {
      await sql`UPDATE jobs SET version = version + 100 WHERE id = 1`.execute(r.executor);
      inside();
      // Holds the transaction open after its write, long enough for the read below to be issued.
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('undone');
    });
    await started;
    // The version read of every detail request, issued while the change is open.
    const [read, outcome] = await settle([db.repos.jobs.version('project', 1), change]);
    // A read that saw the open write would give `before` + 100.
    expect([read, outcome]).toEqual([before, 'undone']);
  });
});

describe('scans of one job that arrive together', () => {
  it('answers each in arrival order as if it came alone, and one that fails fails alone', async () => {
    const { db, jobs } = await fixture();
    // The same rules without a shared transaction being assumed, plus a barcode holding a NUL
    // character and a job 2 that does not exist.
    const outcomes = await settle([
      jobs.scanGrouped('project', 1, 'A1'),
      jobs.scanGrouped('project', 1, 'A1'),
      jobs.scanGrouped('project', 1, 'NOPE'),
      // PostgreSQL cannot take this text at all: the statement of the whole group fails.
      jobs.scanGrouped('project', 1, 'A\u0000'),
      jobs.scanGrouped('project', 1, 'A2'),
      jobs.scanGrouped('project', 1, 'A3'),
      jobs.scanGrouped('project', 2, 'A3'),
    ]);
    // On PostgreSQL only the NUL scan may report the database's error; its neighbours must still
    // get their own answers although the statement they shared failed.
    expect(outcomes).toEqual([
      'Asset berhasil di scan',
      'Asset sudah di scan di pekerjaan ini',
      'Barcode tidak terdaftar',
      onPostgres() ? expect.stringMatching(/0x00/) : 'Barcode tidak terdaftar',
      'Asset berhasil di scan',
      'Jumlah asset SKU ini sudah terpenuhi',
      'Pekerjaan tidak ditemukan',
    ]);
    expect(await reserved(db)).toEqual([{ barcode: 'A1' }, { barcode: 'A2' }]);
    expect(await db.value('SELECT used FROM job_lines')).toBe(2);
  });
});
