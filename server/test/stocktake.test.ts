import { beforeAll, describe, expect, it } from 'vitest';
import { addUser, harness, linkPath, type Harness } from './helpers.js';

let h: Harness;
let rackA: number;
let rackB: number;

interface Reply<T = Record<string, unknown>> {
  success: number;
  msg: string;
  data: T;
}

const at = '2027-01-01T08:00:00.000Z';

/** Rack RAK-A holds A1..A3 (expected); B1 idle on RAK-B; J1 out at the job "Tower A". */
beforeAll(async () => {
  h = await harness();
  await addUser(h, 'gudang2', 3, 0);
  const warehouse = await h.one('SELECT id FROM warehouses ORDER BY id LIMIT 1');
  for (const code of ['RAK-A', 'RAK-B']) {
    await h.db.rows('INSERT INTO racks (warehouse_id, barcode) VALUES (?, ?)', warehouse, code);
  }
  rackA = await h.one("SELECT id FROM racks WHERE barcode = 'RAK-A'");
  rackB = await h.one("SELECT id FROM racks WHERE barcode = 'RAK-B'");
  const sku = await h.one("SELECT id FROM skus WHERE kind = 'asset' ORDER BY id LIMIT 1");
  const asset = (code: string, rack: number, state: string) =>
    h.db.rows(
      'INSERT INTO assets (sku_id, barcode, state, rack_id, created_at) VALUES (?, ?, ?, ?, ?)',
      sku,
      code,
      state,
      rack,
      at,
    );
  for (const code of ['A1', 'A2', 'A3']) await asset(code, rackA, 'idle');
  await asset('B1', rackB, 'idle');
  await asset('J1', rackA, 'job');
  const pic = await h.userId('gudang');
  await h.db.rows(
    "INSERT INTO jobs (kind, name, pic_id, state, created_at) VALUES ('project', 'Tower A', ?, 1, ?)",
    pic,
    at,
  );
  const job = await h.one("SELECT id FROM jobs WHERE name = 'Tower A'");
  const j1 = await h.one("SELECT id FROM assets WHERE barcode = 'J1'");
  await h.db.rows(
    'INSERT INTO entries (job_id, sku_id, asset_id, status_req, created_at) VALUES (?, ?, ?, 2, ?)',
    job,
    sku,
    j1,
    at,
  );
});

const start = async (rack: string, user = 'gudang') =>
  (await h.post('/api/stocktake', { rack }, user)).body as Reply<{
    id: number;
    expected: { barcode: string }[];
    found: string[];
    other: { barcode: string; where: string }[];
  }>;
const scan = async (id: number, barcode: string, user = 'gudang') =>
  (await h.post(`/api/stocktake/${id}/scan`, { barcode }, user)).body as Reply<{
    verdict: string;
    where: string | null;
    again: boolean;
  }>;

describe('counting a rack', () => {
  it('counts found, elsewhere, unknown and repeats; two users add up; a restart resumes', async () => {
    const first = await start('RAK-A');
    expect(first.success).toBe(1);
    expect(first.data.expected.map((e) => e.barcode)).toEqual(['A1', 'A2', 'A3']);
    const id = first.data.id;

    const cases: [string, string, string, string | null, boolean][] = [
      ['gudang', 'A1', 'found', null, false],
      ['gudang', 'A1', 'found', null, true],
      ['gudang', 'B1', 'other', 'di rak RAK-B', false],
      ['gudang', 'J1', 'other', 'di pekerjaan Tower A', false],
      ['gudang', 'ZZ-404', 'other', 'tidak terdaftar', false],
    ];
    for (const [user, code, verdict, where, again] of cases) {
      expect((await scan(id, code, user)).data, code).toMatchObject({ verdict, where, again });
    }

    // A second user on the same rack joins the open count; both scanning A2 counts it once.
    const second = await start('RAK-A', 'gudang2');
    expect(second.data.id).toBe(id);
    expect(second.data.found).toEqual(['A1']);
    const both = await Promise.all([scan(id, 'A2', 'gudang'), scan(id, 'A2', 'gudang2')]);
    expect(both.map((r) => r.data.again).sort()).toEqual([false, true]);

    // Starting again (an app restarted) resumes with what was counted so far.
    const resumed = await start(' RAK-A ');
    expect(resumed.data.id).toBe(id);
    expect([...resumed.data.found].sort()).toEqual(['A1', 'A2']);
    expect(resumed.data.other.map((o) => o.barcode).sort()).toEqual(['B1', 'J1', 'ZZ-404']);

    const done = (await h.post(`/api/stocktake/${id}/finish`, {})).body as Reply;
    expect(done.data).toEqual({
      rack: 'RAK-A',
      expected: 3,
      found: expect.arrayContaining(['A1', 'A2']) as unknown,
      missing: [{ barcode: 'A3', sku_name: expect.any(String) as unknown }],
      other: expect.arrayContaining([
        { barcode: 'B1', where: 'di rak RAK-B' },
        { barcode: 'J1', where: 'di pekerjaan Tower A' },
        { barcode: 'ZZ-404', where: 'tidak terdaftar' },
      ]) as unknown,
    });
    expect((done.data.found as string[]).length).toBe(2);
    // Finishing again gives the same result; a scan after it is refused in words.
    expect((await h.post(`/api/stocktake/${id}/finish`, {})).body).toEqual(done);
    expect(await scan(id, 'A3')).toMatchObject({ success: 0, msg: 'Stock opname sudah selesai' });
    // Nothing changed by the count itself.
    expect(await h.one("SELECT state FROM assets WHERE barcode = 'A3'")).toBe('idle');

    // The next count of the rack is a new one.
    expect((await start('RAK-A')).data.id).not.toBe(id);
  });

  it('answers a repeated key with the first reply, and refuses unknown racks and other roles', async () => {
    const { data } = await start('RAK-B');
    const send = () =>
      h.app.inject({
        method: 'POST',
        url: `/api/stocktake/${data.id}/scan`,
        payload: { barcode: 'B1' },
        headers: { authorization: `Bearer ${hToken}`, 'idempotency-key': 'k-b1' },
      });
    const hToken = await h.token('gudang');
    const [one, two] = [await send(), await send()];
    expect(one.json()).toMatchObject({ data: { verdict: 'found', again: false } });
    expect(two.json()).toEqual(one.json());

    const racks = (await h.get('/api/stocktake/racks')).body as Reply<{ barcode: string }[]>;
    expect(racks.data.map((r) => r.barcode)).toEqual(expect.arrayContaining(['RAK-A', 'RAK-B']));
    expect((await h.get('/api/stocktake/racks', 'tamu')).body).toMatchObject({ success: 0 });

    expect(await start('NO-RACK')).toMatchObject({
      success: 0,
      msg: 'Rak NO-RACK tidak terdaftar',
    });
    const guest = await h.post('/api/stocktake', { rack: 'RAK-B' }, 'tamu');
    expect(guest.body).toMatchObject({
      success: 0,
      msg: 'Anda tidak memiliki hak untuk melakukan stock opname',
    });
    expect(await scan(99999, 'B1')).toMatchObject({
      success: 0,
      msg: 'Stock opname tidak ditemukan',
    });
  });
});

describe('after the count', () => {
  it('opens the report through a signed link only', async () => {
    const { data } = await start('RAK-B');
    const early = await h.post(`/api/stocktake/${data.id}/reportLink`, {});
    expect(early.body).toMatchObject({ success: 0, msg: 'Stock opname belum selesai' });
    await h.post(`/api/stocktake/${data.id}/finish`, {});
    const link = (await h.post(`/api/stocktake/${data.id}/reportLink`, {})).body as Reply<{
      url: string;
    }>;
    const path = linkPath(link.data.url);
    const pdf = await h.app.inject({ method: 'GET', url: path });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toBe('application/pdf');
    const forged = await h.app.inject({ method: 'GET', url: path.replace(/sig=[^&]+/, 'sig=x') });
    expect(forged.statusCode).toBe(401);
  });

  it('decides each difference once, in the asset road, and only for stock in hand', async () => {
    const { data } = await start('RAK-A');
    await scan(data.id, 'B1');
    await scan(data.id, 'J1');
    await h.post(`/api/stocktake/${data.id}/finish`, {});
    const decide = async (barcode: string, decision: string, user = 'gudang') =>
      (await h.post(`/api/admin/stocktakes/${data.id}/decide`, { barcode, decision }, user)).body;

    expect(await decide('B1', 'lost')).toMatchObject({ success: 0 });
    expect(await decide('A3', 'lost')).toMatchObject({ success: 1, msg: 'A3 dicatat hilang' });
    expect(await decide('A3', 'lost')).toMatchObject({ success: 0, msg: 'A3 sudah diputuskan' });
    expect(await decide('B1', 'moved')).toMatchObject({ success: 1 });
    expect(await decide('J1', 'moved')).toMatchObject({
      success: 0,
      msg: 'Asset J1 sekarang di pekerjaan Tower A',
    });

    const asset = async (code: string) =>
      (
        await h.db.rows<{ state: string; rack_id: number }>(
          'SELECT state, rack_id FROM assets WHERE barcode = ?',
          code,
        )
      )[0];
    expect(await asset('A3')).toMatchObject({ state: 'lost' });
    expect(await asset('B1')).toEqual({ state: 'idle', rack_id: rackA });
    const road = await h.db.rows<{ barcode: string; kind: string; rack_id: number | null }>(
      `SELECT a.barcode, e.kind, e.rack_id FROM asset_events e JOIN assets a ON a.id = e.asset_id
       WHERE e.detail = ? ORDER BY e.id`,
      `stock opname #${data.id}`,
    );
    expect(road).toEqual([
      { barcode: 'A3', kind: 'lost', rack_id: null },
      { barcode: 'B1', kind: 'put away', rack_id: rackA },
    ]);
    const audit = await h.db.rows<{ kind: string; target: string }>(
      "SELECT kind, target FROM audit_log WHERE kind LIKE 'stocktake.%' ORDER BY id",
    );
    expect(audit).toEqual([
      { kind: 'stocktake.lost', target: 'asset A3' },
      { kind: 'stocktake.moved', target: 'asset B1' },
    ]);
    const list = (await h.get('/api/admin/stocktakes')).body as Reply<{ id: number }[]>;
    expect(list.data.find((c) => c.id === data.id)).toMatchObject({
      missing: 3,
      other: 2,
      decided: 2,
    });
    expect(rackB).toBeGreaterThan(0);
  });

  it('names what the server offers in the sign-in reply', async () => {
    const res = await h.form('/api/login', { username: 'gudang', password: 'test-pass' }, '');
    expect((res.body as Reply).data).toMatchObject({
      features: expect.arrayContaining(['stocktake', 'lookup']) as unknown,
    });
  });
});
