/*
 * Sends out-of-range, malformed and wrongly typed input to the endpoints and checks both the
 * refusal and that the database stays as it was. Values the app could send but that break a rule
 * come back with status 200 and success 0 in the body, while members of a wrong type get status
 * 400. Limits and most messages are taken from the server's own module, so the tests follow a
 * changed limit or wording. The last test goes round the input rules by writing rows with SQL, to
 * see how listings cope with barcodes the rules would refuse.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LIMITS, REFUSALS } from '../src/limits.js';
import { harness, type Harness } from './helpers.js';
import { onPostgres } from './databases.js';
import { snapshot } from './snapshot.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

const jobId = async (kind: string, name: string) =>
  await h.one('SELECT id FROM jobs WHERE kind = ? AND name = ?', kind, name);
const lineOf = async (vendor: string) =>
  await h.one(
    'SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id WHERE r.vendor_name = ?',
    vendor,
  );
/**
 * Returned as text, the form in which the request bodies below carry SKU ids.
 */
const assetSku = async () => String(await h.one(`SELECT id FROM skus WHERE code = 'AST-LAP'`));

const long = (n: number) => 'x'.repeat(n);
/**
 * Builds the expected message with the server's own function, so a case pins which refusal is
 * given, with its label and limit, and not the wording.
 */
const tooLong = (label: string, max: number) => REFUSALS.tooLong(label, max);
const badText = REFUSALS.badText;

describe('what a user can type out of bounds', () => {
  // Each case: endpoint, body, and the refusal the user reads. Bodies are what the app sends.
  const cases = async (): Promise<[string, string, Record<string, unknown>, string][]> => {
    // The ids are looked up when the test calls this function, because the database does not exist
    // yet while the describe block is being collected.
    const project = await jobId('project', 'Gedung Perkantoran Sudirman');
    const tehnic = await jobId('tehnic', 'Perawatan Tower BTS Bekasi');
    const address = { id_esj: await jobId('project', 'Pameran JIExpo Kemayoran') };
    // A valid body apart from the job name, which each case adds. A case then spoils one member,
    // so the refusal can only come from that one.
    const newJob = {
      id: String(await h.userId('gudang')),
      date_start: '2025-01-10',
      date_end: '2025-01-12',
      sku_jenis: [await assetSku()],
      qty: ['1'],
    };
    // The case's members are spread last and replace the defaults: addon({ qty: '-5' }) sends SKU
    // Kabel, quantity -5 and unit m.
    const addon = (line: Record<string, unknown>) => ({
      project_id: project,
      data_addon: { addonsku0: { sku: 'Kabel', qty: '2', uom: 'm', ...line } },
    });
    // Two kinds of inbound line: the case on this one sends no barcode and tests the quantity,
    // while the case on the next one tests the barcode.
    const invLine = await lineOf('UD Baut Sejahtera');
    const assetLine = await lineOf('CV Maju Jaya');
    return [
      [
        'address over the limit',
        'editProjectAlamatSj',
        { ...address, customer: 'PT A', alamat: long(LIMITS.address + 1) },
        tooLong('Alamat', LIMITS.address),
      ],
      [
        'customer over the limit',
        'editTehnicAlamatSj',
        {
          id_esj: await jobId('tehnic', 'Servis Genset Karawang'),
          customer: long(LIMITS.customer + 1),
          alamat: 'Jl. A',
        },
        tooLong('Nama customer', LIMITS.customer),
      ],
      [
        'NUL in an address',
        'editProjectAlamatSj',
        { ...address, customer: 'PT A', alamat: 'Jl.\u0000A' },
        badText('Alamat'),
      ],
      [
        'lone surrogate in a customer',
        'editProjectAlamatSj',
        { ...address, customer: 'PT \ud800', alamat: 'Jl. A' },
        badText('Nama customer'),
      ],
      [
        'very long job name',
        'project_new',
        { ...newJob, project_name: long(5000) },
        tooLong('Nama pekerjaan', LIMITS.jobName),
      ],
      [
        '23-digit quantity as text',
        'tehnic_new',
        { ...newJob, tehnic_name: 'T', qty: ['12345678901234567890123'] },
        REFUSALS.qty,
      ],
      [
        '23-digit quantity as a number',
        'project_add_dtl',
        { project_id: project, sku_id: await assetSku(), qty: 1.2345678901234568e22, id: null },
        REFUSALS.qty,
      ],
      [
        'negative quantity added',
        'tehnic_add_dtl',
        { tehnic_id: tehnic, sku_id: await assetSku(), qty: -5, id: null },
        REFUSALS.qty,
      ],
      ['add-without-scan quantity -5', 'ProjectAddOnSkuTt', addon({ qty: '-5' }), REFUSALS.qty],
      ['add-without-scan quantity 0', 'ProjectAddOnSkuTt', addon({ qty: '0' }), REFUSALS.qty],
      ['add-without-scan quantity abc', 'ProjectAddOnSkuTt', addon({ qty: 'abc' }), REFUSALS.qty],
      [
        'add-without-scan SKU text over the limit',
        'ProjectAddOnSkuTt',
        addon({ sku: long(LIMITS.addonSku + 1) }),
        tooLong('Nama SKU', LIMITS.addonSku),
      ],
      [
        '5,000-character barcode',
        'add_asset_barcodeProject',
        { project_id: project, user_id: null, asset_barcode: long(5000) },
        REFUSALS.barcode,
      ],
      [
        'barcode with a letter a label cannot print',
        'add_asset_barcode',
        { tehnic_id: tehnic, user_id: null, asset_barcode: 'MUL-000é' },
        REFUSALS.barcode,
      ],
      [
        'empty barcode scanned back',
        'checkReturnProject',
        { project_id: project, asset_barcode: '   ' },
        REFUSALS.barcode,
      ],
      [
        'registered asset barcode with a non-ASCII letter',
        'inbound/inbound_register',
        { user_id: null, do_dtl_id: assetLine, qty: 1, barcode: 'LAP-ß-1' },
        REFUSALS.barcode,
      ],
      [
        'inventory quantity 0 as typed',
        'inbound/inbound_register',
        { user_id: null, do_dtl_id: invLine, qty: '0' },
        REFUSALS.qty,
      ],
    ];
  };

  it('refuses each with the envelope and its reason, and stores nothing', async () => {
    // One case at a time with a snapshot on both sides, so a stray write is pinned on the case
    // that made it. The case name is passed to each assertion to show up in a failure.
    for (const [what, path, body, msg] of await cases()) {
      const before = await snapshot(h.db);
      const res = await h.post(`/api/${path}`, body);
      expect(res, what).toEqual({ status: 200, body: { success: 0, msg } });
      expect(await snapshot(h.db), what).toBe(before);
    }
  }, 60_000);

  it('refuses a quantity out of range in the stock checks in their own reply shapes', async () => {
    const sku = await assetSku();
    // The quantities are too large, negative, zero and not a number. The two endpoints differ in
    // the type of success, the number 0 in one and the string '0' in the other, and toEqual keeps
    // these apart, so neither shape may be changed to match the other.
    for (const qty of ['12345678901234567890123', '-5', '0', 'abc']) {
      expect((await h.form('/api/cekQtyAssetProject', { sku_jenis: sku, qty })).body).toEqual({
        success: 0,
        msg: REFUSALS.qty,
      });
      expect((await h.form('/api/cekQtyAsset', { sku_jenis: sku, qty })).body).toEqual({
        success: '0',
        msg: REFUSALS.qty,
      });
    }
  });

  it('accepts values at the limits and stores a line quantity as its number', async () => {
    const project = await jobId('project', 'Gedung Perkantoran Sudirman');
    // The address ends in é to show that the limit counts characters: it is exactly LIMITS.address
    // characters long but one byte longer in UTF-8.
    const ok = await h.post('/api/editProjectAlamatSj', {
      id_esj: await jobId('project', 'Pameran JIExpo Kemayoran'),
      customer: long(LIMITS.customer),
      alamat: `${long(LIMITS.address - 1)}é`,
    });
    expect(ok.body).toMatchObject({ success: 1 });
    // The quantity ' 007 ' has to be trimmed and read as a number, so the stored text is '7' and
    // not what was typed.
    const added = await h.post('/api/ProjectAddOnSkuTt', {
      project_id: project,
      data_addon: { addonsku0: { sku: long(LIMITS.addonSku), qty: ' 007 ', uom: 'pcs' } },
    });
    expect(added.body).toMatchObject({ success: 1 });
    // Newest row first, as the job may already have other add-ons.
    expect(
      await h.one(`SELECT qty FROM job_addons WHERE job_id = ? ORDER BY id DESC`, project),
    ).toBe('7');
    // With the blank and the newline the text is two characters over the limit, so it passes only
    // if it is trimmed before it is measured. The reply that the barcode is not registered shows
    // that it got past the length rule and was looked up.
    const scan = await h.post('/api/add_asset_barcodeProject', {
      project_id: project,
      asset_barcode: ` ${long(LIMITS.barcode)}\n`,
    });
    expect(scan.body).toEqual({ success: 0, msg: 'Barcode tidak terdaftar' });
  });

  it('keeps 400 for members of a type the app never sends', async () => {
    const before = await snapshot(h.db);
    // In each body one member has a type that no typed-in value produces, such as a boolean name
    // or an object as customer. These are faults of the client, so they get a 400 and not the
    // envelope with status 200.
    const cases: [string, Record<string, unknown>][] = [
      [
        'project_new',
        {
          id: '1',
          project_name: true,
          date_start: '2025-01-10',
          date_end: '2025-01-12',
          sku_jenis: ['1'],
          qty: ['1'],
        },
      ],
      ['editProjectAlamatSj', { id_esj: 1, customer: { a: 1 }, alamat: 'x' }],
      ['editProjectAlamatSj', { id_esj: 1, customer: 'x', alamat: ['Jl. A'] }],
      ['add_asset_barcodeProject', { project_id: 1, asset_barcode: 12345 }],
      ['project_add_dtl', { project_id: 1, sku_id: '1', qty: true }],
    ];
    for (const [path, body] of cases) {
      const res = await h.post(`/api/${path}`, body);
      expect(res.status, path).toBe(400);
      expect(res.body, path).toEqual({ success: 0, msg: expect.any(String) });
    }
    // One comparison covers all the cases, since none of them may store anything.
    expect(await snapshot(h.db)).toBe(before);
  });
});

describe('data stored before the input rules', () => {
  it('lists a barcode no label can print as text without an image', async () => {
    const sku = await h.one(`SELECT id FROM skus WHERE code = 'AST-LAP'`);
    // PostgreSQL cannot store a NUL in text at all.
    const odd = [
      'LAP-é-01',
      'LAP\tTAB',
      'LAP\u0007BEL',
      ...(onPostgres() ? [] : ['LAP\u0000NUL']),
      `LAP-${long(100)}`,
    ];
    // Written straight to the table, because the endpoints would refuse these barcodes.
    for (const code of odd) {
      await h.db.rows(
        `INSERT INTO assets (sku_id, barcode, state, created_at) VALUES (?, ?, 'idle', 'now')`,
        sku,
        code,
      );
    }
    // The limit has to exceed the number of idle assets: an odd barcode cut off the list would
    // fail the check below.
    const res = await h.get('/api/admin/barcodes?state=idle&limit=2000');
    expect(res.status).toBe(200);
    const rows = (res.body as { data: { barcode: string; svg: string | null }[] }).data;
    for (const code of odd) {
      // A barcode missing from the list gives undefined here, which toBeNull does not accept, so
      // this also proves that the row is listed.
      expect(rows.find((r) => r.barcode === code)?.svg, code).toBeNull();
    }
    // The seeded barcodes keep their images.
    expect(rows.filter((r) => r.svg?.startsWith('<svg')).length).toBe(rows.length - odd.length);
  });
});
