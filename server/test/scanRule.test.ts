/*
 * Puts a table of situations through the scan rule and checks the replies, the entries left live
 * and the counters kept beside them. The cases share one database and nothing is cleaned up
 * between them, so each gets a job id and barcodes of its own. A case is built with plain inserts,
 * scanned in one call inside a transaction, then read back with separate queries. A last test
 * outside the table mixes a scan with a hand-written insert to see that the counters follow both.
 */
import { sql } from 'kysely';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Database, ScanResult } from '../src/db/index.js';
import { createUser } from '../src/seed/index.js';
import { run, testDatabase } from './databases.js';

// The scan's rule has two forms: statements in TypeScript on SQLite, one PL/pgSQL function on
// PostgreSQL. This one table runs against whichever the suite is on, so both suites hold the
// same cases and a change to either form that departs from them fails here.

type Kind = 'project' | 'tehnic';
/** Where an asset already is: entered live at this job, at another job, or ended here. */
type Place = 'here' | 'elsewhere' | 'endedHere';

/**
 * One situation and what must come of it. `kind` is the kind the scan is sent with, while
 * `job.kind` overrides the kind stored on the job, so the two can be made to disagree. The scans
 * go in as one call, and `outcomes` answers them by position.
 */
interface Case {
  what: string;
  kind: Kind;
  /** The job scanned into; absent for an id no job has. */
  job?: { kind?: Kind; state: number; lines: [sku: number, qty: number][] };
  /** Technical jobs: how many entries of each SKU wait to be filled by a scan. */
  expected?: [sku: number, count: number][];
  /**
   * The SKU defaults to 1. Without a `state` the asset is reserved if it is live somewhere and
   * idle otherwise. Each place in `at` becomes one entry, so an asset can have ended here and be
   * live elsewhere.
   */
  assets?: { code: string; sku?: number; state?: string; at?: Place[] }[];
  scans: string[];
  outcomes: [outcome: string, jobState: number | null][];
  /** The barcodes entered live at the job afterwards, in order of entry. */
  live: string[];
}

/**
 * The one state among those tried that takes scans: jobs in state 0 and 2 answer 'job' along with
 * their state.
 */
const OPEN = 1;
/**
 * By default one line, two places for SKU 1, so a single scan has room unless the case says
 * otherwise.
 */
const open = (lines: [number, number][] = [[1, 2]]) => ({ state: OPEN, lines });

/**
 * Several cases fix which answer wins when two would fit. A reserved asset of an unrequested SKU
 * is 'elsewhere', not 'unrequested', and a technical job answers 'unrequested' before it looks for
 * waiting entries. A job of the wrong kind gives a null state just like a missing one, while a job
 * in the wrong state reports that state. A technical job with places left on its line still
 * answers 'allScanned' once no entry waits for the SKU.
 */
const CASES: Case[] = [
  {
    what: 'a job that does not exist',
    kind: 'project',
    scans: ['A'],
    outcomes: [['job', null]],
    live: [],
  },
  {
    what: 'a job of the other kind',
    kind: 'project',
    job: { kind: 'tehnic', ...open() },
    assets: [{ code: 'A' }],
    scans: ['A'],
    outcomes: [['job', null]],
    live: [],
  },
  {
    what: 'a job waiting for acceptance',
    kind: 'project',
    job: { state: 0, lines: [[1, 2]] },
    assets: [{ code: 'A' }],
    scans: ['A'],
    outcomes: [['job', 0]],
    live: [],
  },
  {
    what: 'a closed job',
    kind: 'tehnic',
    job: { state: 2, lines: [[1, 2]] },
    assets: [{ code: 'A' }],
    scans: ['A'],
    outcomes: [['job', 2]],
    live: [],
  },
  {
    what: 'a barcode no asset has',
    kind: 'project',
    job: open(),
    scans: ['NONE'],
    outcomes: [['unknown', OPEN]],
    live: [],
  },
  {
    what: 'an idle asset of a SKU the job did not ask for',
    kind: 'project',
    job: open(),
    assets: [{ code: 'B', sku: 2 }],
    scans: ['B'],
    outcomes: [['unrequested', OPEN]],
    live: [],
  },
  {
    what: 'an idle asset with room on its line',
    kind: 'project',
    job: open(),
    assets: [{ code: 'A' }],
    scans: ['A'],
    outcomes: [['scanned', OPEN]],
    live: ['A'],
  },
  {
    what: 'an idle asset whose line is full',
    kind: 'project',
    job: open([[1, 1]]),
    assets: [{ code: 'A', at: ['here'] }, { code: 'A2' }],
    scans: ['A2'],
    outcomes: [['full', OPEN]],
    live: ['A'],
  },
  {
    what: 'an asset at this job already',
    kind: 'project',
    job: open(),
    assets: [{ code: 'A', at: ['here'] }],
    scans: ['A'],
    outcomes: [['here', OPEN]],
    live: ['A'],
  },
  {
    what: 'an asset at another job',
    kind: 'project',
    job: open(),
    assets: [{ code: 'A', at: ['elsewhere'] }],
    scans: ['A'],
    outcomes: [['elsewhere', OPEN]],
    live: [],
  },
  {
    what: 'an asset registered but not yet on a rack',
    kind: 'project',
    job: open(),
    assets: [{ code: 'A', state: 'received' }],
    scans: ['A'],
    outcomes: [['elsewhere', OPEN]],
    live: [],
  },
  {
    what: 'an asset not idle that is not on the requested SKU',
    kind: 'project',
    job: open(),
    assets: [{ code: 'B', sku: 2, at: ['elsewhere'] }],
    scans: ['B'],
    outcomes: [['elsewhere', OPEN]],
    live: [],
  },
  {
    what: 'an asset that ended here and is now at another job',
    kind: 'project',
    job: open(),
    assets: [{ code: 'A', at: ['endedHere', 'elsewhere'] }],
    scans: ['A'],
    outcomes: [['elsewhere', OPEN]],
    live: [],
  },
  {
    what: 'an asset that ended here and is idle again',
    kind: 'project',
    job: open(),
    assets: [{ code: 'A', at: ['endedHere'] }],
    scans: ['A'],
    outcomes: [['scanned', OPEN]],
    live: ['A'],
  },
  {
    what: 'one barcode twice in one call: the second sees the first',
    kind: 'project',
    job: open(),
    assets: [{ code: 'A' }],
    scans: ['A', 'A'],
    outcomes: [
      ['scanned', OPEN],
      ['here', OPEN],
    ],
    live: ['A'],
  },
  {
    what: 'the last room of a line taken earlier in the same call',
    kind: 'project',
    job: open([[1, 1]]),
    assets: [{ code: 'A' }, { code: 'A2' }],
    scans: ['NONE', 'A', 'A2'],
    outcomes: [
      ['unknown', OPEN],
      ['scanned', OPEN],
      ['full', OPEN],
    ],
    live: ['A'],
  },
  {
    what: 'two lines filled in one call, each to its own room',
    kind: 'project',
    job: open([
      [1, 2],
      [2, 1],
    ]),
    assets: [{ code: 'A' }, { code: 'B', sku: 2 }, { code: 'A2' }, { code: 'B2', sku: 2 }],
    scans: ['A', 'B', 'A2', 'B2'],
    outcomes: [
      ['scanned', OPEN],
      ['scanned', OPEN],
      ['scanned', OPEN],
      ['full', OPEN],
    ],
    live: ['A', 'B', 'A2'],
  },
  {
    what: 'a technical job fills its expected entries, then refuses the next',
    kind: 'tehnic',
    job: open(),
    expected: [[1, 1]],
    assets: [{ code: 'A' }, { code: 'A2' }],
    scans: ['A', 'A2'],
    outcomes: [
      ['scanned', OPEN],
      ['allScanned', OPEN],
    ],
    live: ['A'],
  },
  {
    what: 'a technical job with nothing expected of the SKU',
    kind: 'tehnic',
    job: open(),
    expected: [],
    assets: [{ code: 'A' }],
    scans: ['A'],
    outcomes: [['allScanned', OPEN]],
    live: [],
  },
  {
    what: 'a technical job whose waiting entries are of another SKU',
    kind: 'tehnic',
    job: open([
      [1, 1],
      [2, 1],
    ]),
    expected: [[2, 1]],
    assets: [{ code: 'A' }],
    scans: ['A'],
    outcomes: [['allScanned', OPEN]],
    live: [],
  },
  {
    what: 'a technical job and a SKU it did not ask for',
    kind: 'tehnic',
    job: open(),
    expected: [[1, 1]],
    assets: [{ code: 'B', sku: 2 }],
    scans: ['B'],
    outcomes: [['unrequested', OPEN]],
    live: [],
  },
  {
    what: 'a technical job and an asset at another job',
    kind: 'tehnic',
    job: open(),
    expected: [[1, 1]],
    assets: [{ code: 'A', at: ['elsewhere'] }],
    scans: ['A'],
    outcomes: [['elsewhere', OPEN]],
    live: [],
  },
];

let db: Database;
// Job 1 is where assets placed 'elsewhere' live. Its lines have 1000 places for each SKU, so its
// own quota stays out of the way however many cases put assets there.
beforeAll(async () => {
  db = await testDatabase();
  await createUser(db.repos, { username: 'g', name: 'G', id_roles: 2, rights: {} }, 'pw');
  await run(
    db,
    `INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'S1', 'Satu'), (2, 'asset', 'S2', 'Dua');
     INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES (1, 'project', 'Lain', 1, 1, 'now');
     INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 1000), (1, 2, 1000)`,
  );
});

/**
 * Raised before use, so the first case gets job 11, clear of the shared job 1. A case without a
 * job uses up a number too, and that number then belongs to no row.
 */
let nextJob = 10;
/** Builds the case's world with barcodes of its own; returns the job id and the prefix. */
async function build(c: Case, n: number): Promise<{ jobId: number; code: (s: string) => string }> {
  // In case 3 the barcode 'A' becomes 'C3-A', which lets the cases reuse the same short names in
  // one database.
  const code = (s: string) => `C${n}-${s}`;
  const jobId = (nextJob += 1);
  if (c.job) {
    await db.rows(
      `INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES (?, ?, 'J', 1, ?, 'now')`,
      jobId,
      c.job.kind ?? c.kind,
      c.job.state,
    );
    for (const [sku, qty] of c.job.lines) {
      await db.rows(
        'INSERT INTO job_lines (job_id, sku_id, qty) VALUES (?, ?, ?)',
        jobId,
        sku,
        qty,
      );
    }
  }
  // These entries have no asset yet; a technical scan fills one instead of adding a row. They are
  // live, with status_req 0, so they count towards the line's `used` even before the scan.
  for (const [sku, count] of c.expected ?? []) {
    for (let i = 0; i < count; i += 1) {
      await db.rows(
        `INSERT INTO entries (job_id, sku_id, status_req, active, created_at) VALUES (?, ?, 0, 2, 'now')`,
        jobId,
        sku,
      );
    }
  }
  for (const a of c.assets ?? []) {
    const places = a.at ?? [];
    // An entry that ended doesn't hold the asset: ['endedHere'] leaves it idle, while
    // ['endedHere', 'elsewhere'] makes it reserved.
    const live = places.includes('here') || places.includes('elsewhere');
    const state = a.state ?? (live ? 'reserved' : 'idle');
    const assetId = await db.value(
      `INSERT INTO assets (sku_id, barcode, state, created_at) VALUES (?, ?, ?, 'now') RETURNING id`,
      a.sku ?? 1,
      code(a.code),
      state,
    );
    // Neither `used` nor `version` is written here. The later comparison of `used` with the live
    // entries therefore also depends on plain inserts like these being counted.
    for (const place of places) {
      await db.rows(
        `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, created_at, scanned_at)
           VALUES (?, ?, ?, ?, 1, 'now', 'now')`,
        place === 'elsewhere' ? 1 : jobId,
        a.sku ?? 1,
        assetId,
        place === 'endedHere' ? 9 : 0,
      );
    }
  }
  return { jobId, code };
}

describe('the scan rule', () => {
  // The index is added to the case because `build` needs it for the barcode prefix; `$what`
  // becomes the test's title.
  it.each(CASES.map((c, n) => ({ ...c, n })))('$what', async (c) => {
    const { jobId, code } = await build(c, c.n);
    const version = () => db.value<number>('SELECT version FROM jobs WHERE id = ?', jobId);
    // Read after the build, whose own inserts may have moved the version, so only the scan's
    // changes are measured. It is undefined when the case has no job.
    const versionBefore = await version();
    // One call carries all the scans of the case, which is what lets a later one meet the effect
    // of an earlier one, as with 'A' scanned twice.
    const results = await db.transaction((r) =>
      r.entries.scan(
        c.kind,
        jobId,
        c.scans.map((s) => ({ barcode: code(s), at: '2026-01-01T00:00:00Z' })),
      ),
    );
    expect(results.map((r: ScanResult) => [r.outcome, r.job_state])).toEqual(c.outcomes);
    // The join drops entries still waiting for an asset, so a technical job lists only what was
    // filled.
    const live = await db.rows<{ barcode: string; state: string }>(
      `SELECT a.barcode, a.state FROM entries e JOIN assets a ON a.id = e.asset_id
        WHERE e.job_id = ? AND e.status_req <> 9 ORDER BY e.id`,
      jobId,
    );
    expect(live.map((l) => l.barcode)).toEqual(c.live.map(code));
    // The counts kept beside the entries: the job's version moves once per entry changed (a
    // reply's tag follows it), each line counts its live entries.
    if (versionBefore !== undefined) {
      // Refused scans must leave the version alone: scanning A, B, A2 and B2 with B2 refused
      // raises it by 3, not 4. Number() makes the comparison work whether the driver returns
      // numbers or strings.
      const scanned = results.filter((r) => r.outcome === 'scanned').length;
      expect(Number(await version()) - Number(versionBefore)).toBe(scanned);
    }
    const lines = await db.rows<{ used: number; live: number }>(
      `SELECT l.used, (SELECT COUNT(*) FROM entries e WHERE e.job_id = l.job_id
          AND e.sku_id = l.sku_id AND e.status_req <> 9) AS live
        FROM job_lines l WHERE l.job_id = ?`,
      jobId,
    );
    // Covers the lines that were not scanned too; a case without a job has no lines and passes
    // through.
    for (const l of lines) expect(Number(l.used)).toBe(Number(l.live));
    // Every asset entered live is held for the job, and an idle one was not touched.
    expect(live.every((l) => l.state === 'reserved')).toBe(true);
    // Picks assets that began idle and were refused, such as A2 on a full line. Those given a
    // place or a state are left out because they may have started otherwise.
    const untouched = (c.assets ?? []).filter((a) => !a.at && !a.state && !c.live.includes(a.code));
    for (const a of untouched) {
      expect(
        await db.value<string>('SELECT state FROM assets WHERE barcode = ?', code(a.code)),
      ).toBe('idle');
    }
  });

  it('counts a change made after a scan in the same transaction', async () => {
    // Only `job` and `assets` matter here, since `build` reads nothing else that is set; the scan
    // is made by hand below.
    const c: Case = {
      what: '',
      kind: 'project',
      job: open(),
      assets: [{ code: 'A' }],
      scans: [],
      outcomes: [],
      live: [],
    };
    // One past the last index of the table, so the prefix can't clash with a case above.
    const { jobId, code } = await build(c, CASES.length);
    const counts = async () =>
      db.rows<{ version: number; used: number }>(
        'SELECT j.version, l.used FROM jobs j JOIN job_lines l ON l.job_id = j.id WHERE j.id = ?',
        jobId,
      );
    const [before] = await counts();
    await db.transaction(async (r) => {
      await r.entries.scan('project', jobId, [{ barcode: code('A'), at: 'now' }]);
      // Runs on the transaction's own executor, so it follows the scan inside the same transaction
      // rather than on another connection.
      await sql`INSERT INTO entries (job_id, sku_id, status_req, active, created_at)
        VALUES (${jobId}, 1, 0, 1, 'now')`.execute(r.executor);
    });
    const [after] = await counts();
    // The scan and the insert each move the version by 1. `used` needs no subtraction because the
    // new line started empty, and it reaches 2 although the second entry has no asset.
    expect([Number(after?.version) - Number(before?.version), Number(after?.used)]).toEqual([2, 2]);
  });
});
