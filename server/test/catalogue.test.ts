/*
 * Exercises the admin routes for warehouses, racks and SKUs, from creation to retirement, together
 * with the inbound steps that use them. Requests go to one application from the harness, and all
 * tests share its database. The first test creates a warehouse, a rack and a SKU and keeps their
 * ids; the later ones collide with those records, receive goods into them and finally retire the
 * SKU. They must run in order.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

/**
 * Refusals and edits answer with success and msg alone, so id and data are optional.
 */
type Reply = { success: number; msg: string; id?: number; data?: Record<string, unknown>[] };

/**
 * Sends the edit as gudang and returns only the body. The HTTP status is dropped, so a test must
 * look at success or msg to notice a refusal.
 */
const patch = async (url: string, body: object) => {
  const res = await h.app.inject({
    method: 'PATCH',
    url,
    payload: body,
    headers: { authorization: `Bearer ${await h.token('gudang')}` },
  });
  return res.json() as Reply;
};
const post = async (url: string, body: object) => (await h.post(url, body)).body as Reply;
/**
 * A reply without data becomes an empty list, so a later find gives undefined and the expectation
 * fails plainly instead of the helper throwing.
 */
const list = async (url: string) => ((await h.get(url)).body as Reply).data ?? [];

describe('warehouses, racks and SKUs', () => {
  let warehouse: number;
  let rack: number;
  let sku: number;

  it('are created, listed and edited, each change in the audit log', async () => {
    // The spaces around the name are deliberate: the audit rows below name the target without
    // them, which shows that the name is trimmed when it is stored.
    warehouse = (await post('/api/admin/warehouses', { name: ' Gudang Timur ' })).id as number;
    rack = (await post('/api/admin/racks', { warehouse_id: warehouse, barcode: 'T-01' }))
      .id as number;
    sku = (
      await post('/api/admin/skus', {
        kind: 'asset',
        code: 'KMR',
        name: 'Kamera',
        rack_id: rack,
      })
    ).id as number;
    // The casts above would hide a refused creation, whose id is undefined. This stops the test
    // before such an id gets into a URL.
    expect([warehouse, rack, sku].every(Number.isInteger)).toBe(true);

    expect(
      await patch(`/api/admin/warehouses/${warehouse}`, { name: 'Gudang Timur Raya' }),
    ).toEqual({ success: 1, msg: 'Gudang diubah' });
    // Only the name is sent. The list below still shows barcode T-01, so an edit leaves the fields
    // it was not given as they were.
    expect(await patch(`/api/admin/racks/${rack}`, { name: 'Rak kamera' })).toMatchObject({
      success: 1,
    });
    expect(await patch(`/api/admin/skus/${sku}`, { uom: 'buah' })).toMatchObject({ success: 1 });

    // Records are found by id because the lists can hold others besides these. The exact
    // comparison also fixes the fields of a row, with racks counting the one rack just added.
    expect((await list('/api/admin/warehouses')).find((w) => w.id === warehouse)).toEqual({
      id: warehouse,
      name: 'Gudang Timur Raya',
      racks: 1,
    });
    expect((await list('/api/admin/racks')).find((r) => r.id === rack)).toEqual({
      id: rack,
      warehouse_id: warehouse,
      warehouse_name: 'Gudang Timur Raya',
      barcode: 'T-01',
      name: 'Rak kamera',
    });
    expect((await list('/api/admin/skus')).find((s) => s.id === sku)).toMatchObject({
      kind: 'asset',
      code: 'KMR',
      uom: 'buah',
      retired: 0,
      rack_id: rack,
      idle: 0,
    });

    const audit = (await h.get('/api/admin/audit?actor=gudang&size=20')).body as {
      data: { rows: { kind: string; target: string; before: unknown; after: unknown }[] };
    };
    const kinds = audit.data.rows.map((r) => `${r.kind} ${r.target}`);
    // Order and other rows are ignored here. An edit is filed under the name the record had before
    // it, so the rename to Gudang Timur Raya appears as an edit of Gudang Timur.
    expect(kinds).toEqual(
      expect.arrayContaining([
        'warehouse.create Gudang Timur',
        'warehouse.edit Gudang Timur',
        'rack.create T-01',
        'rack.edit T-01',
        'sku.create KMR',
        'sku.edit KMR',
      ]),
    );
    // The SKU was created without a uom, so the before value also shows that 'unit' is filled in
    // by default.
    expect(audit.data.rows.find((r) => r.kind === 'sku.edit')).toMatchObject({
      before: { uom: 'unit' },
      after: { uom: 'buah' },
    });
  });

  // These cases rely on the records of the first test. Names and codes collide whatever their
  // case: kmr is refused because KMR exists. A blank name is treated like an absent one, while a
  // malformed id and an unknown id get different messages.
  it.each([
    ['/api/admin/warehouses', { name: 'gudang timur raya' }, 'Gudang gudang timur raya sudah ada'],
    ['/api/admin/warehouses', { name: '  ' }, 'Nama gudang harus diisi'],
    ['/api/admin/warehouses', {}, 'Nama gudang harus diisi'],
    ['/api/admin/racks', { warehouse_id: 999_999, barcode: 'T-09' }, 'Gudang tidak ditemukan'],
    ['/api/admin/racks', { warehouse_id: 'x', barcode: 'T-09' }, 'Gudang harus nomor yang valid'],
    ['/api/admin/racks', { barcode: 'T-09' }, 'Gudang harus diisi'],
    [
      '/api/admin/skus',
      { kind: 'alat', code: 'X1', name: 'X' },
      'Jenis SKU harus asset atau inventory',
    ],
    ['/api/admin/skus', { kind: 'asset', code: 'kmr', name: 'X' }, 'Kode SKU kmr sudah dipakai'],
    [
      '/api/admin/skus',
      { kind: 'asset', code: 'A B', name: 'X' },
      'Kode SKU harus 1 sampai 64 huruf, angka atau tanda baca tanpa spasi',
    ],
    ['/api/admin/skus', { kind: 'asset', code: 'X2', name: '' }, 'Nama SKU harus diisi'],
    [
      '/api/admin/skus',
      { kind: 'asset', code: 'X3', name: 'X', rack_id: 999_999 },
      'Rak tidak ditemukan',
    ],
  ])('POST %s %j is refused in words', async (url, body, msg) => {
    // Calls the harness directly because the status matters here: a refusal still answers 200 and
    // is marked only by success 0.
    expect(await h.post(url, body)).toEqual({ status: 200, body: { success: 0, msg } });
  });

  it('refuses a rack barcode in use and an unknown record in an edit', async () => {
    // One creation and one edit try the same barcode in different case. Each message repeats the
    // spelling that was sent, not the stored one.
    const barcodes = [
      await post('/api/admin/racks', { warehouse_id: warehouse, barcode: 'rak-a01' }),
      await patch(`/api/admin/racks/${rack}`, { barcode: 'RAK-A01' }),
    ];
    expect(barcodes.map((r) => r.msg)).toEqual([
      'Barcode rak rak-a01 sudah dipakai',
      'Barcode rak RAK-A01 sudah dipakai',
    ]);
    expect((await patch('/api/admin/skus/999999', { name: 'X' })).msg).toBe('SKU tidak ditemukan');
    expect((await patch('/api/admin/racks/999999', { name: 'X' })).msg).toBe('Rak tidak ditemukan');
    expect((await patch('/api/admin/warehouses/999999', { name: 'X' })).msg).toBe(
      'Gudang tidak ditemukan',
    );
  });

  it('take goods in as the demo catalogue does: announced, registered, put away', async () => {
    const announced = await post('/api/admin/inbound', {
      type: 'asset',
      vendor_name: 'PT Kamera',
      lines: [{ sku_id: sku, qty: 1 }],
    });
    const request = announced.id as number;
    expect((await post(`/api/admin/inbound/${request}/accept`, {})).success).toBe(1);
    // Registration and putaway work on a line, while the announcement's id names the request, so
    // the line's id is read from the table.
    const line = await h.one('SELECT id FROM inbound_lines WHERE request_id = ?', request);
    expect(
      await post('/api/inbound/inbound_register', { do_dtl_id: line, qty: 1, barcode: 'KMR-0001' }),
    ).toEqual({ success: 1, msg: 'Inbound berhasil' });
    const toPut = (await h.get(`/api/inbound/inbound_put_away/${request}`)).body as Reply;
    // The place offered is the SKU's own rack, shown with the warehouse's name as it is after the
    // rename.
    expect(toPut.data?.[0]).toMatchObject({
      warehouse_name: 'Gudang Timur Raya',
      racking_barcode: 'T-01',
      sku_code: 'KMR',
    });
    expect(
      await post('/api/inbound/inbound_put_away_pr', {
        do_dtl_id: line,
        racking_barcode: 'T-01',
        barcode: 'KMR-0001',
      }),
    ).toEqual({ success: 1, msg: 'Putaway berhasil' });
    expect(await h.db.rows("SELECT state, rack_id FROM assets WHERE barcode = 'KMR-0001'")).toEqual(
      [{ state: 'idle', rack_id: rack }],
    );
  });

  it('offers a retired SKU for no new inbound request', async () => {
    // This has to come last, since the inbound test needs the SKU in use. Retiring succeeds
    // although an asset of the SKU still lies idle in the rack.
    expect((await patch(`/api/admin/skus/${sku}`, { retired: 1 })).success).toBe(1);
    const res = await post('/api/admin/inbound', {
      type: 'asset',
      vendor_name: 'PT Kamera',
      lines: [{ sku_id: sku, qty: 1 }],
    });
    expect(res).toEqual({ success: 0, msg: `SKU ${sku} sudah tidak dipakai` });
  });
});
