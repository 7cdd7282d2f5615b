/*
 * Posts bad values to the back office forms and expects each to come back as success 0 with a
 * message naming the field. Each case starts from a valid body and spoils one thing, so the
 * message can have only that cause.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
let sku: number;
beforeAll(async () => {
  h = await harness();
  sku = await h.one<number>(`SELECT id FROM skus WHERE kind = 'asset' ORDER BY id LIMIT 1`);
});

describe('the back office forms', () => {
  it('refuse what a person typed wrong in words naming the field', async () => {
    // A valid inbound request; `change` is spread last and replaces the field under test.
    const inbound = (change: object) => ({
      type: 'asset',
      vendor_name: 'PT Maju',
      lines: [{ sku_id: sku, qty: 2 }],
      ...change,
    });
    const version = { versi: '1.0.1', link: 'https://example.com/app.apk', note: '' };
    const cases = [
      [
        'admin/version',
        { ...version, versi: '1 0' },
        'Versi harus 1–30 huruf, angka, titik, + atau -',
      ],
      [
        'admin/version',
        { ...version, link: 'ftp://x' },
        'Link harus alamat yang diawali http:// atau https://, maksimal 1000 karakter',
      ],
      ['admin/version', { link: version.link }, 'Versi harus diisi'],
      [
        'admin/inbound',
        inbound({ vendor_name: 'a\u0000b' }),
        'Vendor harus teks tanpa karakter khusus, maksimal 200 karakter',
      ],
      ['admin/inbound', inbound({ lines: [{ sku_id: sku, qty: 0 }] }), 'Qty harus 1 sampai 10000'],
      ['admin/inbound', inbound({ lines: [] }), 'Inbound harus berisi 1 sampai 100 SKU'],
    ] as const;
    for (const [path, body, msg] of cases) {
      const res = await h.post(`/api/${path}`, body);
      // The path is compared too, so a failure shows which form it came from.
      expect([path, res.body]).toEqual([path, { success: 0, msg }]);
    }
    // The unspoiled body is accepted, which shows the refusals above came from the changed fields.
    expect((await h.post('/api/admin/version', version)).body).toMatchObject({ success: 1 });
  });
});
