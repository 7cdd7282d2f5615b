import { describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/db/index.js';
import { createUser } from '../src/db/seed/index.js';
import { Jobs } from '../src/domain/jobs/index.js';
import { Store } from '../src/domain/store.js';

/** Settles every promise and tells each outcome: the value, or the error's message. */
const settle = (promises: Promise<unknown>[]) =>
  Promise.allSettled(promises).then((all) =>
    all.map((r) => (r.status === 'fulfilled' ? r.value : (r.reason as Error).message)),
  );

function fixture(): { db: Db; store: Store; jobs: Jobs } {
  const db = openDb(':memory:');
  createUser(db, { username: 'g', name: 'G', id_roles: 2, rights: { project: 1 } }, 'pw');
  db.exec(`INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'A', 'Alat');
    INSERT INTO assets (sku_id, barcode, state, created_at) VALUES
      (1, 'A1', 'idle', 'now'), (1, 'A2', 'idle', 'now'), (1, 'A3', 'idle', 'now');
    INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES (1, 'project', 'J', 1, 1, 'now');
    INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 2);`);
  const store = new Store(db);
  return { db, store, jobs: new Jobs(store, false) };
}

const reserved = (db: Db) =>
  db.prepare(`SELECT barcode FROM assets WHERE state = 'reserved' ORDER BY barcode`).all();
const entryCount = (db: Db) =>
  (db.prepare('SELECT COUNT(*) AS n FROM entries').get() as { n: number }).n;

describe('scans grouped into one transaction', () => {
  it('refuses only the scan that breaks a rule, in arrival order, and keeps the others', async () => {
    const { db, store, jobs } = fixture();
    const generation = store.generation;
    const outcomes = await settle([
      jobs.scanGrouped('project', 1, 'A1'),
      jobs.scanGrouped('project', 1, 'A1'),
      jobs.scanGrouped('project', 1, 'NOPE'),
      // A change that wrote before failing: its savepoint takes its write back.
      store.grouped(() => {
        db.prepare(`UPDATE assets SET state = 'lost' WHERE barcode = 'A3'`).run();
        throw new Error('half done');
      }),
      jobs.scanGrouped('project', 1, 'A2'),
      // The line asks for two: the first two scans of the group used them.
      jobs.scanGrouped('project', 1, 'A3'),
    ]);
    expect(outcomes).toEqual([
      'Asset berhasil di scan',
      'Asset sudah di scan di pekerjaan ini',
      'Barcode tidak terdaftar',
      'half done',
      'Asset berhasil di scan',
      'Jumlah asset SKU ini sudah terpenuhi',
    ]);
    expect(reserved(db)).toEqual([{ barcode: 'A1' }, { barcode: 'A2' }]);
    expect(db.prepare(`SELECT state FROM assets WHERE barcode = 'A3'`).get()).toEqual({
      state: 'idle',
    });
    expect(db.prepare('SELECT used FROM job_lines').get()).toEqual({ used: 2 });
    expect(store.generation).toBe(generation + 1);
  });

  it('reports no scan as done when the shared commit fails, and leaves nothing behind', async () => {
    const { db, store, jobs } = fixture();
    const generation = store.generation;
    const outcomes = await settle([
      jobs.scanGrouped('project', 1, 'A1'),
      // Checked only at commit: an entry of a job that does not exist.
      store.grouped(() => {
        db.pragma('defer_foreign_keys = ON');
        db.prepare(
          `INSERT INTO entries (job_id, sku_id, status_req, created_at) VALUES (99, 1, 0, 'now')`,
        ).run();
      }),
      jobs.scanGrouped('project', 1, 'A2'),
    ]);
    expect(outcomes).toEqual(Array(3).fill('FOREIGN KEY constraint failed'));
    expect(db.inTransaction).toBe(false);
    expect(reserved(db)).toEqual([]);
    expect(entryCount(db)).toBe(0);
    expect(store.generation).toBe(generation);
    // The next group starts clean.
    expect(await jobs.scanGrouped('project', 1, 'A1')).toBe('Asset berhasil di scan');
    expect(reserved(db)).toEqual([{ barcode: 'A1' }]);
  });
});
