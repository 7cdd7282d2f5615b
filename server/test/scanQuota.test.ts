import { describe, expect, it } from 'vitest';
import { openDb, type Db } from '../src/db/index.js';
import { createUser, seedDemo } from '../src/db/seed/index.js';
import { Auth, type User } from '../src/domain/auth.js';
import { Jobs } from '../src/domain/jobs/index.js';
import { Store } from '../src/domain/store.js';
import { Refusal } from '../src/domain/refusal.js';

/** Lines whose kept count of live entries differs from a fresh count. */
function driftedLines(db: Db): unknown[] {
  return db
    .prepare(
      `SELECT l.job_id, l.sku_id, l.used,
         (SELECT COUNT(*) FROM entries e
           WHERE e.job_id = l.job_id AND e.sku_id = l.sku_id AND e.status_req <> 9) AS counted
       FROM job_lines l WHERE used <> counted`,
    )
    .all();
}

const refusal = (fn: () => unknown): string => {
  try {
    fn();
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return 'no refusal';
};

describe('the scan quota of a SKU line', () => {
  it('frees a place when an entry leaves the job and counts entries transferred in', () => {
    const db = openDb(':memory:');
    const userId = createUser(
      db,
      { username: 'g', name: 'G', id_roles: 2, rights: { project: 1, project_sj: 1 } },
      'pw',
    );
    db.exec(`INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'A', 'Alat'), (2, 'asset', 'B', 'Bor');
      INSERT INTO assets (sku_id, barcode, state, created_at) VALUES
        (1, 'A1', 'idle', 'now'), (1, 'A2', 'idle', 'now'), (1, 'A3', 'idle', 'now'),
        (1, 'A4', 'idle', 'now'), (2, 'B1', 'idle', 'now'), (2, 'B2', 'idle', 'now');
      INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES
        (1, 'project', 'J', 1, 1, 'now'), (2, 'project', 'K', 1, 1, 'now');
      INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 2), (1, 2, 1), (2, 1, 5);`);
    const jobs = new Jobs(new Store(db), false);
    const user = new Auth(db).getUser(userId) as User;
    const entry = (barcode: string) =>
      (
        db
          .prepare(
            'SELECT e.id FROM entries e JOIN assets a ON a.id = e.asset_id WHERE a.barcode = ? AND e.status_req <> 9',
          )
          .get(barcode) as { id: number }
      ).id;

    for (const b of ['A1', 'A2', 'B1']) jobs.scan('project', 1, b);
    expect(refusal(() => jobs.scan('project', 1, 'A3'))).toBe(
      'Jumlah asset SKU ini sudah terpenuhi',
    );
    const ids = ['A1', 'A2', 'B1'].map(entry);
    jobs.decide(jobs.requestSj('project', user, 1, ids, [1, 1, 1]), user, true);

    // A1 goes back to the warehouse: its place on job 1 is free again.
    jobs.decide(jobs.requestReturn('project', user, 1, [ids[0] as number], [1]), user, true);
    jobs.checkReturn('project', 1, 'A1');
    jobs.setIdle('project', 1, [ids[0] as number], [1]);
    expect(jobs.scan('project', 1, 'A3')).toBe('Asset berhasil di scan');

    // A2 and B1 move to job 2, which has no line for B yet.
    jobs.decide(
      jobs.requestTransfer('project', user, 1, [ids[1], ids[2]] as number[], [1, 1], 2),
      user,
      true,
    );
    jobs.acceptTransfer('project', 2, [ids[1], ids[2]] as number[], [1, 1]);
    expect(jobs.scan('project', 1, 'A4')).toBe('Asset berhasil di scan');
    // A line added later starts from the entries already at the job.
    jobs.addQty('project', 2, 2, 1);
    expect(refusal(() => jobs.scan('project', 2, 'B2'))).toBe(
      'Jumlah asset SKU ini sudah terpenuhi',
    );
    expect(driftedLines(db)).toEqual([]);
  });

  it('matches a fresh count on every line of the demo data', () => {
    const db = openDb(':memory:');
    seedDemo(db, 'pw');
    expect(db.prepare('SELECT COUNT(*) AS n FROM job_lines WHERE used > 0').get()).not.toEqual({
      n: 0,
    });
    expect(driftedLines(db)).toEqual([]);
  });
});
