/*
 * Forces two PostgreSQL transactions to meet and checks that the later one decides on what the
 * earlier one committed. The app serves injected requests over its own connections, while `other`
 * is a separate client that plays the rival transaction. A test sets up its rows, begins on
 * `other`, takes a lock or writes there, and hands its requests to `whileHeld`, which commits once
 * they are blocked and returns the replies. The tests share one database, so they keep to their
 * own jobs, barcodes and ids.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type pg from 'pg';
import { buildApp } from '../src/app.js';
import type { Database } from '../src/db/index.js';
import { createUser } from '../src/seed/index.js';
import { onPostgres, run, testDatabase } from './databases.js';
import { PASSWORD } from './helpers.js';

// Guards that matter only when two transactions meet. Each test opens a transaction of its own
// on a second connection, takes there what the request needs, waits until the request is seen
// waiting for it, then commits: the outcome depends on the guard, never on timing.

let db: Database;
let app: Awaited<ReturnType<typeof buildApp>>;
let token: string;
let other: pg.Client;

beforeAll(async () => {
  // Hooks at file level are not covered by the `skipIf` on the describe below, so they check the
  // database themselves.
  if (!onPostgres()) return;
  db = await testDatabase();
  await createUser(
    db.repos,
    {
      username: 'gudang',
      name: 'G',
      id_roles: 2,
      rights: { project: 1, project_sj: 1, tehnic: 1, tehnic_sj: 1 },
    },
    PASSWORD,
  );
  app = await buildApp({ db });
  const login = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { username: 'gudang', password: PASSWORD },
  });
  token = (login.json() as { data: { token: string } }).data.token;
  // Loaded only when PostgreSQL is in use; the import at the top is of types and vanishes at run
  // time.
  const { default: Pg } = await import('pg');
  const url = new URL(process.env.TEST_PG_URL as string);
  // The configured URL may name another database. `other` has to reach the very one the app uses,
  // or its locks would hold nobody up.
  url.pathname = `/${await db.value<string>('SELECT current_database()')}`;
  other = new Pg.Client({ connectionString: url.toString() });
  await other.connect();
  // Vitest runs a function returned from `beforeAll` as the teardown.
  return async () => {
    await other.end();
    await app.close();
  };
});

afterEach(async () => {
  // After a passing test the transaction is already committed and this does nothing. After a
  // failure halfway it frees the locks, which would otherwise block the following tests.
  if (onPostgres()) await other.query('ROLLBACK');
});

const post = (url: string, payload: object) =>
  app
    .inject({ method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } })
    .then((res) => res.json() as { success: number; msg: string });

/** Backends of this database waiting for a lock. */
const waiting = async () =>
  Number(
    await db.value(
      `SELECT COUNT(*) FROM pg_stat_activity
        WHERE datname = current_database() AND wait_event_type = 'Lock'`,
    ),
  );

/**
 * Sends the requests while the other connection's open transaction holds what they need,
 * waits until `blocked` of them wait for it (or all have answered: a guard that is missing
 * does not wait), then commits that transaction and gives the replies.
 */
async function whileHeld<T>(blocked: number, requests: (() => Promise<T>)[]): Promise<T[]> {
  let answered = 0;
  // All requests start here, before the first poll. `finally` counts a rejected one too, so the
  // loop below ends even when a request fails.
  const replies = Promise.all(requests.map((send) => send().finally(() => (answered += 1))));
  // With `blocked` 2 the commit waits until two backends show a lock wait. If every request has
  // answered without waiting, the loop stops as well and the assertions judge the replies.
  while ((await waiting()) < blocked && answered < requests.length) {
    // Gives the event loop a turn, as the app being tested runs in this same process.
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Frees the locks, and the blocked requests go on with the committed rows in view.
  await other.query('COMMIT');
  return replies;
}

/**
 * Counted up before use, so the first job is 101; a fresh id per job keeps the tests' rows apart.
 */
let nextId = 100;
/** A waiting (0) or open (1) job with one line of SKU 1. */
async function job(kind: 'project' | 'tehnic', state: 0 | 1, qty = 2): Promise<number> {
  const id = (nextId += 1);
  await run(
    db,
    `INSERT INTO jobs (id, kind, name, pic_id, state, created_at)
       VALUES (${id}, '${kind}', 'J${id}', 1, ${state}, 'now');
     INSERT INTO job_lines (job_id, sku_id, qty) VALUES (${id}, 1, ${qty})`,
  );
  return id;
}

describe.skipIf(!onPostgres())('guards held by PostgreSQL', () => {
  // Runs after the file's own `beforeAll`, which opens `db`. These rows are made once and shared
  // by the tests below.
  beforeAll(async () => {
    await run(
      db,
      `INSERT INTO warehouses (id, name) VALUES (1, 'W');
       INSERT INTO racks (id, warehouse_id, barcode) VALUES (1, 1, 'R');
       INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'A', 'Alat')`,
    );
  });

  it('refuses a scan of an asset another transaction took after the scan read it idle', async () => {
    const [mine, theirs] = [await job('project', 1), await job('project', 1)];
    const asset = await db.value(
      `INSERT INTO assets (sku_id, barcode, state, created_at) VALUES (1, 'RACE-1', 'idle', 'now')
       RETURNING id`,
    );
    // The other scan, not yet committed: the asset reserved and entered at the other job.
    await other.query('BEGIN');
    // The uncommitted update keeps the row locked. A plain read by the request still finds the
    // asset idle; only its own write has to wait.
    await other.query(`UPDATE assets SET state = 'reserved' WHERE id = $1`, [asset]);
    await other.query(
      `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, created_at)
       VALUES ($1, 1, $2, 0, 1, 'now')`,
      [theirs, asset],
    );
    const [reply] = await whileHeld(1, [
      () =>
        post('/api/add_asset_barcodeProject', {
          project_id: mine,
          user_id: null,
          asset_barcode: 'RACE-1',
        }),
    ]);
    // The scan must notice on waking that the asset is no longer idle, and refuse it without
    // leaving an entry of its own.
    expect(reply).toEqual({ success: 0, msg: 'Asset tidak tersedia di gudang' });
    expect(
      await db.rows('SELECT job_id FROM entries WHERE asset_id = ? ORDER BY id', asset),
    ).toEqual([{ job_id: theirs }]);
  });

  it('accepts a job once when two acceptances meet, numbering it once', async () => {
    const id = await job('tehnic', 0, 3);
    await other.query('BEGIN');
    // Changes nothing: the row lock only holds both acceptances back until both are waiting.
    await other.query('SELECT id FROM jobs WHERE id = $1 FOR UPDATE', [id]);
    const accept = () => post('/api/tehnicrequestacc', { tehnic_id: id, id: null });
    const replies = await whileHeld(2, [accept, accept]);
    // Either request may win, so the replies are sorted before they are compared.
    expect(replies.map((r) => r.success).sort()).toEqual([0, 1]);
    expect(replies.find((r) => r.success === 0)?.msg).toBe('Request sudah di acc');
    // One entry for each unit asked for: a quantity of 3 gives 3, and a second acceptance going
    // through would give 6.
    expect(await db.value('SELECT COUNT(*) FROM entries WHERE job_id = ?', id)).toBe(3);
    // Over a single row this count is 1 when `format` is set and 0 when it is null, so it tells
    // that the job got its number.
    expect(await db.value(`SELECT COUNT(DISTINCT format) FROM jobs WHERE id = ?`, id)).toBe(1);
  });

  it('numbers delivery notes after one being numbered by another transaction', async () => {
    const [a, b] = [await job('tehnic', 0), await job('tehnic', 0)];
    const prefix = `SJ/TKN/${new Date().getFullYear()}/`;
    // Another instance numbering a job of its own: it holds the prefix and has written 0050.
    await other.query('BEGIN');
    // A transaction-level advisory lock, keyed by the hash of the prefix; it is released by the
    // COMMIT in `whileHeld`, not by a call of its own.
    await other.query('SELECT pg_advisory_xact_lock(hashtext($1))', [prefix]);
    await other.query(
      `INSERT INTO jobs (kind, name, pic_id, state, format, created_at)
       VALUES ('tehnic', 'X', 1, 1, $1, 'now')`,
      [`${prefix}0050`],
    );
    // Two different jobs, so no job row makes them wait for each other: what they share is the
    // prefix.
    const replies = await whileHeld(2, [
      () => post('/api/tehnicrequestacc', { tehnic_id: a, id: null }),
      () => post('/api/tehnicrequestacc', { tehnic_id: b, id: null }),
    ]);
    expect(replies.map((r) => r.success)).toEqual([1, 1]);
    // Which job comes first is open, so the numbers are read in their own order: after 0050 come
    // 0051 and 0052.
    const numbers = await db.rows<{ format: string }>(
      'SELECT format FROM jobs WHERE id IN (?, ?) ORDER BY format',
      a,
      b,
    );
    expect(numbers.map((n) => n.format)).toEqual([`${prefix}0051`, `${prefix}0052`]);
  });

  it('files one delivery-note request when two confirmations of the same entries meet', async () => {
    const id = await job('project', 1, 1);
    const asset = await db.value(
      `INSERT INTO assets (sku_id, barcode, state, created_at) VALUES (1, 'CONF-1', 'reserved', 'now')
       RETURNING id`,
    );
    const entry = await db.value(
      `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, created_at)
       VALUES (?, 1, ?, 0, 1, 'now') RETURNING id`,
      id,
      asset,
    );
    await other.query('BEGIN');
    // The job's row serves as the gate: both confirmations queue behind it, then go through one
    // after the other.
    await other.query('SELECT id FROM jobs WHERE id = $1 FOR UPDATE', [id]);
    const confirm = () =>
      post('/api/requestSJProject', {
        id_project: id,
        user_id: null,
        id: [entry],
        kondisi: [1],
        jenis: 'use',
      });
    const replies = await whileHeld(2, [confirm, confirm]);
    expect(replies.map((r) => r.success).sort()).toEqual([0, 1]);
    // The loser must look at the entry again after its wait, find it already filed and name the
    // asset by its barcode.
    expect(replies.find((r) => r.success === 0)?.msg).toBe('Asset CONF-1 tidak dapat dikonfirmasi');
    expect(await db.value('SELECT COUNT(*) FROM request_items WHERE entry_id = ?', entry)).toBe(1);
  });

  // A confirmation and a return file their request under the job's lock, so they see a change
  // of the job made meanwhile: here another transaction closes it.
  const filings = [
    {
      what: 'confirmation',
      status: 0,
      // The entry's `status_req` comes from `status` beside it: the test files a confirmation for
      // an entry at 0 and a return for one at 2.
      send: (job: number, entry: number) =>
        post('/api/requestSJProject', {
          id_project: job,
          user_id: null,
          id: [entry],
          kondisi: [1],
          jenis: 'use',
        }),
    },
    {
      what: 'return',
      status: 2,
      send: (job: number, entry: number) =>
        post('/api/project_add_return', {
          id: null,
          project_id: job,
          id_dodtl: [entry],
          kondisi: [1],
          jenis: 'return',
        }),
    },
  ];
  it.each(filings)('refuses a $what of a job closed while it waited', async ({ status, send }) => {
    const id = await job('project', 1, 1);
    // The barcode carries the job's id because this body runs once per filing in the same
    // database.
    const asset = await db.value(
      `INSERT INTO assets (sku_id, barcode, state, created_at)
       VALUES (1, ?, 'job', 'now') RETURNING id`,
      `HELD-${id}`,
    );
    const entry = await db.value(
      `INSERT INTO entries (job_id, sku_id, asset_id, status_req, active, created_at)
       VALUES (?, 1, ?, ?, 1, 'now') RETURNING id`,
      id,
      asset,
      status,
    );
    await other.query('BEGIN');
    // Until the commit, other transactions still read the job as open. A request that trusted such
    // a read without checking again under the lock would file its request on a closed job.
    await other.query('UPDATE jobs SET state = 2 WHERE id = $1', [id]);
    const [reply] = await whileHeld(1, [() => send(id, entry)]);
    expect(reply).toEqual({ success: 0, msg: 'Pekerjaan sudah ditutup' });
    // The refusal has to leave no request row behind, not merely answer with an error.
    expect(await db.value('SELECT COUNT(*) FROM requests WHERE job_id = ?', id)).toBe(0);
  });

  it('keeps registrations of an inbound line within its quantity when another one is on its way', async () => {
    await run(
      db,
      `INSERT INTO skus (id, kind, code, name) VALUES (3, 'inventory', 'I', 'Baut');
       INSERT INTO inbound_requests (id, type, vendor_name, status, created_at)
         VALUES (1, 'inventory', 'V', 1, 'now');
       INSERT INTO inbound_lines (id, request_id, sku_id, qty, rack_id) VALUES (1, 1, 3, 10, 1)`,
    );
    // Another registration of 7, not yet committed.
    await other.query('BEGIN');
    await other.query('SELECT id FROM inbound_lines WHERE id = 1 FOR UPDATE');
    // Leaves 10 - 7 = 3 once committed, while a read before that still shows all 10 free.
    await other.query('UPDATE inbound_lines SET qty_received = qty_received + 7 WHERE id = 1');
    const [reply] = await whileHeld(1, [
      () => post('/api/inbound/inbound_register', { user_id: null, do_dtl_id: 1, qty: '5' }),
    ]);
    // 5 would fit the 10 seen earlier but not the remaining 3; letting it through would bring the
    // line to 12 of 10.
    expect(reply).toEqual({ success: 0, msg: 'Qty melebihi sisa inbound (3)' });
    expect(await db.value('SELECT qty_received FROM inbound_lines WHERE id = 1')).toBe(7);
  });
  // The lookup finds the key free; another transaction's row with it, not yet committed, is
  // then met by the unique index, which the user hears of as the lookup's refusal.
  it.each([
    [
      'a user',
      `INSERT INTO users (username, id_roles, password_hash) VALUES ('kembar', 5, 'x')`,
      '/api/admin/users',
      { username: 'kembar', name: 'Kembar', id_roles: 5, password: 'rahasia-123' },
      'Username sudah dipakai',
      "SELECT COUNT(*) FROM users WHERE username = 'kembar'",
    ],
    [
      'a SKU',
      `INSERT INTO skus (id, kind, code, name) VALUES (90, 'asset', 'KEMBAR', 'Lain')`,
      '/api/admin/skus',
      { kind: 'asset', code: 'KEMBAR', name: 'Bor' },
      'Kode SKU KEMBAR sudah dipakai',
      "SELECT COUNT(*) FROM skus WHERE code = 'KEMBAR'",
    ],
    [
      'a rack',
      `INSERT INTO racks (id, warehouse_id, barcode) VALUES (90, 1, 'RAK-KEMBAR')`,
      '/api/admin/racks',
      { warehouse_id: 1, barcode: 'RAK-KEMBAR', name: 'B' },
      'Barcode rak RAK-KEMBAR sudah dipakai',
      "SELECT COUNT(*) FROM racks WHERE barcode = 'RAK-KEMBAR'",
    ],
  ])(
    'refuses %s created by another transaction after the name was looked up',
    async (_what, theirs, url, body, msg, count) => {
      // The first statement grants the right that the admin routes need. The sequences are moved
      // past the ids written by hand (1, 3 and 90), so a generated id cannot collide and be
      // mistaken for the duplicate name.
      await run(
        db,
        `UPDATE users SET manage_users = 1 WHERE username = 'gudang';
         SELECT setval(pg_get_serial_sequence('skus', 'id'), 1000);
         SELECT setval(pg_get_serial_sequence('racks', 'id'), 1000)`,
      );
      await other.query('BEGIN');
      // Not visible to the lookup, but already in the unique index: the request's insert has to
      // wait until this transaction ends to learn whether the key is taken.
      await other.query(theirs);
      const [reply] = await whileHeld(1, [() => post(url, body)]);
      expect(reply).toEqual({ success: 0, msg });
      // The one row left is the other transaction's.
      expect(await db.value(count)).toBe(1);
    },
  );
});
