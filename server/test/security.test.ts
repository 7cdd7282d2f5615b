/*
 * Sends requests through the whole app and checks who may do what, how a refusal reads and that
 * odd input leaves the data as it was. Missing rights and failed sign-ins come back with status
 * 200 and an explanation in the body, while malformed requests and the admin API's role check use
 * 4xx codes. All tests but the last share one harness, so what one of them changes stays for those
 * after it. The simultaneous scans use a database of their own and a listening server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { createUser } from '../src/seed/index.js';
import { REFUSALS } from '../src/limits.js';
import { run, testDatabase } from './databases.js';
import { harness, PASSWORD, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

/**
 * Looks the id up by kind and name, so the tests don't depend on the order in which the jobs were
 * inserted.
 */
const job = async (kind: string, name: string) =>
  await h.one('SELECT id FROM jobs WHERE kind = ? AND name = ?', kind, name);

describe('session token', () => {
  it('keeps sign-in and the version check open', async () => {
    // Sent without an authorization header, so the 200 shows that no session is needed.
    expect((await h.app.inject({ url: '/api/getVersionApk' })).statusCode).toBe(200);
    const login = await h.form('/api/login', { username: 'tamu', password: PASSWORD }, '');
    expect(login.body).toMatchObject({ success: true });
  });

  it('stores no token and no password in clear', async () => {
    // Obtained before the rows are read, since the search below would also find nothing in an
    // empty table.
    const token = await h.token('gudang');
    const hashes = await h.db.rows<{ token_hash: string }>('SELECT token_hash FROM sessions');
    expect(hashes.some((r) => r.token_hash === token)).toBe(false);
    const pw = await h.one<string>('SELECT password_hash FROM users WHERE username = ?', 'gudang');
    // The prefix shows that a scrypt hash is stored; the next check also rules out the password
    // being kept somewhere within the string.
    expect(pw.startsWith('scrypt$')).toBe(true);
    expect(pw).not.toContain(PASSWORD);
  });
});

describe('acting user and rights', () => {
  it('refuses in words what the rights flags do not allow: creating, accepting, closing, editing', async () => {
    const waitingP = await job('project', 'Gudang Logistik Cibitung');
    const waitingT = await job('tehnic', 'Audit Listrik Bogor');
    const openP = await job('project', 'Pameran JIExpo Kemayoran');
    // The name's field depends on the kind: project_name or tehnic_name. The dates are real and in
    // order, so a refusal can't come from them.
    const newJob = (k: string) => ({
      [`${k}_name`]: 'X',
      date_start: '2025-01-01',
      date_end: '2025-01-02',
      sku_jenis: ['1'],
      qty: ['1'],
    });
    const no = (what: string) => `Anda tidak memiliki hak untuk ${what}`;
    const addon = { project_id: openP, data_addon: { addonsku0: { sku: 'a', qty: '1', uom: '' } } };
    // Each row holds the user, the endpoint, the body and the exact refusal. The wording differs
    // by action, so a request stopped by some other check would not match.
    const cases: [string, string, Record<string, unknown>, string][] = [
      ['tamu', 'project_new', newJob('project'), no('membuat request project')],
      ['project', 'tehnic_new', newJob('tehnic'), no('membuat request tehnic')],
      ['lapangan', 'projectrequestacc', { project_id: waitingP }, no('meng-acc request project')],
      ['project', 'tehnicrequestacc', { tehnic_id: waitingT }, no('meng-acc request tehnic')],
      ['tamu', 'project_close', { project_id: openP }, no('menutup pekerjaan ini')],
      [
        'teknik',
        'project_add_dtl',
        { project_id: openP, sku_id: '1', qty: 1 },
        no('menambah qty SKU di pekerjaan ini'),
      ],
      // A warehouse head with history rights only is offered ADD NO SCAN SKU on a project job.
      ['kepala', 'ProjectAddOnSkuTt', addon, no('menambah SKU di pekerjaan ini')],
      ['tamu', 'ProjectAddOnSkuTt', addon, no('menambah SKU di pekerjaan ini')],
      [
        'lapangan',
        'editProjectAlamatSj',
        { id_esj: openP, customer: 'a', alamat: 'b' },
        no('mengubah alamat surat jalan project'),
      ],
    ];
    for (const [user, path, body, msg] of cases) {
      // The id in the body is that of the user who sends the request, so a mismatch between the
      // two can't be the cause of the refusal.
      const res = await h.post(`/api/${path}`, { ...body, id: await h.userId(user) }, user);
      // In words, in the envelope the app shows: any other status reads as a lost connection.
      expect(res, `${user} ${path}`).toEqual({ status: 200, body: { success: 0, msg } });
    }
    // The refused acceptance by 'lapangan' must not have changed the job. It also has to be
    // waiting still for the next request, which sends the same body fields as a user with the
    // right and succeeds.
    expect(await h.one('SELECT state FROM jobs WHERE id = ?', waitingP)).toBe(0);
    // The holder of the right goes through.
    expect(
      (
        await h.post(
          '/api/projectrequestacc',
          { project_id: waitingP, id: await h.userId('project') },
          'project',
        )
      ).body,
    ).toMatchObject({ success: 1 });
  });

  it('keeps the admin API to the warehouse roles', async () => {
    // 'kepala' is let in below although it may not add SKUs to a project job above, so entry here
    // doesn't follow from that right.
    for (const user of ['teknik', 'project', 'tamu']) {
      expect((await h.get('/api/admin/requests', user)).status).toBe(403);
    }
    for (const user of ['gudang', 'admin', 'kepala']) {
      expect((await h.get('/api/admin/requests', user)).status).toBe(200);
    }
  });
});

describe('sign-in', () => {
  it('answers a refusal in the sign-in shape', async () => {
    const login = (username: string, password: string) =>
      h.form('/api/login', { username, password }, '');
    // Sign-in uses its own shape, a boolean `success` and `message`, where other endpoints send 0
    // or 1 and `msg`.
    const wrong = await login('teknik', 'salah');
    expect(wrong).toEqual({
      status: 200,
      body: { success: false, message: 'Username atau password salah' },
    });
    // An unknown name gets the same body as a wrong password, so the reply doesn't tell which
    // usernames exist.
    expect((await login('nobody', 'x')).body).toEqual(wrong.body);
  });
});

describe('bad input', () => {
  it('answers malformed requests with a 4xx envelope, never a stack trace', async () => {
    // Every case carries a valid token, so the status comes from the request itself and not from a
    // missing session.
    const token = await h.token('gudang');
    const auth = { authorization: `Bearer ${token}` };
    // The cases fail at different stages: JSON cut off in the middle or a project_id of 'abc'
    // gives 400, an XML body 415, a field of 307,200 characters 413 and an unknown path 404. `as
    // const` keeps the methods as literal types and lets `'payload' in c` tell the cases apart.
    const cases = [
      {
        method: 'POST',
        url: '/api/project_close',
        payload: '{"project_id":',
        headers: { ...auth, 'content-type': 'application/json' },
        status: 400,
      },
      {
        method: 'POST',
        url: '/api/project_close',
        payload: { project_id: 'abc' },
        headers: auth,
        status: 400,
      },
      {
        method: 'POST',
        url: '/api/requestSJProject',
        payload: { id_project: 1, id: 'x', kondisi: [1] },
        headers: auth,
        status: 400,
      },
      {
        method: 'GET',
        url: '/api/getDataProjectDtl?project_id=1%20OR%201=1',
        headers: auth,
        status: 400,
      },
      {
        method: 'POST',
        url: '/api/project_close',
        payload: 'project_id=1',
        headers: { ...auth, 'content-type': 'application/xml' },
        status: 415,
      },
      {
        method: 'POST',
        url: '/api/SendReqNotif',
        payload: JSON.stringify({ tipe_asset: 'x'.repeat(300 * 1024) }),
        headers: { ...auth, 'content-type': 'application/json' },
        status: 413,
      },
      { method: 'GET', url: '/api/tidak_ada', headers: auth, status: 404 },
    ] as const;
    for (const c of cases) {
      const res = await h.app.inject({
        method: c.method,
        url: c.url,
        payload: 'payload' in c ? c.payload : undefined,
        headers: c.headers,
      });
      expect(res.statusCode, c.url).toBe(c.status);
      // toEqual allows no further fields, so the envelope holds these two and nothing about the
      // cause.
      expect(res.json(), c.url).toEqual({ success: 0, msg: expect.any(String) });
      expect(res.body).not.toMatch(/at .*\.ts|stack/i);
    }
  });

  it('treats injection attempts as plain text', async () => {
    const main = await job('project', 'Gedung Perkantoran Sudirman');
    // Taken before the requests, so the last check can show that neither of them added an entry.
    const before = await h.one('SELECT COUNT(*) FROM entries');
    // The answer is the one for an unregistered barcode, so the whole string was compared as a
    // value. Had the quote ended the SQL literal, '1'='1' would have matched existing assets.
    const res = await h.post('/api/add_asset_barcodeProject', {
      project_id: main,
      asset_barcode: "x' OR '1'='1",
    });
    expect(res.body).toEqual({ success: 0, msg: 'Barcode tidak terdaftar' });
    const list = await h.get(`/api/Cek_KondisiProject?id=${encodeURIComponent('1) OR (1=1')}`);
    expect(list.body).toEqual({ success: 0, msg: 'Daftar id tidak valid' });
    expect(await h.one('SELECT COUNT(*) FROM entries')).toBe(before);
  });

  it('refuses impossible job requests with a clear message', async () => {
    const uid = await h.userId('gudang');
    const sku = String(await h.one(`SELECT id FROM skus WHERE kind = 'asset'`));
    // Acceptable apart from the one change each case spreads over it, so the message can be traced
    // to that change.
    const base = {
      id: String(uid),
      project_name: 'X',
      date_start: '2025-01-10',
      date_end: '2025-01-12',
      sku_jenis: [sku],
      qty: ['1'],
    };
    // 2025-02-30 has the form of a date but no such day exists, so it gets the message for a
    // missing date. It is also later than the end date, which shows that this check comes before
    // the one on order. A quantity must be a whole number above zero: '0' and '1.5' get the same
    // refusal.
    const cases: [Record<string, unknown>, string][] = [
      [{ project_name: '  ' }, 'Nama pekerjaan harus diisi'],
      [{ date_start: '', date_end: '' }, 'Tanggal mulai dan tanggal selesai harus diisi'],
      [{ date_end: '2025-01-01' }, 'Tanggal selesai tidak boleh sebelum tanggal mulai'],
      [{ date_start: '2025-02-30' }, 'Tanggal mulai dan tanggal selesai harus diisi'],
      [{ sku_jenis: [], qty: [] }, 'Pilih minimal satu SKU'],
      [{ qty: ['0'] }, REFUSALS.qty],
      [{ qty: ['1.5'] }, REFUSALS.qty],
      [{ sku_jenis: [sku, sku], qty: ['1', '1'] }, 'SKU tidak boleh dobel'],
      [{ sku_jenis: ['99999'] }, 'SKU tidak ditemukan'],
    ];
    for (const [change, msg] of cases) {
      expect((await h.post('/api/project_new', { ...base, ...change })).body, msg).toEqual({
        success: 0,
        msg,
      });
    }
  });
});

describe('simultaneous scans', () => {
  it('registers a barcode scanned by 50 requests at once only once', async () => {
    const db = await testDatabase();
    await createUser(
      db.repos,
      { username: 'gudang', name: 'G', id_roles: 2, rights: { project: 1, project_sj: 1 } },
      PASSWORD,
    );
    // Both jobs have 50 places for the SKU, so the quota can't turn a scan away; the single asset
    // is all they compete for.
    await run(
      db,
      `INSERT INTO warehouses (id, name) VALUES (1, 'W'); INSERT INTO racks (id, warehouse_id, barcode) VALUES (1, 1, 'R');
      INSERT INTO skus (id, kind, code, name) VALUES (1, 'asset', 'A', 'Alat');
      INSERT INTO assets (sku_id, barcode, state, created_at) VALUES (1, 'DUP-1', 'idle', 'now');
      INSERT INTO jobs (id, kind, name, pic_id, state, created_at) VALUES (1, 'project', 'J', 1, 1, 'now'), (2, 'project', 'K', 1, 1, 'now');
      INSERT INTO job_lines (job_id, sku_id, qty) VALUES (1, 1, 50), (2, 1, 50);`,
    );
    const app = await buildApp({ db });
    // Port 0 lets the system choose a free port. The requests travel over real connections and can
    // overlap in the server.
    await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const { port } = app.server.address() as { port: number };
      const base = `http://127.0.0.1:${port}/api`;
      const login = await fetch(`${base}/login`, {
        method: 'POST',
        body: new URLSearchParams({ username: 'gudang', password: PASSWORD }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      // `i % 2` sends 25 scans to job 1 and 25 to job 2, so the asset is contested between jobs as
      // well as within one.
      const replies = await Promise.all(
        Array.from({ length: 50 }, (_, i) =>
          fetch(`${base}/add_asset_barcodeProject`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ project_id: 1 + (i % 2), user_id: 1, asset_barcode: 'DUP-1' }),
          }).then((r) => r.json() as Promise<{ success: number }>),
        ),
      );
      // The replies and the table are both checked: a second entry reported as a failure, or a
      // second success without an entry, would slip past one of them alone.
      expect(replies.filter((r) => r.success === 1)).toHaveLength(1);
      expect(await db.value(`SELECT COUNT(*) AS n FROM entries WHERE asset_id IS NOT NULL`)).toBe(
        1,
      );
    } finally {
      // In `finally`, so a failed expectation doesn't leave the server listening.
      await app.close();
    }
  });
});
