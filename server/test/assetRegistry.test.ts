/*
 * Tests the asset register and the look-up of a single barcode. The hook adds twelve assets on a
 * rack of their own, with words no demo row uses, so searches can expect exact rows and totals.
 * The road of an asset at a job is checked on a demo asset instead, because the added ones are
 * inserted directly and go through no workflow.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { run } from './databases.js';
import { harness, type Harness } from './helpers.js';

interface Page {
  success: number;
  data: {
    rows: { barcode: string; warehouse: string | null; rack: string | null }[];
    total: number;
  };
}
/**
 * Covers both answers: `type` tells whether the asset fields or the rack fields are filled, and a
 * test should read only the matching ones.
 */
interface Found {
  success: number;
  msg: string;
  data: {
    type: 'asset' | 'rack';
    asset: { barcode: string; state: string; sku_name: string };
    where: { at: string; warehouse: string | null; rack: string | null; job_name: string | null };
    road: {
      kind: string;
      user_name: string | null;
      job_name: string | null;
      rack: string | null;
    }[];
    rack: { barcode: string; name: string; warehouse: string };
    skus: { sku_code: string; qty: number; assets: { barcode: string; state: string }[] }[];
  };
}

let h: Harness;
let skuId: number;
/**
 * Pads to three digits, so 1 becomes ZK-001 and 12 becomes ZK-012, and text order equals number
 * order.
 */
const codes = (n: number[]) => n.map((i) => `ZK-${String(i).padStart(3, '0')}`);

beforeAll(async () => {
  h = await harness();
  // Beside the demo data: a SKU, warehouse and rack of words found nowhere else.
  await run(
    h.db,
    `INSERT INTO warehouses (name) VALUES ('Gudang Timur');
    INSERT INTO racks (warehouse_id, barcode, name) SELECT id, 'RAK-Z9', 'Lorong Sembilan' FROM warehouses WHERE name = 'Gudang Timur';
    INSERT INTO skus (kind, code, name) VALUES ('asset', 'ZZ-1', 'Kompresor Angin')`,
  );
  skuId = await h.one("SELECT id FROM skus WHERE code = 'ZZ-1'");
  const rack = await h.one("SELECT id FROM racks WHERE barcode = 'RAK-Z9'");
  // The index starts at 0: ZK-001 and ZK-002 are in maintenance, ZK-012 is lost and the nine
  // between are idle. All twelve rows get the rack, the lost one included.
  for (const [i, code] of codes([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]).entries()) {
    await h.db.rows(
      'INSERT INTO assets (sku_id, barcode, state, rack_id, created_at) VALUES (?, ?, ?, ?, ?)',
      skuId,
      code,
      i < 2 ? 'maintenance' : i === 11 ? 'lost' : 'idle',
      rack,
      '2024-01-01T00:00:00.000Z',
    );
  }
});

describe('the asset register', () => {
  // The last number is the total of all matches, not of the page: page 3 at size 5 skips ten and
  // shows the last two of 12. In the last case %25 decodes to a percent sign, which as a wildcard
  // would match all twelve but must match none.
  it.each([
    ['a barcode start, in any case', 'search=zk-0&size=5', codes([1, 2, 3, 4, 5]), 12],
    ['a later page', 'search=ZK-0&size=5&page=3', codes([11, 12]), 12],
    ["a SKU's name", 'search=kompresor&size=3', codes([1, 2, 3]), 12],
    ["a warehouse's name", 'search=Timur&size=2', codes([1, 2]), 12],
    ["a rack's barcode", 'search=rak-z9&size=2', codes([1, 2]), 12],
    ["a rack's name", 'search=sembilan&size=2', codes([1, 2]), 12],
    ['a state beside the search', 'search=zk&state=maintenance', codes([1, 2]), 2],
    ['a SKU', `sku=SKU&page=2&size=10`, codes([11, 12]), 12],
    ['a barcode part that is no start', 'search=K-00', [], 0],
    ['pattern characters as themselves', 'search=ZK%25', [], 0],
  ])('finds by %s', async (_, query, barcodes, total) => {
    // Puts the real id in place of the capital SKU, since the table of cases is built before the
    // hook has run.
    const res = await h.get(`/api/admin/assets?${query.replace('SKU', String(skuId))}`);
    const body = res.body as Page;
    expect(body.data.rows.map((r) => r.barcode)).toEqual(barcodes);
    expect(body.data.total).toBe(total);
  });

  it('lists each asset with its place', async () => {
    const body = (await h.get('/api/admin/assets?search=ZK-001')).body as Page;
    expect(body.data.rows[0]).toMatchObject({ warehouse: 'Gudang Timur', rack: 'RAK-Z9' });
  });
});

describe('one asset, where it is and its road', () => {
  it('answers an asset at a job with the job and every step that took it there', async () => {
    // Status 9 is ENTRY.ended, so this picks an asset whose entry at the job is still running.
    const barcode = await h.one<string>(
      `SELECT a.barcode FROM assets a JOIN entries e ON e.asset_id = a.id
       WHERE a.state = 'job' AND e.status_req <> 9 ORDER BY a.id LIMIT 1`,
    );
    const jobName = await h.one<string>(
      `SELECT j.name FROM jobs j JOIN entries e ON e.job_id = j.id JOIN assets a ON a.id = e.asset_id
       WHERE a.barcode = ? AND e.status_req <> 9`,
      barcode,
    );
    // The back office, and any signed-in user's phone.
    for (const [url, user] of [
      [`/api/admin/assets/${barcode}`, 'gudang'],
      [`/api/assets/lookup?barcode=${barcode}`, 'tamu'],
    ]) {
      const found = ((await h.get(url as string, user)).body as Found).data;
      expect(found.type).toBe('asset');
      expect(found.where).toMatchObject({ at: 'job', job_name: jobName, rack: null });
      // Only the first four steps are compared, because the demo asset may have gone further.
      expect(found.road.map((e) => e.kind).slice(0, 4)).toEqual([
        'registered',
        'scanned',
        'confirmed',
        'confirm decided',
      ]);
      expect(found.road[1]).toMatchObject({ user_name: 'Budi Gudang', job_name: jobName });
      expect(found.road[0]?.rack).not.toBeNull();
    }
  });

  it("answers a rack's code with the assets on it by SKU", async () => {
    const found = ((await h.get('/api/assets/lookup?barcode=RAK-Z9', 'tamu')).body as Found).data;
    expect(found.type).toBe('rack');
    // Eleven of the twelve: the lost asset is left out although its row still names this rack,
    // while the two in maintenance count.
    expect(found.rack).toEqual({
      barcode: 'RAK-Z9',
      name: 'Lorong Sembilan',
      warehouse: 'Gudang Timur',
    });
    // The lost one is on no rack.
    expect(found.skus.map((s) => [s.sku_code, s.qty, s.assets.length])).toEqual([['ZZ-1', 11, 11]]);
    expect(found.skus[0]?.assets[0]).toEqual({ barcode: 'ZK-001', state: 'maintenance' });
  });

  it('answers where an idle asset is and that a lost one is lost', async () => {
    const idle = ((await h.get('/api/assets/lookup?barcode=ZK-003')).body as Found).data;
    expect(idle.where).toMatchObject({
      at: 'warehouse',
      warehouse: 'Gudang Timur',
      rack: 'RAK-Z9',
      rack_name: 'Lorong Sembilan',
    });
    const lost = ((await h.get('/api/admin/assets/ZK-012')).body as Found).data;
    // The rack stored in the row is not reported for a lost asset.
    expect(lost.where).toMatchObject({ at: 'lost', warehouse: null, rack: null });
  });

  it.each([
    ['/api/assets/lookup?barcode=NOPE-1'],
    ['/api/admin/assets/NOPE-1'],
    // The back office's asset page is for assets only.
    ['/api/admin/assets/RAK-Z9'],
  ])('refuses a code it does not know: %s', async (url) => {
    const res = await h.get(url);
    // An unknown code is an ordinary answer with status 200 and success 0, not an HTTP error.
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ success: 0, msg: 'Barcode tidak terdaftar' });
  });
});
