/*
 * Uploads CSV text to the admin import endpoints, checks the reply and the database, then reads
 * the data back through the exports. All tests share one harness and build on each other: the
 * first creates the SKUs CAM and KAB and the rack RAK-Z01, the second registers CAM-0001 and
 * CAM-0002 on it, and later tests need those for their duplicate errors and expected export lines.
 * The order of the tests therefore matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

/**
 * The reply once the rows have been examined. A file refused as a whole answers with success and
 * msg alone, so rows and errors are absent there despite this type.
 */
interface ImportReply {
  success: number;
  msg: string;
  dry_run: number;
  rows: number;
  errors: { row: number; msg: string }[];
}

/**
 * Sends the text as the raw request body under text/csv. The query is appended as it stands and
 * must bring its own question mark.
 */
async function upload(kind: string, csv: string, query = '', user = 'gudang') {
  const res = await h.app.inject({
    method: 'POST',
    url: `/api/admin/import/${kind}${query}`,
    payload: csv,
    headers: { authorization: `Bearer ${await h.token(user)}`, 'content-type': 'text/csv' },
  });
  return { status: res.statusCode, body: res.json() as ImportReply };
}

/**
 * The table name becomes part of the SQL text, since a placeholder can only stand for a value;
 * callers pass fixed names.
 */
const count = (table: string) => h.one(`SELECT COUNT(*) FROM ${table}`);
const BOM = '\uFEFF';

describe('CSV import', () => {
  it('reads each form Excel writes: BOM or none, "," or ";", CRLF, quoted cells', async () => {
    // Comma file without BOM.
    const skus = await upload(
      'skus',
      'Kind,Code,Name,UOM,Rack\nasset,CAM,"Kamera, digital",unit,RAK-A01\ninventory,KAB,Kabel 2,5 mm,meter,\n',
    );
    // The comma inside an unquoted cell splits it: that row is named, nothing written.
    expect(skus.body.errors).toEqual([
      { row: 3, msg: 'Baris ini berisi lebih banyak kolom dari judulnya' },
    ]);
    // The CAM row was valid by itself, so a count of 0 shows that one bad row holds back the whole
    // file. Row 3 splits into six cells under five headings.
    expect(await h.one("SELECT COUNT(*) FROM skus WHERE code = 'CAM'")).toBe(0);

    // Semicolon file with BOM and CRLF, as Excel in an Indonesian locale writes it.
    const ok = await upload(
      'skus',
      `${BOM}kind;code;name;uom;rack\r\nasset;CAM;Kamera, digital;unit;RAK-A01\r\ninventory;KAB;Kabel 2,5 mm;meter;\r\n`,
    );
    expect(ok.body).toEqual({
      success: 1,
      msg: '2 baris diimpor',
      dry_run: 0,
      rows: 2,
      errors: [],
    });
    // With semicolons as separators, the commas in both names are plain text and need no quotes.
    expect(
      await h.db.rows(
        "SELECT kind, name, uom FROM skus WHERE code IN ('CAM', 'KAB') ORDER BY code",
      ),
    ).toEqual([
      { kind: 'asset', name: 'Kamera, digital', uom: 'unit' },
      { kind: 'inventory', name: 'Kabel 2,5 mm', uom: 'meter' },
    ]);

    // The warehouse is written in lower case here, yet the export further down shows Gudang Utama
    // for this rack, so the name is matched without regard to case.
    const racks = await upload(
      'racks',
      `${BOM}warehouse;barcode;name\r\ngudang utama;RAK-Z01;Rak Z\r\n`,
    );
    expect(racks.body.success).toBe(1);
    expect(await h.one("SELECT name FROM racks WHERE barcode = 'RAK-Z01'")).toBe('Rak Z');
  });

  it('checks without writing on a dry run, then writes the same file', async () => {
    // The second cell of the first row and the third of the second are in lower case; both assets
    // must still end up on the same SKU and rack.
    const csv = `${BOM}barcode;sku;rack\r\nCAM-0001;cam;RAK-Z01\r\nCAM-0002;CAM;rak-z01\r\n`;
    const before = await count('assets');
    const dry = await upload('assets', csv, '?dryRun=1');
    expect(dry.body).toEqual({
      success: 1,
      msg: '2 baris siap diimpor (uji coba, belum disimpan)',
      dry_run: 1,
      rows: 2,
      errors: [],
    });
    // The dry run reported 2 rows ready, so an unchanged count is what proves that nothing was
    // stored.
    expect(await count('assets')).toBe(before);
    expect((await upload('assets', csv)).body.msg).toBe('2 baris diimpor');
    const rack = await h.one("SELECT id FROM racks WHERE barcode = 'RAK-Z01'");
    expect(
      await h.db.rows(
        "SELECT state, rack_id FROM assets WHERE barcode LIKE 'CAM-%' ORDER BY barcode",
      ),
    ).toEqual([
      { state: 'idle', rack_id: rack },
      { state: 'idle', rack_id: rack },
    ]);
    // Their road starts on the rack, and the import is in the audit log.
    expect(
      await h.db.rows(
        "SELECT e.kind FROM asset_events e JOIN assets a ON a.id = e.asset_id WHERE a.barcode = 'CAM-0001'",
      ),
    ).toEqual([{ kind: 'registered' }]);
    const audit = (await h.get('/api/admin/audit?kind=import.assets')).body as {
      data: { rows: { actor: string; after: unknown }[] };
    };
    expect(audit.data.rows[0]).toMatchObject({
      actor: 'gudang',
      after: { barcodes: ['CAM-0001', 'CAM-0002'] },
    });
  });

  it('writes nothing from a file with a bad row, and names every bad row', async () => {
    const before = await count('assets');
    // Row numbers count the heading as row 1, so the first CAM-0100 is row 2 and its repeat is row
    // 7. The last empty string only adds a closing line break, which leaves 7 data rows: one good,
    // six bad.
    const res = await upload(
      'assets',
      [
        'barcode,sku,rack',
        'CAM-0100,CAM,RAK-Z01',
        'CAM-0001,CAM,RAK-Z01',
        'CAM-0101,NOPE,RAK-Z01',
        'CAM-0102,KAB,RAK-Z01',
        'CAM-0103,CAM,RAK-NONE',
        'CAM-0100,CAM,RAK-Z01',
        'CAM 0104 \u00e9,CAM,RAK-Z01',
        '',
      ].join('\n'),
    );
    expect(res.body).toEqual({
      success: 0,
      msg: '6 baris bermasalah; tidak ada yang disimpan',
      dry_run: 0,
      rows: 7,
      errors: [
        { row: 3, msg: 'Barcode CAM-0001 sudah terdaftar' },
        { row: 4, msg: 'SKU NOPE tidak ditemukan' },
        { row: 5, msg: 'SKU KAB bukan SKU asset' },
        { row: 6, msg: 'Rak RAK-NONE tidak ditemukan' },
        { row: 7, msg: 'Duplikat dengan baris 2' },
        {
          row: 8,
          msg: 'Barcode tidak valid: harus 1 sampai 64 karakter huruf, angka atau tanda baca ASCII',
        },
      ],
    });
    expect(await count('assets')).toBe(before);
  });

  // Here the fault lies in the file, not in a row, so the reply has no errors list. In the first
  // case rack is also absent, but the unknown column is what gets reported. %j prints the text as
  // JSON, which keeps its line breaks visible in the title.
  it.each([
    ['barcode,sku,rak\nX,CAM,RAK-Z01\n', 'Kolom tidak dikenal: rak. Kolom: barcode, sku, rack'],
    ['barcode,sku\nX,CAM\n', 'Kolom wajib tidak ada: rack'],
    ['', 'File CSV kosong'],
    ['barcode,sku,rack\n\n', 'File CSV tidak berisi baris data'],
    ['barcode,sku,rack\n"X,CAM,RAK-Z01\n', 'File CSV tidak dapat dibaca di baris 2'],
  ])('refuses the file %j as a whole', async (csv, msg) => {
    expect((await upload('assets', csv)).body).toEqual({ success: 0, msg });
  });

  it('refuses a body that is not a file', async () => {
    expect((await h.post('/api/admin/import/assets', { barcode: 'X' })).body).toEqual({
      success: 0,
      msg: 'Kirim file CSV sebagai text/csv',
    });
  });

  it('imports users for those who may manage users only', async () => {
    const csv = `username;name;email;id_roles;project;project_sj;password\r\nrina;Rina;rina@pt.example;6;1;1;panjang-sekali-7\r\n`;
    // The account called admin is the one refused, while gudang, the default of upload, may import
    // users.
    expect((await upload('users', csv, '', 'admin')).body).toEqual({
      success: 0,
      msg: 'Anda tidak memiliki hak untuk mengelola pengguna',
    });
    // These lines follow the valid rina row, so they are rows 3 to 5. Each bad row gives one
    // error, and RINA counts as a repeat of rina, so usernames are compared without regard to
    // case.
    const bad = await upload(
      'users',
      `${csv}rudi;Rudi;;9;;;panjang-sekali-8\r\nrani;Rani;;6;2;;pendek\r\nRINA;Rina 2;;6;;;panjang-sekali-9\r\n`,
    );
    expect(bad.body.errors).toEqual([
      { row: 3, msg: 'Role tidak dikenal' },
      { row: 4, msg: 'Kolom project harus 0 atau 1' },
      { row: 5, msg: 'Duplikat dengan baris 2' },
    ]);
    // The same rina row now succeeds, which also shows that the rejected file above had not
    // created her.
    expect((await upload('users', csv)).body.success).toBe(1);
    const login = await h.form(
      '/api/login',
      { username: 'rina', password: 'panjang-sekali-7' },
      '',
    );
    // The file had no tehnic column, and the account gets 0 for it. Logging in also proves that
    // the imported password works.
    expect(login.body).toMatchObject({
      success: true,
      data: { id_roles: 6, project: 1, tehnic: 0 },
    });
  });
});

describe('CSV export', () => {
  it('writes the assets with a BOM, and with ";" when asked', async () => {
    const res = await h.app.inject({
      url: '/api/admin/export/assets.csv?sep=;',
      headers: { authorization: `Bearer ${await h.token('gudang')}` },
    });
    expect(res.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(res.headers['content-disposition']).toBe('attachment; filename="assets.csv"');
    const lines = res.body.split('\r\n');
    expect(lines[0]).toBe(`${BOM}barcode;sku_code;sku_name;state;warehouse;rack;job_name`);
    // The closing semicolon is the empty job_name of an idle asset. The name stays unquoted
    // because its comma is not the separator here.
    expect(lines.find((l) => l.startsWith('CAM-0001;'))).toMatch(
      /^CAM-0001;CAM;Kamera, digital;idle;Gudang Utama;RAK-Z01;$/,
    );
    // Splitting also yields the heading and an empty string after the final line break, so two is
    // taken off to leave the data rows.
    expect(lines.length - 2).toBe(await count('assets'));
    // The same with commas: the name holding one is quoted.
    const plain = await h.get('/api/admin/export/assets.csv');
    expect(plain.text.split('\r\n').find((l) => l.startsWith('CAM-0001,'))).toContain(
      '"Kamera, digital"',
    );
  });

  it('writes the jobs with their entries, one row each', async () => {
    const res = await h.get('/api/admin/export/jobs.csv');
    const lines = res.text.split('\r\n');
    expect(lines[0]).toBe(
      `${BOM}job_id,kind,job_name,job_state,customer,pic,job_created_at,sku_code,sku_name,barcode,status_req,kondisi,outcome,scanned_at,accepted_at,ended_at`,
    );
    const jobs = await count('jobs');
    const withEntries = await h.one('SELECT COUNT(DISTINCT job_id) FROM entries');
    // A job without entries still gets one row. With 5 entries spread over 2 of 3 jobs, the file
    // holds 5 + 3 - 2 = 6 rows.
    expect(lines.length - 2).toBe((await count('entries')) + jobs - withEntries);
  });
});
