/*
 * Sends one request per table row to a shared server harness and checks the reply up to three
 * ways: against a hand-written shape, against the schema in the server's own OpenAPI document, and
 * through the row's own assertion. Most of the table comes from kindRows, which builds the same
 * sequence once for project jobs and once for tehnic jobs. The harness, job ids and OpenAPI
 * document are filled once before the tests and shared by all rows. Writes stay visible to later
 * rows: a transfer is posted from one job, then looked up on its target. Moving a row, or running
 * it alone, can therefore change what it finds.
 */
import { Ajv } from 'ajv';
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, mismatches, type Harness, type Shape } from './helpers.js';

/**
 * Every endpoint the app calls, with a realistic request and the member types the
 * app reads from the reply. Rows run in order against one seeded database.
 */
const envelope: Shape = { success: 'int', msg: 'str' };
/**
 * The computed member lets one shape serve both kinds: jobRow('project_name') asks for
 * project_name next to the plain name member, and jobRow('tehnic_name') does the same for tehnic
 * jobs.
 */
const jobRow = (nameKey: string): Shape => ({
  id: 'int',
  [nameKey]: 'str?',
  date_start: 'str?',
  date_end: 'str?',
  duration: 'int?',
  name: 'str?',
  status: 'int',
});
const requestRow = (nameKey: string): Shape => ({
  id: 'int',
  [nameKey]: 'str?',
  remarks: 'str?',
  name: 'str?',
  format: 'str?',
  address_sj: 'str?',
});
/**
 * One item inside the detail array of a group. Both the job detail replies and the return list use
 * it through groups, so a change here tightens or loosens four endpoints of each kind at once,
 * counting the request detail.
 */
const entry: Shape = {
  id: 'int',
  sku_name: 'str',
  kondisi: 'int',
  status_req: 'int',
  active: 'int',
  return_status: 'int',
};
const groups: Shape = {
  array: { qty: 'int?', sku_jenis: 'str?', detail: { array: entry } },
  nonEmpty: true,
};
/**
 * Shared by the two lookups that take item ids in the query string, the one for entries of a job
 * and the one for items of a transfer request. Their replies are bare arrays, not wrapped in data.
 */
const condRows: Shape = {
  array: { sku_name: 'str?', dodtlid: 'int', kondisi: 'int?' },
  nonEmpty: true,
};

/**
 * A row without a shape skips both structural checks and rests on the status code and its expect
 * alone; the two replies read as text, the SURAT JALAN page and the history PDF, work that way.
 */
interface Row {
  /**
   * Serves as the test title, the route name and the key into the OpenAPI document. The call
   * spells its URL separately, so the two must agree, or a reply would be compared with another
   * endpoint's schema. Query strings and path parameters stay out of it.
   */
  path: string;
  /**
   * Takes the harness and ids as arguments because the table is built while the module loads,
   * before beforeAll has given either of them a value. Database lookups inside a call likewise run
   * only when its turn comes, after the earlier rows have made their changes.
   */
  call: (h: Harness, ids: Ids) => Promise<{ status: number; body: unknown; text?: string }>;
  shape?: Shape;
  /** Extra expectation on the reply. */
  expect?: (body: unknown, text?: string) => void;
}

/**
 * Each member holds one job per kind with a fixed part in the sequence: main is the source of
 * returns and transfers, second is the transfer target, waiting is accepted and then scanned into,
 * and closed supplies the history PDF. Keeping them apart stops a write for one step from using up
 * the state another needs.
 */
interface Ids {
  user: number;
  main: Record<'project' | 'tehnic', number>;
  second: Record<'project' | 'tehnic', number>;
  waiting: Record<'project' | 'tehnic', number>;
  closed: Record<'project' | 'tehnic', number>;
}

type Schema = Record<string, unknown>;
/**
 * Describes just the route taken to a schema: URL, then method, status code and media type. The
 * Record types make each step look present, so lookups still need optional chaining for a URL or
 * method the document lacks.
 */
interface OpenApi {
  paths: Record<
    string,
    Record<string, { responses: Record<string, { content: Record<string, { schema: Schema }> }> }>
  >;
}

/** The schema with every object closed: a member it does not name is a mismatch too. */
function closed(schema: unknown): unknown {
  // Covers lists such as anyOf, whose members are schemas, as well as required or enum, whose
  // strings come back unchanged from the next check.
  if (Array.isArray(schema)) return schema.map(closed);
  if (!schema || typeof schema !== 'object') return schema;
  // Builds a new object at every level, so the fetched OpenAPI document stays as published and
  // later rows read it unaltered.
  const copy = Object.fromEntries(Object.entries(schema).map(([k, v]) => [k, closed(v)]));
  // An explicit additionalProperties, whether true, false or a schema, is kept, so a reply
  // declared as an open map still accepts free keys. Without this step JSON Schema would let
  // undeclared members pass unnoticed. The test is for the single type 'object'; a type given as a
  // list is left open.
  if (copy.type === 'object' && copy.additionalProperties === undefined) {
    copy.additionalProperties = false;
  }
  return copy;
}

/**
 * With strict off, Ajv tolerates keywords it does not know instead of throwing at compile time.
 * With allErrors it goes on after the first mismatch, so a failing row lists them all.
 */
const ajv = new Ajv({ strict: false, allErrors: true });

/** Where the reply departs from the JSON schema that the server's OpenAPI document gives it. */
function departures(doc: OpenApi, path: string, body: unknown): string[] {
  // OpenAPI writes a path parameter in braces, so the one route that has one needs the suffix to
  // be found: inbound/inbound_put_away becomes /api/inbound/inbound_put_away/{id}.
  const url = `/api/${path}${path === 'inbound/inbound_put_away' ? '/{id}' : ''}`;
  // The row does not record its method, so GET is tried first and POST second. A URL that declared
  // both would be checked against its GET reply.
  const operation = doc.paths[url]?.get ?? doc.paths[url]?.post;
  const schema = operation?.responses['200']?.content['application/json']?.schema;
  // An undocumented reply counts as a departure. Returning an empty list here would let a route
  // without a schema pass.
  if (!schema) return [`no reply schema for ${url}`];
  const validate = ajv.compile(closed(schema) as Schema);
  // Turns each error into a place and a reason, for example "/data/0/id must be integer". An error
  // at the root has an empty path, so its text starts with a space.
  return validate(body) ? [] : (validate.errors ?? []).map((e) => `${e.instancePath} ${e.message}`);
}

/**
 * Compares strictly with the number 1, so true or '1' fails. Login answers a boolean and one
 * quantity check answers a string, which is why those rows do not use it.
 */
const succeeded = (body: unknown) => expect((body as { success: unknown }).success).toBe(1);

/**
 * Builds the rows of one job kind. The two kinds differ in endpoint names, in the id and name
 * members and, for the quantity check, in the type of success; the steps and their order are the
 * same.
 */
function kindRows(kind: 'project' | 'tehnic'): Row[] {
  const p = kind === 'project';
  const key = p ? 'project_id' : 'tehnic_id';
  const nameKey = p ? 'project_name' : 'tehnic_name';
  // Finds the job's lowest entry id in the given status that has an asset attached. The query runs
  // afresh at each use, so once an earlier row has moved an entry to another status, the next one
  // in line is picked.
  const entryOf = async (h: Harness, job: number, status: number) =>
    await h.one(
      'SELECT id FROM entries WHERE job_id = ? AND status_req = ? AND asset_id IS NOT NULL ORDER BY id',
      job,
      status,
    );
  // Picks the first idle asset whose SKU is on one of the job's lines, so that the barcode scanned
  // for the job is of a kind it ordered.
  const idleBarcodeFor = async (h: Harness, job: number) =>
    await h.one<string>(
      `SELECT a.barcode FROM assets a JOIN job_lines l ON l.sku_id = a.sku_id
       WHERE l.job_id = ? AND a.state = 'idle' ORDER BY a.barcode`,
      job,
    );
  // The id goes out as text because form fields are strings; the JSON rows reuse the same value.
  const skuId = async (h: Harness) =>
    String(await h.one(`SELECT id FROM skus WHERE kind = 'asset' ORDER BY id`));
  return [
    {
      path: p ? 'getDataProject' : 'getDataTehnic',
      call: async (h) => h.get(`/api/${p ? 'getDataProject' : 'getDataTehnic'}`),
      shape: { array: jobRow(nameKey), nonEmpty: true },
    },
    {
      path: p ? 'getSkuProjek' : 'getSkuTeknik',
      call: async (h) => h.get(`/api/${p ? 'getSkuProjek' : 'getSkuTeknik'}`),
      shape: { data: { array: { id: 'str', text: 'str' }, nonEmpty: true } },
    },
    {
      path: p ? 'cekQtyAssetProject' : 'cekQtyAsset',
      call: async (h) =>
        h.form(`/api/${p ? 'cekQtyAssetProject' : 'cekQtyAsset'}`, {
          sku_jenis: await skuId(h),
          qty: '2',
        }),
      shape: { success: p ? 'int' : 'str', msg: 'str' },
      // The two kinds differ on purpose in this check: project must answer the number 1 and tehnic
      // the string '1'. The shape above makes the same distinction.
      expect: (b) => expect((b as { success: unknown }).success).toBe(p ? 1 : '1'),
    },
    {
      path: p ? 'project_new' : 'tehnic_new',
      // sku_jenis and qty are parallel arrays: the quantity at an index belongs to the SKU at that
      // index, so both must have the same length.
      call: async (h, ids) =>
        h.post(`/api/${p ? 'project_new' : 'tehnic_new'}`, {
          id: String(ids.user),
          [nameKey]: 'Kontrak baru',
          date_start: '2025-05-01',
          date_end: '2025-05-10',
          sku_jenis: [await skuId(h)],
          qty: ['1'],
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'getProjectAssetRequest' : 'getTehnicAssetRequest',
      call: async (h) =>
        h.get(`/api/${p ? 'getProjectAssetRequest' : 'getTehnicAssetRequest'}?status_req=0`),
      shape: { array: requestRow(nameKey), nonEmpty: true },
    },
    {
      path: p ? 'detailProjectReq' : 'detailTehnicReq',
      call: async (h, ids) =>
        h.get(
          `/api/${p ? 'detailProjectReq' : 'detailTehnicReq'}?${p ? 'project_req_id' : 'tehnic_req_id'}=${ids.main[kind]}`,
        ),
      shape: { data: groups },
    },
    {
      path: p ? 'projectrequestacc' : 'tehnicrequestacc',
      // Uses the waiting job, whose id the barcode and requestSJ rows use again further down.
      // Those steps should stay after this one.
      call: async (h, ids) =>
        h.post(`/api/${p ? 'projectrequestacc' : 'tehnicrequestacc'}`, {
          [key]: ids.waiting[kind],
          id: ids.user,
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'editProjectAlamatSj' : 'editTehnicAlamatSj',
      call: async (h, ids) =>
        h.post(`/api/${p ? 'editProjectAlamatSj' : 'editTehnicAlamatSj'}`, {
          id_esj: ids.waiting[kind],
          customer: 'PT A',
          alamat: 'Jl. B',
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'getDataSJProject' : 'getDataSJ',
      // The address comes from the harness in signed form, made for this page and job id, and is
      // then fetched. The reply is judged by its text, since it has no JSON members to compare.
      call: async (h, ids) =>
        h.get(await h.signed(p ? 'getDataSJProject' : 'getDataSJ', ids.main[kind]), ''),
      expect: (_b, text) => expect(text).toContain('SURAT JALAN'),
    },
    {
      path: p ? 'getDataProjectDtl' : 'getDataTehnicDtl',
      call: async (h, ids) =>
        h.get(`/api/${p ? 'getDataProjectDtl' : 'getDataTehnicDtl'}?${key}=${ids.main[kind]}`),
      shape: { data: groups },
    },
    {
      path: p ? 'add_asset_barcodeProject' : 'add_asset_barcode',
      call: async (h, ids) =>
        h.post(`/api/${p ? 'add_asset_barcodeProject' : 'add_asset_barcode'}`, {
          [key]: ids.waiting[kind],
          user_id: ids.user,
          asset_barcode: await idleBarcodeFor(h, ids.waiting[kind]),
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'requestSJProject' : 'requestSJ',
      // Looks for an entry in status 0 with an asset on the waiting job, so it belongs after the
      // row that scans a barcode into that job. Each kondisi value goes with the id at the same
      // index.
      call: async (h, ids) =>
        h.post(`/api/${p ? 'requestSJProject' : 'requestSJ'}`, {
          [p ? 'id_project' : 'id_tehnic']: ids.waiting[kind],
          user_id: ids.user,
          id: [await entryOf(h, ids.waiting[kind], 0)],
          kondisi: [1],
          jenis: 'use',
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'project_add_dtl' : 'tehnic_add_dtl',
      call: async (h, ids) =>
        h.post(`/api/${p ? 'project_add_dtl' : 'tehnic_add_dtl'}`, {
          [key]: ids.main[kind],
          sku_id: await skuId(h),
          qty: 1,
          id: ids.user,
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'Cek_KondisiProject' : 'Cek_Kondisi',
      // The id parameter is a comma-separated list. With entry 12 it reads "12,999999" and is sent
      // as 12%2C999999, since encodeURIComponent escapes the comma too.
      call: async (h, ids) =>
        h.get(
          `/api/${p ? 'Cek_KondisiProject' : 'Cek_Kondisi'}?id=${encodeURIComponent(`${await entryOf(h, ids.main[kind], 2)},999999`)}`,
        ),
      shape: condRows,
    },
    {
      path: p ? 'project_add_return' : 'tehnic_add_return',
      call: async (h, ids) =>
        h.post(`/api/${p ? 'project_add_return' : 'tehnic_add_return'}`, {
          id: ids.user,
          [key]: ids.main[kind],
          id_dodtl: [await entryOf(h, ids.main[kind], 2)],
          kondisi: [1],
          jenis: 'return',
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'getselectProject' : 'getselectTehnic',
      call: async (h, ids) =>
        h.get(
          `/api/${p ? 'getselectProject' : 'getselectTehnic'}?${p ? 'projectid' : 'tehnicid'}=${ids.main[kind]}`,
        ),
      shape: { array: { id: 'int', text: 'str' }, nonEmpty: true },
    },
    {
      path: p ? 'project_add_transfer' : 'tehnic_add_transfer',
      // Takes an entry in status 2 from the main job, as the return row above does, so the main
      // job must have entries enough for both. The target is the second job, where the next rows
      // look for the request.
      call: async (h, ids) =>
        h.post(`/api/${p ? 'project_add_transfer' : 'tehnic_add_transfer'}`, {
          id: ids.user,
          [key]: ids.main[kind],
          id_dodtl: [await entryOf(h, ids.main[kind], 2)],
          kondisi: [2],
          tf_to: ids.second[kind],
          jenis: 'transfer',
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'getRequest_tfProject' : 'getRequest_tf',
      call: async (h, ids) =>
        h.get(`/api/${p ? 'getRequest_tfProject' : 'getRequest_tf'}?${key}=${ids.second[kind]}`),
      shape: { data: { array: { id: 'int', sku_name: 'str?', dari: 'str?' }, nonEmpty: true } },
    },
    {
      path: p ? 'Cek_acctfProject' : 'Cek_acctf',
      // The item must belong to a request aimed at the second job, with the request in status 1
      // and the item still in status 0, so this runs after the transfer is posted and before
      // project_add_tf or tehnic_add_tf.
      call: async (h, ids) => {
        const item = await h.one(
          `SELECT i.id FROM request_items i JOIN requests r ON r.id = i.request_id WHERE r.target_job_id = ? AND r.status = 1 AND i.status = 0`,
          ids.second[kind],
        );
        return h.get(
          `/api/${p ? 'Cek_acctfProject' : 'Cek_acctf'}?id=${item}&${key}=${ids.second[kind]}`,
        );
      },
      shape: condRows,
    },
    {
      path: p ? 'project_add_tf' : 'tehnic_add_tf',
      // The job id is the receiving one, while the entry is looked up on the sending job, where it
      // stands in status 6.
      call: async (h, ids) =>
        h.post(`/api/${p ? 'project_add_tf' : 'tehnic_add_tf'}`, {
          [key]: ids.second[kind],
          id_dodtl: [await entryOf(h, ids.main[kind], 6)],
          kondisi: [1],
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'getDataPDtl_return' : 'getDataTDtl_return',
      // This reply is the group array itself; the other detail endpoints put the same array under
      // data.
      call: async (h, ids) =>
        h.get(`/api/${p ? 'getDataPDtl_return' : 'getDataTDtl_return'}?${key}=${ids.main[kind]}`),
      shape: groups,
    },
    {
      path: p ? 'checkReturnProject' : 'checkReturn',
      // Needs an entry in status 4 whose return_status is still 0, and scans the barcode of its
      // asset. It comes before the setIdle row, which handles every entry in status 4.
      call: async (h, ids) =>
        h.post(`/api/${p ? 'checkReturnProject' : 'checkReturn'}`, {
          [key]: ids.main[kind],
          asset_barcode: await h.one<string>(
            `SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.job_id = ? AND e.status_req = 4 AND e.return_status = 0`,
            ids.main[kind],
          ),
        }),
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'setIdleProject' : 'setIdle',
      call: async (h, ids) => {
        const rows = await h.db.rows<{ id: number; return_status: number }>(
          'SELECT id, return_status FROM entries WHERE job_id = ? AND status_req = 4 ORDER BY id',
          ids.main[kind],
        );
        // Ids and kondisi are built from the same rows in the same order, so they pair up by
        // index. Entries with return_status 1 and 0, in that order, send kondisi [4, 1].
        return h.post(`/api/${p ? 'setIdleProject' : 'setIdle'}`, {
          id: rows.map((r) => r.id),
          [p ? 'id_project' : 'id_tehnic']: ids.main[kind],
          kondisi: rows.map((r) => (r.return_status === 1 ? 4 : 1)),
        });
      },
      shape: envelope,
      expect: succeeded,
    },
    {
      path: p ? 'project_close' : 'tehnic_close',
      call: async (h, ids) =>
        h.post(`/api/${p ? 'project_close' : 'tehnic_close'}`, {
          [key]: ids.main[kind],
          id: ids.user,
        }),
      // The running job still holds assets: a refusal, in the same envelope.
      shape: envelope,
      expect: (b) => expect(b).toMatchObject({ success: 0 }),
    },
    {
      path: p ? 'DataProjectClose' : 'DataTeknikClose',
      call: async (h) => h.get(`/api/${p ? 'DataProjectClose' : 'DataTeknikClose'}`),
      shape: { array: jobRow(nameKey), nonEmpty: true },
    },
    {
      path: p ? 'ProjectHistori' : 'TeknikHistori',
      call: async (h, ids) => {
        // Calls the app directly because the reply is binary: the raw payload is needed, and its
        // first five bytes are enough to recognise a PDF.
        const res = await h.app.inject({
          method: 'GET',
          url: await h.signed(p ? 'ProjectHistori' : 'TeknikHistori', ids.closed[kind]),
        });
        return {
          status: res.statusCode,
          body: undefined,
          text: res.rawPayload.subarray(0, 5).toString(),
        };
      },
      expect: (_b, text) => expect(text).toBe('%PDF-'),
    },
  ];
}

const rows: Row[] = [
  {
    path: 'login',
    call: async (h) => h.form('/api/login', { username: 'teknik', password: 'test-pass' }, ''),
    shape: {
      success: 'bool',
      message: 'str',
      data: {
        id: 'int',
        username: 'str',
        email: 'str',
        name: 'str',
        id_roles: 'int',
        tehnic: 'int',
        tehnic_sj: 'int',
        project: 'int',
        project_sj: 'int',
        tehnic_history: 'int',
        project_history: 'int',
        token: 'str',
        device_token: 'str',
      },
    },
  },
  { path: 'CountDataTeknik', call: async (h) => h.get('/api/CountDataTeknik'), shape: 'int' },
  { path: 'CountDataProject', call: async (h) => h.get('/api/CountDataProject'), shape: 'int' },
  {
    path: 'SaveTokenFb',
    call: async (h, ids) =>
      h.post('/api/SaveTokenFb', { id_user: ids.user, divice_type: 1, token: 'device-1' }),
    shape: envelope,
    expect: succeeded,
  },
  {
    path: 'getVersionApk',
    call: async (h) => h.get('/api/getVersionApk', ''),
    shape: { versi: 'str', note: 'str', link: 'str' },
    expect: (b) => expect(b).toMatchObject({ versi: '1.0.0' }),
  },
  {
    path: 'DataCount',
    call: async (h) => h.get('/api/DataCount'),
    shape: {
      not: 'int',
      lost: 'int',
      main: 'int',
      req: 'int',
      treq: 'int',
      assetacc: 'int',
      assetput: 'int',
      invacc: 'int',
      invput: 'int',
    },
  },
  {
    path: 'inboundrequest/getData',
    call: async (h) => h.get('/api/inboundrequest/getData?type=asset'),
    shape: {
      data: {
        array: { id: 'int', status: 'int', vendor_name: 'str', created_at: 'str' },
        nonEmpty: true,
      },
    },
  },
  {
    path: 'inbound/cek_kode_inbound',
    // The code sent is simply the id of an inbound request in status 1. The put-away check further
    // down does the same with its barcode member, but for status 2.
    call: async (h) =>
      h.post('/api/inbound/cek_kode_inbound', {
        kode_inbound: await h.one('SELECT id FROM inbound_requests WHERE status = 1 ORDER BY id'),
      }),
    shape: { success: 'int', do_dtl_id: 'int' },
    expect: succeeded,
  },
  {
    path: 'inbound/cek_total_inbound_do',
    call: async (h) =>
      h.post('/api/inbound/cek_total_inbound_do', {
        do_dtl_id: await h.one(
          'SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id WHERE r.status = 1 ORDER BY l.id',
        ),
      }),
    shape: {
      success: 'int',
      thasil: 'int',
      redir_do_dtl_id: 'int',
      sku_code: 'str',
      sku_name: 'str',
    },
    expect: succeeded,
  },
  {
    path: 'inbound/inbound_register',
    call: async (h, ids) =>
      h.post('/api/inbound/inbound_register', {
        user_id: ids.user,
        do_dtl_id: await h.one(
          `SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id WHERE r.status = 1 AND r.type = 'asset' ORDER BY l.id`,
        ),
        qty: 1,
        barcode: 'CONTRACT-0001',
      }),
    shape: { success: 'int' },
    expect: succeeded,
  },
  {
    path: 'inbound/cek_inbound_put_away',
    call: async (h, ids) =>
      h.post('/api/inbound/cek_inbound_put_away', {
        barcode: await h.one('SELECT id FROM inbound_requests WHERE status = 2 ORDER BY id'),
        user_id: ids.user,
      }),
    shape: { success: 'int' },
    expect: succeeded,
  },
  {
    path: 'inbound/inbound_put_away',
    call: async (h) =>
      h.get(
        `/api/inbound/inbound_put_away/${await h.one('SELECT id FROM inbound_requests WHERE status = 2 ORDER BY id')}`,
      ),
    shape: {
      success: 'int',
      data: {
        array: { warehouse_name: 'str', racking_barcode: 'str', do_dtl_id: 'int' },
        nonEmpty: true,
      },
    },
  },
  {
    path: 'inbound/inbound_put_away_total',
    call: async (h) =>
      h.post('/api/inbound/inbound_put_away_total', {
        do_dtl_id: await h.one(
          'SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id WHERE r.status = 2 ORDER BY l.id',
        ),
      }),
    shape: { success: 'int', sku_code: 'str', sku_name: 'str' },
    expect: succeeded,
  },
  {
    path: 'inbound/inbound_put_away_pr',
    // The rack is read from the inbound line itself, so the barcode sent is the one that line is
    // assigned to. The line must be of type inventory and its request in status 2.
    call: async (h, ids) => {
      const line = await h.one(
        `SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id WHERE r.status = 2 AND r.type = 'inventory' ORDER BY l.id`,
      );
      const rack = await h.one<string>(
        'SELECT k.barcode FROM inbound_lines l JOIN racks k ON k.id = l.rack_id WHERE l.id = ?',
        line,
      );
      return h.post('/api/inbound/inbound_put_away_pr', {
        user_id: ids.user,
        do_dtl_id: line,
        racking_barcode: rack,
      });
    },
    shape: { success: 'int' },
    expect: succeeded,
  },
  {
    path: 'SendReqNotif',
    call: async (h) => h.post('/api/SendReqNotif', { tipe_asset: 'Project', jenis: 'use' }),
    shape: envelope,
    expect: succeeded,
  },
  {
    path: 'ProjectAddOnSkuTt',
    // data_addon is an object with numbered keys, not an array, and the second item has an empty
    // uom. The reply must report success all the same.
    call: async (h, ids) =>
      h.post('/api/ProjectAddOnSkuTt', {
        project_id: ids.main.project,
        data_addon: {
          addonsku0: { sku: 'Kabel roll', qty: '3', uom: 'roll' },
          addonsku1: { sku: 'Lakban', qty: '2', uom: '' },
        },
      }),
    shape: envelope,
    expect: succeeded,
  },
  ...kindRows('project'),
  ...kindRows('tehnic'),
];

describe('endpoint contract', () => {
  let h: Harness;
  let ids: Ids;
  let doc: OpenApi;
  beforeAll(async () => {
    h = await harness();
    doc = (await h.get('/api/openapi.json', '')).body as OpenApi;
    // Looks a job up by kind and exact name, so renaming a job in the seed data means changing it
    // here too.
    const pick = async (kind: string, name: string) =>
      await h.one('SELECT id FROM jobs WHERE kind = ? AND name = ?', kind, name);
    ids = {
      user: await h.userId('gudang'),
      main: {
        project: await pick('project', 'Gedung Perkantoran Sudirman'),
        tehnic: await pick('tehnic', 'Perawatan Tower BTS Bekasi'),
      },
      second: {
        project: await pick('project', 'Renovasi Mall Kelapa Gading'),
        tehnic: await pick('tehnic', 'Instalasi Panel Cikarang'),
      },
      waiting: {
        project: await pick('project', 'Hotel Bali Nusa Dua'),
        tehnic: await pick('tehnic', 'Maintenance AC Tangerang'),
      },
      closed: {
        project: await pick('project', 'Event Gelora Bung Karno'),
        tehnic: await pick('tehnic', 'Perbaikan Jaringan Depok'),
      },
    };
  });

  it('lists each endpoint of the app once, each one a route of the server', () => {
    const paths = rows.map((r) => r.path);
    expect(new Set(paths).size).toBe(paths.length);
    // Sixteen rows stand in the table directly and kindRows adds 26 for each kind: 16 + 2 × 26 =
    // 68. Adding or dropping an endpoint means changing this number.
    expect(paths).toHaveLength(68);
    for (const path of paths) {
      // The router knows the parameter as :id, where the OpenAPI document writes {id}; hasRoute
      // compares with the pattern as registered.
      const url = `/api/${path}${path === 'inbound/inbound_put_away' ? '/:id' : ''}`;
      expect(
        h.app.hasRoute({ method: 'GET', url }) || h.app.hasRoute({ method: 'POST', url }),
        path,
      ).toBe(true);
    }
  });

  // Each row is paired with its path so that %s can print the path as the test title.
  it.each(rows.map((r) => [r.path, r] as const))(
    '%s answers the members the app reads',
    async (_path, row) => {
      const res = await row.call(h, ids);
      expect(res.status).toBe(200);
      // Comparing with an empty list, not a boolean, makes a failure print the mismatches
      // themselves.
      if (row.shape) expect(mismatches(res.body, row.shape)).toEqual([]);
      // The route's declared reply, as published: each member named and of its type.
      if (row.shape) expect(departures(doc, row.path, res.body)).toEqual([]);
      row.expect?.(res.body, res.text);
    },
  );
});
