/*
 * Takes one asset through the whole workflow on a fresh test database and compares the rows of
 * asset_events with a written-out list. The first test seeds users, racks, a SKU and jobs, brings
 * an asset in through Inbound, then drives Jobs through scans, requests, decisions and returns.
 * Each step relies on the state the step before it left, so the calls cannot be reordered. The
 * second test seeds its own database and checks that a refused scan adds no event.
 */
import { describe, expect, it } from 'vitest';
import { Auth, type User } from '../src/domain/auth.js';
import { Inbound } from '../src/domain/inbound.js';
import { Jobs } from '../src/domain/jobs/index.js';
import { createUser } from '../src/seed/index.js';
import { run, testDatabase } from './databases.js';

/** The workflow from inbound to the last return, each step through the domain as the routes call it. */
describe("an asset's road", () => {
  it('records every step of the workflow in order, with its user, job, rack and condition', async () => {
    const db = await testDatabase();
    const newUser = async (username: string) =>
      (await new Auth(db).getUser(
        await createUser(
          db.repos,
          { username, name: username, id_roles: 2, rights: { project: 1, project_sj: 1 } },
          'pw',
        ),
      )) as User;
    const gudang = await newUser('gudang');
    const lapangan = await newUser('lapangan');
    // T-1 lies in rack 2 although its SKU names rack 1, so the last expectation can tell the
    // asset's own rack from the SKU's. Job 3 starts with an entry that has no asset yet, which the
    // technical scan fills. B-1 is absent here because inbound has to create it.
    await run(
      db,
      `INSERT INTO warehouses (id, name) VALUES (1, 'Gudang Utama');
      INSERT INTO racks (id, warehouse_id, barcode) VALUES (1, 1, 'RAK-1'), (2, 1, 'RAK-2');
      INSERT INTO skus (id, kind, code, name, rack_id) VALUES (1, 'asset', 'BOR', 'Bor', 1);
      INSERT INTO assets (sku_id, barcode, state, rack_id, created_at) VALUES
        (1, 'T-1', 'idle', 2, 'now');
      INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES
        (1, 'project', 'Gedung', 1, 1, 'now'), (2, 'project', 'Jembatan', 1, 1, 'now'),
        (3, 'tehnic', 'Menara', 1, 1, 'now');
      INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 5), (2, 1, 5), (3, 1, 1);
      INSERT INTO entries (job_id, sku_id, status_req, active, created_at) VALUES (3, 1, 0, 2, 'now')`,
    );
    const inbound = new Inbound(db);
    const jobs = new Jobs(db, false);

    const request = await inbound.create('asset', 'PT Alat', [{ sku_id: 1, qty: 1 }]);
    await inbound.accept(request);
    const line = await inbound.lineToRegister(request);
    await inbound.register(gudang, line, 1, 'B-1');
    await inbound.putaway(line, 'RAK-1', 'B-1', gudang);

    // B-1 enters job 1 twice, so barcode and job alone could match an entry of an earlier trip.
    // Leaving out status_req 9 picks the current one.
    const live = (jobId: number) =>
      db.value(
        `SELECT e.id FROM entries e JOIN assets a ON a.id = e.asset_id
         WHERE a.barcode = 'B-1' AND e.job_id = ? AND e.status_req <> 9`,
        jobId,
      );
    // Files a request as lapangan and decides it as gudang, so the road shows two different users
    // for the two halves. The entry is looked up anew on each call, and its id is returned because
    // setIdle and acceptTransfer need the same ids afterwards.
    const filed = async (
      jenis: 'use' | 'return' | 'transfer',
      jobId: number,
      condition: number,
      approve = true,
      target?: number,
    ) => {
      const entryIds = [await live(jobId)];
      const id = await jobs.fileRequest(jenis, 'project', lapangan, {
        jobId,
        entryIds,
        conditions: [condition],
        target,
      });
      await jobs.decide(id, gudang, approve);
      return entryIds;
    };

    // Out to a job, confirmed (refused once), returned and put back to idle.
    await jobs.scanGrouped('project', 1, 'B-1', null, lapangan);
    // The refusal must leave the entry open, or the second filing would find nothing to confirm.
    // Conditions 2 and 1 differ so that the expected rows tell the two attempts apart.
    await filed('use', 1, 2, false);
    await filed('use', 1, 1);
    const back = await filed('return', 1, 1);
    await jobs.checkReturn('project', 1, 'B-1', gudang);
    await jobs.setIdle('project', 1, back, [1], gudang);
    // Out again, transferred to another job, and lost there.
    await jobs.scanGrouped('project', 1, 'B-1', null, lapangan);
    await filed('use', 1, 1);
    // The ids come from job 1 but are accepted under job 2. The return below looks B-1 up in job
    // 2, so it works only once the transfer has been accepted.
    const moved = await filed('transfer', 1, 1, true, 2);
    await jobs.acceptTransfer('project', 2, moved, [2], lapangan);
    const gone = await filed('return', 2, 4);
    // Condition 4 makes this end as 'lost', with no rack, where condition 1 above ended as 'back
    // to idle' in rack 1.
    await jobs.setIdle('project', 2, gone, [4], gudang);
    // A technical job's scan fills its expected entry.
    await jobs.scanGrouped('tehnic', 3, 'T-1', null, lapangan);

    // The left join keeps an event that has no user, which then shows null, and ordering by id
    // gives the order in which the events were written.
    const road = (barcode: string) =>
      db.rows(
        `SELECT e.kind, u.username AS by, e.job_id, e.rack_id, e.kondisi, e.detail
         FROM asset_events e JOIN assets a ON a.id = e.asset_id
         LEFT JOIN users u ON u.id = e.user_id
         WHERE a.barcode = ? ORDER BY e.id`,
        barcode,
      );
    // Values left off the end of the tuple are expected as null: step('return scanned', 'gudang',
    // [1]) wants job 1 and no rack, condition or detail.
    const step = (
      kind: string,
      by: string | null,
      [job_id, rack_id, kondisi, detail]: (number | string | null)[] = [],
    ) => ({
      kind,
      by,
      job_id: job_id ?? null,
      rack_id: rack_id ?? null,
      kondisi: kondisi ?? null,
      detail: detail ?? null,
    });
    // The whole array is compared, so an extra, missing or misplaced event fails. A transfer stays
    // under job 1 while it is asked and decided, with the target's name as detail, and moves to
    // job 2 on acceptance.
    expect(await road('B-1')).toEqual([
      step('registered', 'gudang'),
      step('put away', 'gudang', [null, 1]),
      step('scanned', 'lapangan', [1, 1]),
      step('confirmed', 'lapangan', [1, null, 2]),
      step('confirm decided', 'gudang', [1, null, 2, 'ditolak']),
      step('confirmed', 'lapangan', [1, null, 1]),
      step('confirm decided', 'gudang', [1, null, 1, 'disetujui']),
      step('return asked', 'lapangan', [1, null, 1]),
      step('return decided', 'gudang', [1, null, 1, 'disetujui']),
      step('return scanned', 'gudang', [1]),
      step('back to idle', 'gudang', [1, 1, 1]),
      step('scanned', 'lapangan', [1, 1]),
      step('confirmed', 'lapangan', [1, null, 1]),
      step('confirm decided', 'gudang', [1, null, 1, 'disetujui']),
      step('transfer asked', 'lapangan', [1, null, 1, 'Jembatan']),
      step('transfer decided', 'gudang', [1, null, 1, 'disetujui']),
      step('transfer accepted', 'lapangan', [2, null, 2]),
      step('return asked', 'lapangan', [2, null, 4]),
      step('return decided', 'gudang', [2, null, 4, 'disetujui']),
      step('lost', 'gudang', [2, null, 4]),
    ]);
    expect(await road('T-1')).toEqual([step('scanned', 'lapangan', [3, 2])]);
  });

  it('leaves the road as it was when a step is refused', async () => {
    const db = await testDatabase();
    await run(
      db,
      `INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'BOR', 'Bor');
      INSERT INTO assets (id, sku_id, barcode, state, created_at) VALUES (1, 1, 'B-1', 'idle', 'now');
      INSERT INTO users (id, username, id_roles, password_hash) VALUES (1, 'g', 2, 'x');
      INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES (1, 'project', 'J', 1, 1, 'now');
      INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 1)`,
    );
    const jobs = new Jobs(db, false);
    await jobs.scanGrouped('project', 1, 'B-1');
    await expect(jobs.scanGrouped('project', 1, 'B-1')).rejects.toThrow('sudah di scan');
    // The database is new, so the single row belongs to the first scan.
    expect(await db.value('SELECT COUNT(*) FROM asset_events')).toBe(1);
  });
});
