/*
 * Follows the `used` count on job lines while assets are scanned, returned and transferred, and
 * compares it with a fresh count of entries whose status_req is not 9. The first test walks one
 * small set of assets through two jobs, each step relying on the places left by the one before.
 * The second makes the same comparison over the demo data.
 */
import { describe, expect, it } from 'vitest';
import type { Database } from '../src/db/index.js';
import { createUser, seedDemo } from '../src/seed/index.js';
import { Auth, type User } from '../src/domain/auth.js';
import { Jobs } from '../src/domain/jobs/index.js';
import { Refusal } from '../src/domain/refusal.js';
import { run, testDatabase } from './databases.js';

/** Lines whose kept count of live entries differs from a fresh count. */
const driftedLines = (db: Database) =>
  db.rows(
    `SELECT * FROM (SELECT l.job_id, l.sku_id, l.used,
         (SELECT COUNT(*) FROM entries e
           WHERE e.job_id = l.job_id AND e.sku_id = l.sku_id AND e.status_req <> 9) AS counted
       FROM job_lines l) x WHERE used <> counted`,
  );

/**
 * Turns a Refusal into its text and rethrows other errors, so a broken query can't pass for a
 * refusal. A call that succeeds yields 'no refusal', which then fails the comparison.
 */
const refusal = async (fn: () => Promise<unknown>): Promise<string> => {
  try {
    await fn();
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return 'no refusal';
};

describe('the scan quota of a SKU line', () => {
  it('frees a place when an entry leaves the job and counts entries transferred in', async () => {
    const db = await testDatabase();
    const userId = await createUser(
      db.repos,
      { username: 'g', name: 'G', id_roles: 2, rights: { project: 1, project_sj: 1 } },
      'pw',
    );
    await run(
      db,
      `INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'A', 'Alat'), (2, 'asset', 'B', 'Bor');
      INSERT INTO assets (sku_id, barcode, state, created_at) VALUES
        (1, 'A1', 'idle', 'now'), (1, 'A2', 'idle', 'now'), (1, 'A3', 'idle', 'now'),
        (1, 'A4', 'idle', 'now'), (2, 'B1', 'idle', 'now'), (2, 'B2', 'idle', 'now');
      INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES
        (1, 'project', 'J', 1, 1, 'now'), (2, 'project', 'K', 1, 1, 'now');
      INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 2), (1, 2, 1), (2, 1, 5)`,
    );
    const jobs = new Jobs(db, false);
    const user = (await new Auth(db).getUser(userId)) as User;
    const entry = (barcode: string) =>
      db.value(
        'SELECT e.id FROM entries e JOIN assets a ON a.id = e.asset_id WHERE a.barcode = ? AND e.status_req <> 9',
        barcode,
      );

    // A1 and A2 take both places of SKU 1 on job 1, so A3 is refused although it is idle.
    for (const b of ['A1', 'A2', 'B1']) await jobs.scan('project', 1, b);
    expect(await refusal(() => jobs.scan('project', 1, 'A3'))).toBe(
      'Jumlah asset SKU ini sudah terpenuhi',
    );
    // Read now and kept, because the lookup finds live entries only.
    const ids = [await entry('A1'), await entry('A2'), await entry('B1')];
    await jobs.decide(
      await jobs.fileRequest('use', 'project', user, {
        jobId: 1,
        entryIds: ids,
        conditions: [1, 1, 1],
      }),
      user,
      true,
    );

    // A1 goes back to the warehouse: its place on job 1 is free again.
    const a1 = [ids[0] as number];
    await jobs.decide(
      await jobs.fileRequest('return', 'project', user, {
        jobId: 1,
        entryIds: a1,
        conditions: [1],
      }),
      user,
      true,
    );
    await jobs.checkReturn('project', 1, 'A1');
    await jobs.setIdle('project', 1, a1, [1]);
    // With A1 gone, A2 alone holds one of the two places, so A3 fits and the line is full again.
    expect(await jobs.scan('project', 1, 'A3')).toBe('Asset berhasil di scan');

    // A2 and B1 move to job 2, which has no line for B yet.
    const moved = [ids[1], ids[2]] as number[];
    await jobs.decide(
      await jobs.fileRequest('transfer', 'project', user, {
        jobId: 1,
        entryIds: moved,
        conditions: [1, 1],
        target: 2,
      }),
      user,
      true,
    );
    await jobs.acceptTransfer('project', 2, moved, [1, 1]);
    // A2 left and A3 stayed, which makes 1 of 2; A4 takes the second place.
    expect(await jobs.scan('project', 1, 'A4')).toBe('Asset berhasil di scan');
    // A line added later starts from the entries already at the job.
    await jobs.addQty('project', 2, 2, 1);
    // The new line has one place and B1 already holds it. A line starting from 0 would let B2 in.
    expect(await refusal(() => jobs.scan('project', 2, 'B2'))).toBe(
      'Jumlah asset SKU ini sudah terpenuhi',
    );
    // The replies above touch single lines; this covers the lines of both jobs at once.
    expect(await driftedLines(db)).toEqual([]);
  });

  it('matches a fresh count on every line of the demo data', async () => {
    const db = await testDatabase();
    await seedDemo(db, 'pw');
    // Without entries on some line the drift check would pass while proving nothing.
    expect(await db.value('SELECT COUNT(*) AS n FROM job_lines WHERE used > 0')).toBeGreaterThan(0);
    expect(await driftedLines(db)).toEqual([]);
  });
});
