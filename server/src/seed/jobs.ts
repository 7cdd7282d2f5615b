/*
 * Builds the demo's jobs by driving Jobs through its own steps, once for each kind, with the same
 * plan but other names and SKUs. Six jobs are created per kind and four accepted; then entries are
 * scanned, requests filed, and some of those approved while others are left waiting. The order of
 * calls carries meaning, because new jobs and requests are found by taking the highest id. It
 * needs the seeded catalogue with idle assets.
 */
import type { User } from '../domain/auth.js';
import type { Kind } from '../domain/kind.js';
import type { Jobs } from '../domain/jobs/index.js';
import type { Database } from '../db/index.js';
import { skuId } from './catalogue.js';

/**
 * Per kind: a running job with entries in every state, a second running job that receives
 * its transfers, a fresh accepted job, a closed job and two requests waiting for acceptance.
 */
export async function seedJobs(db: Database, jobs: Jobs, gudang: User): Promise<void> {
  const k = db.kysely;
  const assetSku = (code: string) => skuId(db, `AST-${code}`);
  // Takes the lowest barcodes still idle: on a fresh catalogue, 6 of LAP gives LAP-0001 to
  // LAP-0006. With too few idle assets it returns a shorter list and does not fail.
  const idle = async (code: string, n: number) =>
    (
      await k
        .selectFrom('assets')
        .select('barcode')
        .where('sku_id', '=', await assetSku(code))
        .where('state', '=', 'idle')
        .orderBy('barcode')
        .limit(n)
        .execute()
    ).map((r) => r.barcode);
  // Finds the row just made by its id, which holds only while nothing else inserts into the table
  // in between.
  const lastOf = async (table: 'jobs' | 'requests') =>
    (
      await k
        .selectFrom(table)
        .select('id')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirstOrThrow()
    ).id;
  // The fixed order by id matters, since the callers cut this list into slices and pair it with
  // conditions by position.
  const entryIds = async (jobId: number, status: number) =>
    (
      await k
        .selectFrom('entries')
        .select('id')
        .where('job_id', '=', jobId)
        .where('status_req', '=', status)
        .where('asset_id', 'is not', null)
        .orderBy('id')
        .execute()
    ).map((r) => r.id);
  const create = async (
    kind: Kind,
    name: string,
    start: string,
    end: string,
    lines: [string, number][],
  ) => {
    // The SKU ids and quantities are parallel lists of strings: the lines LAP 6 and BOR 6 give two
    // ids and the quantities "6" and "6", matched by position.
    const skus: string[] = [];
    for (const [c] of lines) skus.push(String(await assetSku(c)));
    await jobs.create(kind, gudang, {
      name,
      date_start: start,
      date_end: end,
      skus,
      qtys: lines.map(([, q]) => String(q)),
    });
    return lastOf('jobs');
  };
  const scan = async (kind: Kind, jobId: number, code: string, n: number) => {
    for (const b of await idle(code, n)) await jobs.scan(kind, jobId, b, gudang);
  };
  // Decides whichever request is newest, so it must directly follow the fileRequest it is meant
  // for. Where no call follows, the request is left undecided on purpose of the plan.
  const approveLast = async () => jobs.decide(await lastOf('requests'), gudang, true);

  for (const kind of ['project', 'tehnic'] as Kind[]) {
    const p = kind === 'project';
    const main = await create(
      kind,
      p ? 'Gedung Perkantoran Sudirman' : 'Perawatan Tower BTS Bekasi',
      '2025-01-06',
      '2025-03-31',
      [
        [p ? 'LAP' : 'MUL', 6],
        [p ? 'BOR' : 'HTR', 6],
      ],
    );
    const second = await create(
      kind,
      p ? 'Renovasi Mall Kelapa Gading' : 'Instalasi Panel Cikarang',
      '2025-02-01',
      '2025-04-30',
      [
        [p ? 'GEN' : 'TNG', 4],
        [p ? 'SCF' : 'BOR', 2],
      ],
    );
    const fresh = await create(
      kind,
      p ? 'Pameran JIExpo Kemayoran' : 'Servis Genset Karawang',
      '2025-03-01',
      '2025-03-15',
      [
        [p ? 'PRJ' : 'GEN', 3],
        [p ? 'HTR' : 'LAP', 2],
      ],
    );
    const done = await create(
      kind,
      p ? 'Event Gelora Bung Karno' : 'Perbaikan Jaringan Depok',
      '2024-11-01',
      '2024-11-30',
      [[p ? 'TNG' : 'PRJ', 3]],
    );
    // The ids of this job and the next are not kept, so the accept loop passes them by.
    await create(
      kind,
      p ? 'Gudang Logistik Cibitung' : 'Audit Listrik Bogor',
      '2025-04-01',
      '2025-05-31',
      [[p ? 'LAP' : 'MUL', 2]],
    );
    await create(
      kind,
      p ? 'Hotel Bali Nusa Dua' : 'Maintenance AC Tangerang',
      '2025-04-10',
      '2025-04-20',
      [[p ? 'BOR' : 'HTR', 1]],
    );
    for (const id of [main, second, fresh, done]) await jobs.accept(kind, gudang, id);

    // The running job shows entries in every state.
    await scan(kind, main, p ? 'LAP' : 'MUL', 6);
    // Five of the six asked for, which leaves this line one short.
    await scan(kind, main, p ? 'BOR' : 'HTR', 5);
    // With one entry per scan there are eleven: nine go into the approved request, the tenth into
    // one left undecided, and the last is in no request.
    const scanned = await entryIds(main, 0);
    const firstBatch = scanned.slice(0, 9);
    await jobs.fileRequest('use', kind, gudang, {
      jobId: main,
      entryIds: firstBatch,
      conditions: firstBatch.map((_, i) => (i === 3 ? 2 : 1)),
    });
    await approveLast();
    await jobs.fileRequest('use', kind, gudang, {
      jobId: main,
      entryIds: [scanned[9] as number],
      conditions: [1],
    });
    // Read once, before any return or transfer, and then shared out by position: 0 and 1 to the
    // approved return, 2 to the waiting one, 3 to the approved transfer, 4 to the waiting one.
    // Querying again between those steps could shift the positions.
    const accepted = await entryIds(main, 2);
    await jobs.fileRequest('return', kind, gudang, {
      jobId: main,
      entryIds: accepted.slice(0, 2),
      conditions: [1, 4],
    });
    await approveLast();
    await jobs.fileRequest('return', kind, gudang, {
      jobId: main,
      entryIds: accepted.slice(2, 3),
      conditions: [2],
    });

    // A second running job, with its address set, receives transfers.
    await scan(kind, second, p ? 'GEN' : 'TNG', 3);
    const s2 = await entryIds(second, 0);
    await jobs.fileRequest('use', kind, gudang, {
      jobId: second,
      entryIds: s2,
      conditions: s2.map(() => 1),
    });
    await approveLast();
    // Done before the transfers below, which name this job as their target.
    await jobs.setAddress(
      kind,
      second,
      p ? 'PT Mall Kelapa Gading' : 'PT Panel Cikarang',
      'Jl. Boulevard Raya No. 1',
    );
    await jobs.fileRequest('transfer', kind, gudang, {
      jobId: main,
      entryIds: accepted.slice(3, 4),
      conditions: [1],
      target: second,
    });
    await approveLast();
    await jobs.fileRequest('transfer', kind, gudang, {
      jobId: main,
      entryIds: accepted.slice(4, 5),
      conditions: [1],
      target: second,
    });

    // A finished job: delivered, returned (one to maintenance, one lost) and closed.
    await scan(kind, done, p ? 'TNG' : 'PRJ', 3);
    // These ids are used through to the end of the job. The three conditions written out below
    // rely on exactly three scans.
    const d = await entryIds(done, 0);
    await jobs.fileRequest('use', kind, gudang, {
      jobId: done,
      entryIds: d,
      conditions: [1, 1, 1],
    });
    await approveLast();
    await jobs.fileRequest('return', kind, gudang, {
      jobId: done,
      entryIds: d,
      conditions: [1, 2, 4],
    });
    await approveLast();
    // Only the first two entries are checked in; the third, returned with condition 4, is left
    // out.
    const codes = await k
      .selectFrom('entries as e')
      .innerJoin('assets as a', 'a.id', 'e.asset_id')
      .select('a.barcode')
      .where('e.id', 'in', [d[0] as number, d[1] as number])
      .orderBy('e.id')
      .execute();
    for (const c of codes) await jobs.checkReturn(kind, done, c.barcode, gudang);
    await jobs.setIdle(kind, done, d, [1, 2, 4], gudang);
    await jobs.close(kind, gudang, done);
  }
}
