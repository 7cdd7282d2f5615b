/*
 * Plays the same script of workflow calls once for project jobs and once for tehnic jobs, so that
 * the demo shows work at many stages. Jobs are created, accepted, scanned and then moved on by
 * requests, some approved and some left open. Ids are not taken from the workflow's calls but read
 * back from the tables, so the order of the calls matters and nothing else may insert jobs or
 * requests meanwhile.
 */
import type { User } from '../../domain/auth.js';
import type { Kind } from '../../domain/kind.js';
import type { Jobs } from '../../domain/jobs/index.js';
import type { Db } from '../index.js';
import { skuId } from './catalogue.js';

/**
 * Per kind: a running job with entries in every state, a second running job that receives
 * its transfers, a fresh accepted job, a closed job and two requests waiting for acceptance.
 */
export function seedJobs(db: Db, jobs: Jobs, gudang: User): void {
  const assetSku = (code: string) => skuId(db, `AST-${code}`);
  // Only idle assets are offered, so units that earlier scans took out of that state are passed
  // over; the barcode order makes the choice repeatable.
  const idle = (code: string, n: number) =>
    (
      db
        .prepare(
          `SELECT barcode FROM assets WHERE sku_id = ? AND state = 'idle' ORDER BY barcode LIMIT ?`,
        )
        .all(assetSku(code), n) as { barcode: string }[]
    ).map((r) => r.barcode);
  // The highest id is the newest row, so this must be read straight after the create it refers to,
  // as must lastRequest below.
  const lastJob = () => (db.prepare('SELECT MAX(id) AS id FROM jobs').get() as { id: number }).id;
  const lastRequest = () =>
    (db.prepare('SELECT MAX(id) AS id FROM requests').get() as { id: number }).id;
  // Sorted by id so that the slices below pick the same entries on each run; entries with no asset
  // tied to them are left out.
  const entryIds = (jobId: number, status: number) =>
    (
      db
        .prepare(
          'SELECT id FROM entries WHERE job_id = ? AND status_req = ? AND asset_id IS NOT NULL ORDER BY id',
        )
        .all(jobId, status) as { id: number }[]
    ).map((r) => r.id);
  const create = (
    kind: Kind,
    name: string,
    start: string,
    end: string,
    lines: [string, number][],
  ) => {
    // SKU ids and quantities travel as two parallel lists of text, matched by position.
    jobs.create(kind, gudang, {
      name,
      date_start: start,
      date_end: end,
      skus: lines.map(([c]) => String(assetSku(c))),
      qtys: lines.map(([, q]) => String(q)),
    });
    return lastJob();
  };
  const scan = (kind: Kind, jobId: number, code: string, n: number) => {
    for (const b of idle(code, n)) jobs.scan(kind, jobId, b);
  };

  for (const kind of ['project', 'tehnic'] as Kind[]) {
    const p = kind === 'project';
    const main = create(
      kind,
      p ? 'Gedung Perkantoran Sudirman' : 'Perawatan Tower BTS Bekasi',
      '2025-01-06',
      '2025-03-31',
      [
        [p ? 'LAP' : 'MUL', 6],
        [p ? 'BOR' : 'HTR', 6],
      ],
    );
    const second = create(
      kind,
      p ? 'Renovasi Mall Kelapa Gading' : 'Instalasi Panel Cikarang',
      '2025-02-01',
      '2025-04-30',
      [
        [p ? 'GEN' : 'TNG', 4],
        [p ? 'SCF' : 'BOR', 2],
      ],
    );
    const fresh = create(
      kind,
      p ? 'Pameran JIExpo Kemayoran' : 'Servis Genset Karawang',
      '2025-03-01',
      '2025-03-15',
      [
        [p ? 'PRJ' : 'GEN', 3],
        [p ? 'HTR' : 'LAP', 2],
      ],
    );
    const done = create(
      kind,
      p ? 'Event Gelora Bung Karno' : 'Perbaikan Jaringan Depok',
      '2024-11-01',
      '2024-11-30',
      [[p ? 'TNG' : 'PRJ', 3]],
    );
    // The ids of this job and the next are not kept: both stay unaccepted.
    create(
      kind,
      p ? 'Gudang Logistik Cibitung' : 'Audit Listrik Bogor',
      '2025-04-01',
      '2025-05-31',
      [[p ? 'LAP' : 'MUL', 2]],
    );
    create(
      kind,
      p ? 'Hotel Bali Nusa Dua' : 'Maintenance AC Tangerang',
      '2025-04-10',
      '2025-04-20',
      [[p ? 'BOR' : 'HTR', 1]],
    );
    for (const id of [main, second, fresh, done]) jobs.accept(kind, gudang, id);

    // The running job shows entries in every state.
    scan(kind, main, p ? 'LAP' : 'MUL', 6);
    // Five of the six units asked for, so this line stays partly open.
    scan(kind, main, p ? 'BOR' : 'HTR', 5);
    // Eleven entries, 6 + 5: nine go into the approved delivery, the tenth into an open request,
    // and the last stays merely scanned.
    const scanned = entryIds(main, 0);
    const firstBatch = scanned.slice(0, 9);
    jobs.requestSj(
      kind,
      gudang,
      main,
      firstBatch,
      firstBatch.map((_, i) => (i === 3 ? 2 : 1)),
    );
    jobs.decide(lastRequest(), gudang, true);
    // Never decided: the next lastRequest() already returns the return request made after it.
    jobs.requestSj(kind, gudang, main, [scanned[9] as number], [1]);
    // Read only after the approval above, since the query looks for the status that approval
    // gives. The slices below do not overlap, so no entry is put into two requests.
    const accepted = entryIds(main, 2);
    // One condition per entry, by position: the first comes back in condition 1, the second is
    // lost (4).
    jobs.requestReturn(kind, gudang, main, accepted.slice(0, 2), [1, 4]);
    jobs.decide(lastRequest(), gudang, true);
    jobs.requestReturn(kind, gudang, main, accepted.slice(2, 3), [2]);

    // A second running job, with its address set, receives transfers.
    scan(kind, second, p ? 'GEN' : 'TNG', 3);
    const s2 = entryIds(second, 0);
    jobs.requestSj(
      kind,
      gudang,
      second,
      s2,
      s2.map(() => 1),
    );
    jobs.decide(lastRequest(), gudang, true);
    jobs.setAddress(
      kind,
      second,
      p ? 'PT Mall Kelapa Gading' : 'PT Panel Cikarang',
      'Jl. Boulevard Raya No. 1',
    );
    jobs.requestTransfer(kind, gudang, main, accepted.slice(3, 4), [1], second);
    jobs.decide(lastRequest(), gudang, true);
    // Left undecided, so the job also shows a transfer still waiting.
    jobs.requestTransfer(kind, gudang, main, accepted.slice(4, 5), [1], second);

    // A finished job: delivered, returned (one to maintenance, one lost) and closed.
    scan(kind, done, p ? 'TNG' : 'PRJ', 3);
    // These ids are kept for all the steps below; asking again for status 0 after the delivery
    // would no longer find the entries.
    const d = entryIds(done, 0);
    jobs.requestSj(kind, gudang, done, d, [1, 1, 1]);
    jobs.decide(lastRequest(), gudang, true);
    jobs.requestReturn(kind, gudang, done, d, [1, 2, 4]);
    jobs.decide(lastRequest(), gudang, true);
    // Just the first two: the third was returned as lost, so there is no unit to check in.
    const codes = db
      .prepare(
        'SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.id IN (?, ?)',
      )
      .all(d[0], d[1]) as { barcode: string }[];
    for (const c of codes) jobs.checkReturn(kind, done, c.barcode);
    // The same conditions as in the return request, in the same order as the ids; closing comes
    // last, once each entry is settled.
    jobs.setIdle(kind, done, d, [1, 2, 4]);
    jobs.close(kind, gudang, done);
  }
}
