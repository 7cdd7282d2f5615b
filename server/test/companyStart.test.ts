/*
 * Sets up a company from nothing and follows one asset into a job, checking replies, labels,
 * events and audit on the way. The operator's command runs as its own process and creates the
 * first user; after that the same database is opened here and the application is called
 * in-process. The tests pass on the tokens, ids and records they make, so they run in order and
 * none stands alone. The last one switches off the field user whom the earlier ones need.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { Database } from '../src/db/index.js';
import { RecordingSender } from '../src/domain/notify.js';
import { barcodeReader } from './barcodeReader.js';
import { newPostgresDatabase } from './postgres.js';

/**
 * A company's first day, as its administrator lives it: an empty database (no demo), the first
 * user made by the operator's command, and everything else through the admin API and its CSV
 * imports, on whichever database this run uses.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'company-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
/**
 * Called while the file loads because barcodeReader registers its own cleanup hook.
 */
const scanPages = barcodeReader();

/**
 * Kept as plain values so that both the command's process and this one can open the same database.
 * A null url means the SQLite file at path.
 */
let settings: { url: string | null; path: string };
let db: Database;
let app: FastifyInstance;

beforeAll(async () => {
  const pg = process.env.TEST_PG_URL;
  settings = pg
    ? { url: await newPostgresDatabase(pg), path: '' }
    : { url: null, path: path.join(dir, 'asset.sqlite') };
});
afterAll(async () => {
  // Both are still unset if the first test fails early, hence the optional calls. The application
  // is closed first because it uses the database.
  await app?.close();
  await db?.close();
});

/**
 * Runs the command to its end, with input as its stdin, so the password never appears among the
 * arguments. An empty DATABASE_URL overrides one inherited from the environment when the run is on
 * SQLite. SEED 0 keeps demo data out.
 */
function adminCommand(args: string[], input: string) {
  const r = spawnSync('npm', ['run', '-s', 'admin', '--', ...args], {
    cwd: serverDir,
    env: { ...process.env, DB_PATH: settings.path, DATABASE_URL: settings.url ?? '', SEED: '0' },
    input,
    encoding: 'utf8',
  });
  return { status: r.status, out: r.stdout.trim(), err: r.stderr.trim() };
}

/**
 * Sign-in answers with true or false and the other routes with 1 or 0. The index signature admits
 * fields that only some replies have, such as id, rows, errors and message.
 */
type Reply = { success: number | boolean; msg: string; data?: unknown; [k: string]: unknown };

async function call(
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  token: string | null,
  body?: unknown,
  contentType?: string,
) {
  // An object is sent as JSON by inject itself, while a string needs its content type named by the
  // caller, as the sign-in form and the CSV files do. The cast only satisfies the compiler.
  const res = await app.inject({
    method,
    url,
    ...(body === undefined ? {} : { payload: body as string }),
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(contentType ? { 'content-type': contentType } : {}),
    },
  });
  // A label sheet is not JSON, so json is null for it and the caller takes the bytes from raw.
  const json = res.headers['content-type']?.toString().startsWith('application/json')
    ? (res.json() as Reply)
    : null;
  return { status: res.statusCode, json, raw: res.rawPayload };
}

/**
 * Returns a refusal like any other reply, which lets the last test check its wording.
 */
async function signIn(username: string, password: string) {
  const res = await call(
    'POST',
    '/api/login',
    null,
    new URLSearchParams({ username, password }).toString(),
    'application/x-www-form-urlencoded',
  );
  return res.json as Reply & { data?: { token?: string; id?: number } };
}

/**
 * Starts with a byte order mark and ends lines with CRLF, as spreadsheet programs often save CSV.
 * The first column's name must be recognised in spite of the mark.
 */
const csv = (lines: string[]) => `\uFEFF${lines.join('\r\n')}\r\n`;
// Steps that run other programs (the command, the rasterizer and the reader) get the time a
// loaded machine needs.
const PROGRAMS = { timeout: 120_000 };
/**
 * Gives BOR-0001 to BOR-0100. The padding makes text order the same as number order, which the
 * label test relies on when it sorts.
 */
const BARCODES = Array.from({ length: 100 }, (_, i) => `BOR-${String(i + 1).padStart(4, '0')}`);

describe('a company starts on an empty database', () => {
  let admin: string;
  let field: string;
  let fieldId: number;
  let skuId: number;

  it('has no users until the command makes the first, who then signs in', PROGRAMS, async () => {
    const add = adminCommand(
      [
        'user',
        'add',
        'kepala',
        '--role',
        '2',
        '--name',
        'Kepala Gudang',
        '--rights',
        'project,tehnic,project_sj,tehnic_sj,project_history,tehnic_history',
        '--manage-users',
      ],
      'kata-sandi-kepala\n',
    );
    // Id 1 confirms that nobody was there before. The command's stderr is given as the message so
    // that a failure explains itself.
    expect(add, add.err).toMatchObject({ status: 0, out: 'user kepala created (id 1)' });
    // Opened only after the command has ended, so the tables and the first user already exist.
    // SQLite gets a single connection, PostgreSQL a small pool.
    db = await Database.open({ ...settings, poolSize: settings.url ? 5 : 1 });
    app = await buildApp({ db, sender: new RecordingSender(), verifyReplies: true });
    expect(await db.value('SELECT COUNT(*) FROM skus')).toBe(0);
    const reply = await signIn('kepala', 'kata-sandi-kepala');
    expect(reply.success).toBe(true);
    admin = String(reply.data?.token);
  });

  it('makes its people, catalogue and places through the API and the CSV imports', async () => {
    const made = await call('POST', '/api/admin/users', admin, {
      username: 'lapangan',
      name: 'Orang Lapangan',
      id_roles: 6,
      project: 1,
      project_sj: 1,
      password: 'kata-sandi-lapangan',
    });
    expect(made.json).toMatchObject({ success: 1, msg: 'User dibuat' });
    // This file is separated by semicolons and the rack file below by commas, so both forms are
    // covered. The password column is put to use further down, when teknisi signs in with it.
    const users = await call(
      'POST',
      '/api/admin/import/users',
      admin,
      csv([
        'username;name;email;id_roles;project;tehnic;project_sj;tehnic_sj;project_history;tehnic_history;active;manage_users;password',
        'teknisi;Teknisi Satu;t@pt.example;5;0;1;0;1;0;0;1;0;kata-sandi-teknisi',
      ]),
      'text/csv',
    );
    expect(users.json).toMatchObject({ success: 1, rows: 1 });

    const warehouse = await call('POST', '/api/admin/warehouses', admin, { name: 'Gudang Pusat' });
    expect(warehouse.json).toMatchObject({ success: 1 });
    const rack = await call('POST', '/api/admin/racks', admin, {
      warehouse_id: Number(warehouse.json?.id),
      barcode: 'RAK-A1',
      name: 'Rak A1',
    });
    expect(rack.json).toMatchObject({ success: 1 });
    // A row names its warehouse by name, not by id, so Gudang Pusat has to exist before the
    // import.
    const racks = await call(
      'POST',
      '/api/admin/import/racks',
      admin,
      csv(['warehouse,barcode,name', 'Gudang Pusat,RAK-A2,Rak A2', 'Gudang Pusat,RAK-A3,Rak A3']),
      'text/csv',
    );
    expect(racks.json).toMatchObject({ success: 1, rows: 2 });

    const sku = await call('POST', '/api/admin/skus', admin, {
      kind: 'asset',
      code: 'BOR',
      name: 'Bor Listrik',
      uom: 'unit',
      rack_id: Number(rack.json?.id),
    });
    expect(sku.json).toMatchObject({ success: 1 });
    skuId = Number(sku.json?.id);
    // The rack is given by barcode, and RAK-A2 comes from the import just above, so the two cannot
    // change places.
    const skus = await call(
      'POST',
      '/api/admin/import/skus',
      admin,
      csv(['kind;code;name;uom;rack;retired', 'inventory;KBL;Kabel;m;RAK-A2;0']),
      'text/csv',
    );
    expect(skus.json).toMatchObject({ success: 1, rows: 1 });

    // Spreads the assets over the three racks in turn: BOR-0001 goes to RAK-A1, BOR-0002 to
    // RAK-A2, BOR-0003 to RAK-A3 and BOR-0004 to RAK-A1 again.
    const lines = BARCODES.map((b, i) => `${b};BOR;RAK-A${(i % 3) + 1}`);
    // Row 4 (the header is 1) names a SKU nobody made, row 7 a rack: nothing is written.
    const bad = [...lines];
    // An array index becomes a file row by adding 2, one for the header and one for counting from
    // 1. Index 2 is row 4, and index 5, counted with the first bad line already in place, is row
    // 7.
    bad.splice(2, 0, 'BOR-X1;TIDAK-ADA;RAK-A1');
    bad.splice(5, 0, 'BOR-X2;BOR;RAK-Z9');
    // The trial run and the real import must refuse the same file in the same way.
    for (const dryRun of ['?dryRun=1', '']) {
      const refused = await call(
        'POST',
        `/api/admin/import/assets${dryRun}`,
        admin,
        csv(['barcode;sku;rack', ...bad]),
        'text/csv',
      );
      // Both mistakes are reported in one reply. The errors array must match in length too, so
      // none of the 100 good rows may be reported.
      expect(refused.json).toMatchObject({
        success: 0,
        errors: [
          { row: 4, msg: expect.stringContaining('TIDAK-ADA') },
          { row: 7, msg: expect.stringContaining('RAK-Z9') },
        ],
      });
    }
    // The good rows were not kept either: the import writes the whole file or nothing.
    expect(await db.value('SELECT COUNT(*) FROM assets')).toBe(0);
    const assets = await call(
      'POST',
      '/api/admin/import/assets',
      admin,
      csv(['barcode;sku;rack', ...lines]),
      'text/csv',
    );
    expect(assets.json).toMatchObject({ success: 1, rows: 100 });

    const list = await call('GET', '/api/admin/assets?search=BOR-00&size=200', admin);
    // The search text fits BOR-0001 to BOR-0099 but not BOR-0100, which gives 99 of the 100.
    expect(list.json).toMatchObject({ success: 1, data: { total: 99 } });
    // One of these users was made by a single request and the other by the CSV import; both must
    // be able to sign in.
    for (const [name, password] of [
      ['lapangan', 'kata-sandi-lapangan'],
      ['teknisi', 'kata-sandi-teknisi'],
    ] as const) {
      expect((await signIn(name, password)).success, name).toBe(true);
    }
    const reply = await signIn('lapangan', 'kata-sandi-lapangan');
    field = String(reply.data?.token);
    fieldId = Number(reply.data?.id);
  });

  it(
    'prints a label sheet of those assets that an ordinary reader decodes, every one',
    PROGRAMS,
    async () => {
      const res = await call('POST', '/api/admin/labels', admin, {
        barcodes: BARCODES,
        format: 'a4-24',
      });
      // The null shows that the answer was not JSON, so an error message cannot pass for a sheet.
      expect([res.status, res.json]).toEqual([200, null]);
      const pages = scanPages(res.raw, 'sheet');
      // 100 labels at 24 a page fill four pages and leave 4 on the fifth.
      expect(pages.map((p) => p.length)).toEqual([24, 24, 24, 24, 4]);
      // Sorted because the order in which the reader reports the codes of a page does not matter,
      // only that each is found exactly once.
      expect(pages.flat().sort()).toEqual(BARCODES);
    },
  );

  it("tells an asset's road once it is scanned into a job and confirmed", async () => {
    const job = await call('POST', '/api/project_new', field, {
      id: String(fieldId),
      project_name: 'Gedung Baru',
      date_start: '2027-01-04',
      date_end: '2027-01-31',
      sku_jenis: [String(skuId)],
      qty: ['1'],
    });
    expect(job.json).toMatchObject({ success: 1 });
    // The newest job is the one just created, since nothing else in this database makes jobs.
    const jobId = await db.value<number>('SELECT MAX(id) FROM jobs');
    const acc = await call('POST', '/api/projectrequestacc', field, {
      project_id: jobId,
      id: fieldId,
    });
    expect(acc.json).toMatchObject({ success: 1 });
    // BOR-0001 was imported into RAK-A1, which is the rack expected on the first two events below.
    const barcode = BARCODES[0] as string;
    const scan = await call('POST', '/api/add_asset_barcodeProject', field, {
      project_id: jobId,
      user_id: fieldId,
      asset_barcode: barcode,
    });
    expect(scan.json).toMatchObject({ success: 1 });
    const detail = await call('GET', `/api/getDataProjectDtl?project_id=${jobId}`, field);
    // The entries arrive in groups, each with its own detail list. One scan leaves one entry,
    // which matches the single condition sent with the confirmation.
    const entryIds = (detail.json as { data: { detail: { id: number }[] }[] }).data.flatMap((g) =>
      g.detail.map((e) => e.id),
    );
    const confirm = await call('POST', '/api/requestSJProject', field, {
      id_project: jobId,
      user_id: fieldId,
      id: entryIds,
      kondisi: [2],
      jenis: 'use',
    });
    expect(confirm.json).toMatchObject({ success: 1 });
    const requestId = await db.value<number>('SELECT MAX(id) FROM requests');
    // The administrator decides what the field user asked for, so the last two events carry
    // different names.
    const approve = await call('POST', `/api/admin/requests/${requestId}/approve`, admin, {});
    expect(approve.json).toMatchObject({ success: 1 });

    const road = await call('GET', `/api/admin/assets/${barcode}`, admin);
    const found = road.json as {
      data: {
        where: { at: string; job_name: string | null };
        road: {
          kind: string;
          user_name: string | null;
          job_name: string | null;
          kondisi: number | null;
          rack: string | null;
        }[];
      };
    };
    expect(found.data.where).toMatchObject({ at: 'job', job_name: 'Gedung Baru' });
    // An imported asset begins its road as 'registered' with its rack already set, and has no 'put
    // away' step. The confirmation and its decision carry the condition but no rack.
    expect(
      found.data.road.map((e) => [e.kind, e.user_name, e.job_name, e.rack, e.kondisi]),
    ).toEqual([
      ['registered', 'Kepala Gudang', null, 'RAK-A1', null],
      ['scanned', 'Orang Lapangan', 'Gedung Baru', 'RAK-A1', null],
      ['confirmed', 'Orang Lapangan', 'Gedung Baru', null, 2],
      ['confirm decided', 'Kepala Gudang', 'Gedung Baru', null, 2],
    ]);
  });

  it('keeps the audit of every change with its actor', async () => {
    const audit = await call('GET', '/api/admin/audit?size=500', admin);
    const rows = (
      audit.json as { data: { rows: { actor: string; kind: string; target: string }[] } }
    ).data.rows;
    // The log lists the newest first, so it is reversed into the order of the work. Users, racks
    // and SKUs get one row per record even when imported, while the asset import gets one row for
    // all 100. The refused imports and the trial run leave none, and neither does the user made by
    // the command.
    expect(rows.map((r) => [r.actor, r.kind, r.target]).reverse()).toEqual([
      ['kepala', 'user.create', 'lapangan'],
      ['kepala', 'user.create', 'teknisi'],
      ['kepala', 'warehouse.create', 'Gudang Pusat'],
      ['kepala', 'rack.create', 'RAK-A1'],
      ['kepala', 'rack.create', 'RAK-A2'],
      ['kepala', 'rack.create', 'RAK-A3'],
      ['kepala', 'sku.create', 'BOR'],
      ['kepala', 'sku.create', 'KBL'],
      ['kepala', 'import.assets', '100 asset'],
      ['kepala', 'request.approve', 'request 1'],
    ]);
    const byActor = await call('GET', '/api/admin/audit?actor=lapangan', admin);
    // This user opened a job, scanned and asked for a confirmation, yet none of that counts as an
    // audited change. It is found on the asset's road instead.
    expect((byActor.json as { data: { total: number } }).data.total).toBe(0);
  });

  it("ends a user's sessions when they are switched off, and refuses their sign-in", async () => {
    // Shows that the token still works just before, so the 401 below can only come from switching
    // the user off.
    expect((await call('GET', '/api/DataCount', field)).status).toBe(200);
    const off = await call('PATCH', `/api/admin/users/${fieldId}`, admin, { active: 0 });
    expect(off.json).toMatchObject({ success: 1 });
    const after = await call('GET', '/api/DataCount', field);
    expect(after.status).toBe(401);
    expect(after.json).toMatchObject({ success: 0 });
    // The password is still the right one. The refusal speaks of a wrong username or password and
    // does not say that the account is switched off.
    expect(await signIn('lapangan', 'kata-sandi-lapangan')).toMatchObject({
      success: false,
      message: 'Username atau password salah',
    });
  });
});
