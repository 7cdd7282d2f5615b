/*
 * Posts label requests to the admin API of one app shared by the whole file and checks the answer:
 * a PDF whose barcodes are read back page by page, or a refusal in words. The barcodes to print
 * are queried from the harness's database, so the printing tests hold whatever codes it was filled
 * with.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { barcodeReader } from './barcodeReader.js';
import { harness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

async function print(body: object) {
  const res = await h.app.inject({
    method: 'POST',
    url: '/api/admin/labels',
    payload: body,
    headers: { authorization: `Bearer ${await h.token('gudang')}` },
  });
  return res;
}

const scanPages = barcodeReader();

const codes = (sql: string) =>
  h.db.rows<{ code: string }>(sql).then((rows) => rows.map((r) => r.code));

describe('labels', () => {
  it('prints an A4 sheet of 3 × 8 asset labels whose every barcode scans, 24 to a page', async () => {
    const barcodes = await codes('SELECT barcode AS code FROM assets ORDER BY id LIMIT 26');
    const res = await print({ barcodes, format: 'a4-24' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/pdf');
    const pages = scanPages(res.rawPayload, 'a4');
    // 26 barcodes fill one sheet of 24 and leave 2 for the next, so the page break is covered too.
    expect(pages.map((p) => p.length)).toEqual([24, 2]);
    // Sorted on both sides: the order in which the reader finds codes on a sheet does not count.
    expect(pages.flat().sort()).toEqual([...barcodes].sort());
  });

  it('prints rack labels on a roll, one 50 × 25 mm page each, every one scanning', async () => {
    const racks = await codes('SELECT barcode AS code FROM racks ORDER BY id LIMIT 3');
    const res = await print({ racks, format: 'roll-50x25' });
    expect(res.statusCode).toBe(200);
    // Here order does count: one code to a page, in the order asked.
    expect(scanPages(res.rawPayload, 'roll')).toEqual(racks.map((r) => [r]));
  });

  it.each([
    [
      { barcodes: ['TIDAK-ADA-1', 'TIDAK-ADA-2'], format: 'a4-24' },
      'Barcode tidak terdaftar: TIDAK-ADA-1, TIDAK-ADA-2',
    ],
    [{ barcodes: [], format: 'a4-24' }, 'Pilih barcode yang akan dicetak'],
    [{ format: 'a4-24' }, 'Pilih barcode asset atau barcode rak, salah satu'],
    [
      { barcodes: ['X'], racks: ['Y'], format: 'roll-50x25' },
      'Pilih barcode asset atau barcode rak, salah satu',
    ],
  ])('refuses %j in words', async (body, msg) => {
    const res = await print(body);
    // A refusal still answers 200; success: 0 carries the failure.
    expect([res.statusCode, res.json()]).toEqual([200, { success: 0, msg }]);
  });
});
