/*
 * Starts three server processes on one fresh PostgreSQL database and checks that they act as one
 * server under concurrent requests. `call` takes a running number that `at` maps to an instance,
 * so a loop or a `Promise.all` spreads its requests over them in turn. Results are checked twice,
 * in the replies and, through the direct connection `db`, in the tables. The tests share database
 * and seed, so they pick idle assets or set quantities relative to what is already used.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres } from './databases.js';
import { newPostgresDatabase } from './postgres.js';
import { PASSWORD } from './helpers.js';
import { startServer, type ServerProcess } from './serverProcess.js';

type Instance = ServerProcess;

/** One server process on the database; resolves once it listens. */
const start = (url: string): Promise<Instance> =>
  startServer({ DATABASE_URL: url, DB_POOL_SIZE: '10', SEED: '1', DEMO_PASSWORD: PASSWORD });

let db: pg.Client;
/**
 * Starts empty so that `afterAll` has something to loop over even when the start-up failed.
 */
let instances: Instance[] = [];
const tokens = new Map<string, string>();

/**
 * Wraps around, so any count works as an index: with three instances, request 4 goes to instance
 * 1.
 */
const at = (i: number) => (instances[i % instances.length] as Instance).base;

async function login(i: number, username: string): Promise<string> {
  // A URLSearchParams body makes fetch send the login as a form, not as JSON.
  const res = await fetch(`${at(i)}/login`, {
    method: 'POST',
    body: new URLSearchParams({ username, password: PASSWORD }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * The user must already have a token in `tokens`. The JSON content type is sent only along with a
 * body, so a GET doesn't announce one it lacks.
 */
async function call(i: number, method: string, route: string, body?: unknown, user = 'gudang') {
  const res = await fetch(`${at(i)}/${route}`, {
    method,
    headers: {
      authorization: `Bearer ${tokens.get(user) as string}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Gives the first column of the first row and throws when there is no row. Counts are cast to
 * `int` in the SQL because pg returns a bigint as a string, and '1' would not equal 1.
 */
const one = async <T = number>(text: string, ...args: unknown[]): Promise<T> =>
  Object.values((await db.query(text, args)).rows[0] as object)[0] as T;

// Only where a PostgreSQL is at hand: several instances share one database there.
describe.skipIf(!onPostgres())('three instances on one PostgreSQL', () => {
  beforeAll(async () => {
    // A new database for each run keeps the seeded counts and numbers predictable.
    const url = await newPostgresDatabase(process.env.TEST_PG_URL as string);
    // Started together on an empty database: they migrate and seed once between them.
    instances = await Promise.all([0, 1, 2].map(() => start(url)));
    db = new pg.Client({ connectionString: url });
    await db.connect();
    // One login at instance 0 serves the calls to all three, which works only because sessions are
    // shared.
    tokens.set('gudang', await login(0, 'gudang'));
  }, 120_000);

  afterAll(async () => {
    // `db` is still unset if the servers never came up, hence the `?.`.
    await db?.end();
    for (const i of instances) i.child.kill('SIGTERM');
  });

  it('seeds once, and a session made at one instance holds at the others until signed out', async () => {
    // One row each for a user, a version and a job: a second seeding would show up as 2.
    expect(await one('SELECT COUNT(*)::int FROM users WHERE username = $1', 'gudang')).toBe(1);
    expect(await one('SELECT COUNT(*)::int FROM app_versions')).toBe(1);
    expect(
      await one(`SELECT COUNT(*)::int FROM jobs WHERE name = 'Gedung Perkantoran Sudirman'`),
    ).toBe(1);
    // Another user than 'gudang', since this session gets signed out while the stored token must
    // last for the later tests.
    const token = await login(0, 'tamu');
    const count = (i: number) =>
      fetch(`${at(i)}/CountDataProject`, { headers: { authorization: `Bearer ${token}` } });
    for (const i of [1, 2]) expect((await count(i)).status).toBe(200);
    // Signed out at instance 1, neither where the session was made nor where it is checked next,
    // so the end of a session has to reach the others too.
    await fetch(`${at(1)}/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    for (const i of [0, 2]) expect((await count(i)).status).toBe(401);
  });

  it('gives 45 acceptances spread over the instances 45 distinct, gapless numbers', async () => {
    const sku = await one<number>(`SELECT id FROM skus WHERE code = 'AST-LAP'`);
    const uid = await one<number>(`SELECT id FROM users WHERE username = 'gudang'`);
    const created: number[] = [];
    // The jobs are created one after another; only the acceptances below race for numbers.
    for (let n = 0; n < 45; n++) {
      const res = await call(n, 'POST', 'project_new', {
        id: uid,
        project_name: `Balapan ${n}`,
        date_start: '2025-06-01',
        date_end: '2025-06-02',
        sku_jenis: [String(sku)],
        qty: ['1'],
      });
      expect(res.body).toMatchObject({ success: 1 });
    }
    created.push(
      ...(await db.query(`SELECT id FROM jobs WHERE name LIKE 'Balapan %' ORDER BY id`)).rows.map(
        (r: { id: number }) => r.id,
      ),
    );
    expect(created).toHaveLength(45);
    // All 45 go out together, 15 to each instance.
    const replies = await Promise.all(
      created.map((id, n) => call(n, 'POST', 'projectrequestacc', { project_id: id, id: uid })),
    );
    expect(replies.filter((r) => r.body.success === 1)).toHaveLength(45);
    const year = new Date().getFullYear();
    // The running number is the last part of the format: 'SJ/PRJ/2025/12' gives 12. Only the
    // current year's are read, so the list can be expected to start at 1.
    const numbers = (
      await db.query(`SELECT format FROM jobs WHERE kind = 'project' AND format LIKE $1`, [
        `SJ/PRJ/${year}/%`,
      ])
    ).rows.map((r: { format: string }) => Number(r.format.split('/').at(-1)));
    // The default sort compares as text and would put 10 before 2.
    numbers.sort((a, b) => a - b);
    // The seeded numbers and the 45 new ones: 1, 2, … with none twice and none left out.
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => i + 1));
    // The comparison above would also hold for an empty list, so the size is checked as well.
    expect(numbers.length).toBeGreaterThanOrEqual(45);
  });

  it('stores one barcode registered 30 times at once only once', async () => {
    const line = await one<number>(
      `SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id
         JOIN skus s ON s.id = l.sku_id WHERE r.vendor_name = 'CV Maju Jaya' AND s.code = 'AST-LAP'`,
    );
    // Ten requests per instance, all with the same barcode and the same line.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        call(n, 'POST', 'inbound/inbound_register', {
          user_id: null,
          do_dtl_id: line,
          qty: 1,
          barcode: 'BALAPAN-0001',
        }),
      ),
    );
    // A refusal is a normal 200 reply with `success` other than 1, so any other status would mean
    // that the race broke something.
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.filter((r) => r.body.success === 1)).toHaveLength(1);
    // The set folds the 29 refusals into one entry; a single different message would make it two.
    expect(new Set(replies.filter((r) => r.body.success !== 1).map((r) => r.body.msg))).toEqual(
      new Set(['Barcode sudah terdaftar']),
    );
    expect(await one(`SELECT COUNT(*)::int FROM assets WHERE barcode = 'BALAPAN-0001'`)).toBe(1);
    // The 29 losers must not have raised the received quantity either.
    expect(await one('SELECT qty_received FROM inbound_lines WHERE id = $1', line)).toBe(1);
  });

  it('shows a scan made at one instance in the job detail read at another right after', async () => {
    const job = await one<number>(
      `SELECT id FROM jobs WHERE kind = 'project' AND name = 'Pameran JIExpo Kemayoran'`,
    );
    // Idle and of a SKU on the job's lines, so the scan has no reason to be refused.
    const barcode = await one<string>(
      `SELECT a.barcode FROM assets a JOIN job_lines l ON l.sku_id = a.sku_id
         WHERE l.job_id = $1 AND a.state = 'idle' ORDER BY a.barcode LIMIT 1`,
      job,
    );
    // Turned into text so that the barcode is found at whatever depth the detail holds it.
    const detail = async (i: number) =>
      JSON.stringify((await call(i, 'GET', `getDataProjectDtl?project_id=${job}`)).body);
    // Each instance reads (and keeps) the detail before the scan.
    for (const i of [0, 1, 2]) expect(await detail(i)).not.toContain(barcode);
    const scan = await call(0, 'POST', 'add_asset_barcodeProject', {
      project_id: job,
      user_id: null,
      asset_barcode: barcode,
    });
    expect(scan.body).toMatchObject({ success: 1 });
    // An instance still answering from what it read before the scan would lack the barcode.
    for (const i of [1, 2]) expect(await detail(i)).toContain(barcode);
  });

  it('lists a push recorded by one instance in the admin page of another', async () => {
    const uid = await one<number>(`SELECT id FROM users WHERE username = 'gudang'`);
    // Each step uses a different instance: the device is saved at 0, the push is sent at 1 and the
    // list is read at 2.
    const saved = await call(0, 'POST', 'SaveTokenFb', {
      id_user: uid,
      divice_type: 1,
      token: 'device-of-gudang',
    });
    expect(saved.body).toMatchObject({ success: 1 });
    await call(1, 'POST', 'SendReqNotif', { tipe_asset: 'Project', jenis: 'use' });
    const listed = await call(2, 'GET', 'admin/notifications');
    const pushes = listed.body.pushes as { tokens: string[] }[];
    // Uses `some`, as the list may hold other pushes too.
    expect(pushes.some((p) => p.tokens.includes('device-of-gudang'))).toBe(true);
  });

  it('lets one of 30 scans of one barcode at once, spread over two jobs, through', async () => {
    const jobs = (
      await db.query(
        `SELECT j.id FROM jobs j JOIN job_lines l ON l.job_id = j.id JOIN skus s ON s.id = l.sku_id
           WHERE j.kind = 'project' AND j.state = 1 AND s.code = 'AST-LAP' ORDER BY j.id LIMIT 2`,
      )
    ).rows.map((r: { id: number }) => r.id);
    // Far more room than 30 scans need, so a refusal can only come from the barcode being taken
    // and not from a full line.
    for (const j of jobs) await db.query('UPDATE job_lines SET qty = 1000 WHERE job_id = $1', [j]);
    const barcode = await one<string>(
      `SELECT a.barcode FROM assets a JOIN skus s ON s.id = a.sku_id
         WHERE s.code = 'AST-LAP' AND a.state = 'idle' ORDER BY a.barcode LIMIT 1`,
    );
    // `n` picks the instance modulo 3 and the job modulo 2, so each of the six pairings gets five
    // of the 30 scans.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, n) =>
        call(n, 'POST', 'add_asset_barcodeProject', {
          project_id: jobs[n % jobs.length],
          user_id: null,
          asset_barcode: barcode,
        }),
      ),
    );
    expect(replies.filter((r) => r.body.success === 1)).toHaveLength(1);
    expect(
      await one(
        `SELECT COUNT(*)::int FROM entries e JOIN assets a ON a.id = e.asset_id
           WHERE a.barcode = $1 AND e.status_req <> 9`,
        barcode,
      ),
    ).toBe(1);
  });

  it('holds the quantity of a line when scans of many barcodes into one job race over the instances', async () => {
    const job = await one(
      `SELECT j.id FROM jobs j JOIN job_lines l ON l.job_id = j.id JOIN skus s ON s.id = l.sku_id
         WHERE j.kind = 'project' AND j.state = 1 AND s.code = 'AST-BOR' ORDER BY j.id LIMIT 1`,
    );
    const sku = await one(`SELECT id FROM skus WHERE code = 'AST-BOR'`);
    // Set relative to `used`, so exactly five places are free however many were taken before.
    await db.query('UPDATE job_lines SET qty = used + 5 WHERE job_id = $1 AND sku_id = $2', [
      job,
      sku,
    ]);
    const barcodes = (
      await db.query(
        `SELECT barcode FROM assets WHERE sku_id = $1 AND state = 'idle' ORDER BY barcode LIMIT 24`,
        [sku],
      )
    ).rows.map((r: { barcode: string }) => r.barcode);
    // The split below needs all 24; with fewer idle assets the 19 refusals could not be reached.
    expect(barcodes).toHaveLength(24);
    const replies = await Promise.all(
      barcodes.map((b, n) =>
        call(n, 'POST', 'add_asset_barcodeProject', { project_id: job, asset_barcode: b }),
      ),
    );
    const msgs = replies.map((r) => r.body.msg);
    // 5 and 19 make 24, so no scan got any other answer.
    expect(msgs.filter((m) => m === 'Asset berhasil di scan')).toHaveLength(5);
    expect(msgs.filter((m) => m === 'Jumlah asset SKU ini sudah terpenuhi')).toHaveLength(19);
    const line = (
      await db.query('SELECT qty, used FROM job_lines WHERE job_id = $1 AND sku_id = $2', [
        job,
        sku,
      ])
    ).rows[0] as { qty: number; used: number };
    // With the line exactly full, no scan slipped past the limit and no place was lost.
    expect(line.used).toBe(line.qty);
    // The 24 were idle before, so five reserved ones mean that the refused scans left their assets
    // alone. pg passes the JavaScript array as a PostgreSQL array, which `ANY` needs.
    expect(
      await one(
        `SELECT COUNT(*)::int FROM assets WHERE barcode = ANY($1) AND state = 'reserved'`,
        barcodes,
      ),
    ).toBe(5);
  });
});
