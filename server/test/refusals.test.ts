/*
 * Sends requests the server has to refuse and checks, for each, the status, the exact message and
 * that the database is the same before and after. Cases are plain rows, which `expectRefused`
 * walks in order. For the job workflow, `fixture` brings seeded jobs into the needed states
 * through the API and `jobRows` turns their ids into rows, once for each kind; the inbound tests
 * prepare their own state. One harness is shared, so what one test changes is there for the next,
 * and the cases lean on seeded names and quantities.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Inbound } from '../src/domain/inbound.js';
import { REFUSALS } from '../src/limits.js';
import { KINDS, type KindRoutes } from '../src/routes/kinds.js';
import { harness, type Harness } from './helpers.js';
import { snapshot } from './snapshot.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

/**
 * The answer to a body that names a user other than the one logged in. Rows expecting it also
 * expect status 403, unlike a missing right, which is answered with 200.
 */
const NOT_YOURS = 'Pengguna tidak sesuai dengan sesi login';
/**
 * An id far above the seeded ones, used for jobs, entries, SKUs and inbound requests and lines
 * alike.
 */
const UNKNOWN = 999_999;

/**
 * One refused request. `msg` is compared whole; where the text holds a number that depends on the
 * data, a matcher is cast to string and put in its place.
 */
interface Row {
  /**
   * Says which case it is in a failing assertion.
   */
  what: string;
  /**
   * Without the leading `/api/`, which `expectRefused` adds.
   */
  path: string;
  body: Record<string, unknown>;
  /**
   * Who sends it; `gudang` when left out.
   */
  user?: string;
  /**
   * 200 when left out, because a refusal is normally told in the body.
   */
  status?: number;
  msg: string;
}

/**
 * Looks by kind as well as name, so a seeded job of the other kind is not picked up by mistake.
 */
const job = async (kind: string, name: string) =>
  await h.one('SELECT id FROM jobs WHERE kind = ? AND name = ?', kind, name);
/**
 * Entries of a job in one state, oldest first. `fixture` hands out roles by position, so the order
 * has to be stable. In these tests, 0 is scanned but not yet confirmed and 2 is delivered to the
 * job.
 */
const entriesAt = async (jobId: number, status: number) =>
  (
    await h.db.rows<{ id: number }>(
      'SELECT id FROM entries WHERE job_id = ? AND status_req = ? ORDER BY id',
      jobId,
      status,
    )
  ).map((e) => e.id);
/**
 * The barcode of an asset free in the warehouse, so that a refused scan is down to the job or the
 * quantity and not the asset. A refused scan takes nothing, so asking again for the same SKU gives
 * the same barcode.
 */
const idleOf = async (code: string) =>
  await h.one<string>(
    `SELECT a.barcode FROM assets a JOIN skus s ON s.id = a.sku_id
       WHERE s.code = ? AND a.state = 'idle' ORDER BY a.id LIMIT 1`,
    code,
  );
/**
 * Given as text, the form in which the request bodies below send a SKU id.
 */
const skuOf = async (code: string) =>
  String(await h.one(`SELECT id FROM skus WHERE code = ?`, code));

/** Approves the newest request; returns its id. */
async function approveLastRequest(): Promise<number> {
  // The highest id is the request just filed, because the tests in this file run one after
  // another. Call this straight after filing, before anything else creates a request.
  const id = await h.one('SELECT MAX(id) FROM requests');
  expect((await h.post(`/api/admin/requests/${id}/approve`, {})).body).toMatchObject({
    success: 1,
  });
  return id;
}

/** The longest barcode a label prints; written out, so a changed limit fails here. */
const BARCODE_LIMIT = 64;

/** A barcode of `length` characters that no asset has. */
const unknownCode = (length: number) => 'Z'.repeat(length);

/** The seeded jobs of one kind, with an asset whose return was approved through the API. */
async function fixture(k: KindRoutes) {
  // The two kinds have different seeded jobs and SKUs; this flag picks between them throughout.
  const p = k.kind === 'project';
  const ids = {
    main: await job(k.kind, p ? 'Gedung Perkantoran Sudirman' : 'Perawatan Tower BTS Bekasi'),
    second: await job(k.kind, p ? 'Renovasi Mall Kelapa Gading' : 'Instalasi Panel Cikarang'),
    fresh: await job(k.kind, p ? 'Pameran JIExpo Kemayoran' : 'Servis Genset Karawang'),
    closed: await job(k.kind, p ? 'Event Gelora Bung Karno' : 'Perbaikan Jaringan Depok'),
    waiting: await job(k.kind, p ? 'Gudang Logistik Cibitung' : 'Audit Listrik Bogor'),
    otherKind: await job(
      p ? 'tehnic' : 'project',
      p ? 'Instalasi Panel Cikarang' : 'Renovasi Mall Kelapa Gading',
    ),
    /** A SKU of the main job whose line is fully scanned, and one not on it. */
    fullSku: p ? 'AST-LAP' : 'AST-MUL',
    otherSku: p ? 'AST-MUL' : 'AST-LAP',
  };
  // Needs at least four delivered entries at the main job; the cast would hide a shorter list and
  // leave some of these undefined. They are picked before any return is filed. `accepted` is left
  // alone, so it stays an ordinary entry at the job for rows that need one.
  const [approved, accepted, lost, back] = (await entriesAt(ids.main, 2)) as number[] as [
    number,
    number,
    number,
    number,
  ];
  /** Files a return of one entry with its condition and approves it; gives the request's id. */
  const returned = async (entry: number, kondisi: number) => {
    // The field names come from `k`, because the two kinds send the job id under different keys. A
    // null `id` names no user, so the check against the session does not get in the way.
    const ret = await h.post(`/api/${k.addReturn}`, {
      id: null,
      [k.jobKey]: ids.main,
      id_dodtl: [entry],
      kondisi: [kondisi],
      jenis: 'return',
    });
    expect(ret.body).toMatchObject({ success: 1 });
    return await approveLastRequest();
  };
  // Returned in condition 4, lost, and not scanned back. It serves the row that tries to end it in
  // another condition.
  await returned(lost, 4);
  // Returned in good condition and then scanned back below. It serves the opposite row, which
  // tries to call a scanned asset lost, and the one that scans it twice.
  await returned(back, 1);
  const backCode = await barcodeOf(back);
  // Done once here and required to succeed, so that the same scan in `jobRows` is the second one
  // and is refused for that reason.
  const scannedBack = await h.post(`/api/${k.checkReturn}`, {
    [k.jobKey]: ids.main,
    asset_barcode: backCode,
  });
  expect(scannedBack.body).toMatchObject({ success: 1 });
  // Approved but never scanned back. The entry serves the rows about an asset still on its way,
  // and the request's id those that decide it a second time.
  const decided = await returned(approved, 1);
  // The first entry scanned at the job but not yet confirmed, for rows that return it too early or
  // confirm it wrongly.
  const scanned = (await entriesAt(ids.main, 0))[0] as number;
  return {
    ...ids,
    approved,
    accepted,
    /** Returned as lost, and scanned back: both approved. */
    lost,
    back,
    backCode,
    decided,
    scanned,
    scannedCode: await barcodeOf(scanned),
    /** An asset at the second job. */
    elsewhereCode: await barcodeOf((await entriesAt(ids.second, 2))[0] as number),
  };
}

/**
 * Goes from the entry to its asset, so the entry must have one.
 */
const barcodeOf = async (entry: number) =>
  await h.one<string>(
    'SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.id = ?',
    entry,
  );

/**
 * Builds the whole list before anything is sent, including the look-ups of idle barcodes and SKU
 * ids. That works because each row is refused and leaves the data as it was; a row that succeeded
 * could make later ones fail for the wrong reason.
 */
async function jobRows(k: KindRoutes, f: Awaited<ReturnType<typeof fixture>>): Promise<Row[]> {
  // Gives each entry the condition 1, so ids [7, 9] come with `kondisi` [1, 1]. `extra` is spread
  // last and can therefore replace `kondisi`, as the row with the unknown condition 3 does.
  const mark = (jobId: number, id_dodtl: number[], extra: Record<string, unknown> = {}) => ({
    id: null,
    [k.jobKey]: jobId,
    id_dodtl,
    kondisi: id_dodtl.map(() => 1),
    ...extra,
  });
  // The sender is the main job in each case. A null `tf_to` stands for a transfer without a
  // destination.
  const transfer = (ids: number[], tf_to: number | null) =>
    mark(f.main, ids, { tf_to, jenis: 'transfer' });
  // With `user_id` null the session alone decides who scans; a number is compared with it, which
  // the row naming another user relies on.
  const scan = (jobId: number, barcode: string, user_id: number | null = null) => ({
    [k.jobKey]: jobId,
    user_id,
    asset_barcode: barcode,
  });
  // The entries go under `id` here, not `id_dodtl`, and the job under a key of its own. Rows that
  // need a wrong condition or a wrong count spread this and replace `kondisi`.
  const confirm = (ids: number[]) => ({
    [k.reqSjKey]: f.main,
    user_id: null,
    id: ids,
    kondisi: ids.map(() => 1),
    jenis: 'use',
  });
  // The SKU is given by its code and looked up, so this has to be awaited. The row with an unknown
  // SKU writes its body out instead.
  const addQty = async (jobId: number, sku: string, qty: number) => ({
    [k.jobKey]: jobId,
    sku_id: await skuOf(sku),
    qty,
    id: null,
  });
  const barcodeOf = (entryId: number) =>
    h.one<string>(
      'SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.id = ?',
      entryId,
    );
  // Several messages name the asset by its barcode, so the barcodes are read beforehand to compare
  // the text exactly.
  const code = {
    accepted: await barcodeOf(f.accepted),
    scanned: await barcodeOf(f.scanned),
    approved: await barcodeOf(f.approved),
  };
  // A real user who is not `gudang`, the sender of these rows. The refusal is then about the
  // mismatch and not about an unknown id.
  const other = await h.userId(k.kind === 'project' ? 'teknik' : 'project');
  // A user for this kind of job who can log in but may not accept its requests.
  const lacksAccept = k.kind === 'project' ? 'lapangan' : 'project';
  const p = k.kind === 'project';
  const sku = await skuOf(f.fullSku);
  // A body meant to be valid as it stands: a name, three days, one SKU with one piece. Each
  // creation case replaces only what it is about, so the message can be traced to that change.
  const created = (change: Record<string, unknown>) => ({
    id: null,
    [k.nameKey]: 'X',
    date_start: '2025-01-10',
    date_end: '2025-01-12',
    sku_jenis: [sku],
    qty: ['1'],
    ...change,
  });
  // Each case is a label, the change to the valid body and the expected message. 30 February is
  // well formed but not a day, and gets the same words as a missing date. An end on 1 January lies
  // before the start on the 10th. The doubled SKU comes with two quantities, because with one the
  // differing counts would be a second thing wrong with the request.
  const creations: [string, Record<string, unknown>, string][] = [
    ['without a name', { [k.nameKey]: '  ' }, 'Nama pekerjaan harus diisi'],
    [
      'without dates',
      { date_start: '', date_end: '' },
      'Tanggal mulai dan tanggal selesai harus diisi',
    ],
    [
      'with a date that does not exist',
      { date_start: '2025-02-30' },
      'Tanggal mulai dan tanggal selesai harus diisi',
    ],
    [
      'ending before it starts',
      { date_end: '2025-01-01' },
      'Tanggal selesai tidak boleh sebelum tanggal mulai',
    ],
    ['without a SKU', { sku_jenis: [], qty: [] }, 'Pilih minimal satu SKU'],
    ['with more quantities than SKUs', { qty: ['1', '1'] }, 'Jumlah SKU dan qty tidak sama'],
    ['with one SKU twice', { sku_jenis: [sku, sku], qty: ['1', '1'] }, 'SKU tidak boleh dobel'],
    ['with an unknown SKU', { sku_jenis: [String(UNKNOWN)] }, 'SKU tidak ditemukan'],
  ];
  // The lines travel as an object with keys such as `addonsku0`, not as an array. The key
  // `project_id` is fixed, since only project jobs use these rows.
  const addon = (jobId: number, lines: Record<string, unknown>) => ({
    project_id: jobId,
    data_addon: lines,
  });
  // Lines without a barcode are the project's alone.
  const addons: Row[] = p
    ? [
        {
          what: 'add no lines without a barcode',
          path: 'ProjectAddOnSkuTt',
          body: addon(f.main, {}),
          msg: 'Tidak ada SKU yang dikirim',
        },
        {
          what: 'add a line without a barcode whose name is blank',
          path: 'ProjectAddOnSkuTt',
          body: addon(f.main, { addonsku0: { sku: ' ', qty: '1', uom: '' } }),
          msg: 'ada data kosong',
        },
        {
          what: 'add a line without a barcode to a closed job',
          path: 'ProjectAddOnSkuTt',
          body: addon(f.closed, { addonsku0: { sku: 'Kabel', qty: '1', uom: 'm' } }),
          msg: 'Pekerjaan sudah ditutup',
        },
      ]
    : [];
  // Each row aims at one rule and keeps the rest of the request in order, so that no other check
  // answers first. The scan past the quantity, for instance, uses an idle asset of a SKU the job
  // did ask for. The barcode limit is tried from both sides: 64 characters are looked up and not
  // found, 65 are refused for their length. The two messages with a count are matched by pattern,
  // since stock and entries depend on the seed and on what ran before.
  return [
    ...creations.map(([what, change, msg]) => ({
      what: `create a job ${what}`,
      path: k.newJob,
      body: created(change),
      msg,
    })),
    ...addons,
    // Wrong user
    {
      what: 'close naming another user',
      path: k.close,
      body: { [k.jobKey]: f.fresh, id: other },
      status: 403,
      msg: NOT_YOURS,
    },
    {
      what: 'scan naming another user',
      path: k.scan,
      body: scan(f.main, await idleOf(f.otherSku), other),
      status: 403,
      msg: NOT_YOURS,
    },
    // Missing right: words the app shows, not a status it reads as a lost connection
    {
      what: 'accept without the delivery-note right',
      path: k.acc,
      body: { [k.jobKey]: f.waiting, id: null },
      user: lacksAccept,
      msg: `Anda tidak memiliki hak untuk meng-acc request ${k.kind}`,
    },
    {
      what: 'create without the right',
      path: k.newJob,
      body: {
        id: null,
        [k.nameKey]: 'X',
        date_start: '2025-01-01',
        date_end: '2025-01-02',
        sku_jenis: [await skuOf(f.fullSku)],
        qty: ['1'],
      },
      user: 'tamu',
      msg: `Anda tidak memiliki hak untuk membuat request ${k.kind}`,
    },
    {
      what: 'close without a right of the kind',
      path: k.close,
      body: { [k.jobKey]: f.fresh, id: null },
      user: 'tamu',
      msg: 'Anda tidak memiliki hak untuk menutup pekerjaan ini',
    },
    {
      what: 'add a quantity with only the history right',
      path: k.addDtl,
      body: await addQty(f.main, f.fullSku, 1),
      user: 'kepala',
      msg: 'Anda tidak memiliki hak untuk menambah qty SKU di pekerjaan ini',
    },
    // Wrong state
    {
      what: 'scan into a job not yet accepted',
      path: k.scan,
      body: scan(f.waiting, await idleOf(f.fullSku)),
      msg: 'Pekerjaan belum di acc',
    },
    {
      what: 'accept a request already accepted',
      path: k.acc,
      body: { [k.jobKey]: f.fresh, id: null },
      msg: 'Request sudah di acc',
    },
    {
      what: 'confirm an entry already delivered',
      path: k.reqSj,
      body: confirm([f.accepted]),
      msg: `Asset ${code.accepted} tidak dapat dikonfirmasi`,
    },
    {
      what: 'return an entry not yet delivered',
      path: k.addReturn,
      body: mark(f.main, [f.scanned], { jenis: 'return' }),
      msg: `Asset ${code.scanned} tidak dapat di return`,
    },
    {
      what: 'return again an entry whose return is approved',
      path: k.addReturn,
      body: mark(f.main, [f.approved], { jenis: 'return' }),
      msg: `Asset ${code.approved} tidak dapat di return`,
    },
    {
      what: 'transfer an entry whose return is approved',
      path: k.addTransfer,
      body: transfer([f.approved], f.second),
      msg: `Asset ${code.approved} tidak dapat di transfer`,
    },
    {
      what: 'end a returning asset before it is scanned back',
      path: k.setIdle,
      body: { id: [f.approved], [k.idleKey]: f.main, kondisi: [1] },
      msg: 'Masih ada asset yang belum di scan',
    },
    {
      what: 'end an entry that is still at the job',
      path: k.setIdle,
      body: { id: [f.accepted], [k.idleKey]: f.main, kondisi: [1] },
      msg: `Asset ${code.accepted} tidak ada di daftar return`,
    },
    {
      what: 'scan back an asset that is not returning',
      path: k.checkReturn,
      body: { [k.jobKey]: f.main, asset_barcode: await idleOf(f.fullSku) },
      msg: 'Barcode tidak ada di daftar return pekerjaan ini',
    },
    {
      what: 'accept a transfer that was never sent',
      path: k.addTf,
      body: { [k.jobKey]: f.second, id_dodtl: [f.accepted], kondisi: [1] },
      msg: `Asset ${code.accepted} tidak ada di request transfer pekerjaan ini`,
    },
    {
      what: 'reject a request already approved',
      path: `admin/requests/${f.decided}/reject`,
      body: {},
      msg: 'Request sudah diputuskan',
    },
    {
      what: 'approve a request already approved',
      path: `admin/requests/${f.decided}/approve`,
      body: {},
      msg: 'Request sudah diputuskan',
    },
    // Conditions: 1 good, 2 damaged, and 4 lost where an asset can be lost
    {
      what: 'confirm with the lost condition',
      path: k.reqSj,
      body: { ...confirm([f.scanned]), kondisi: [4] },
      msg: 'Kondisi tidak valid',
    },
    {
      what: 'return with an unknown condition',
      path: k.addReturn,
      body: mark(f.main, [f.accepted], { jenis: 'return', kondisi: [3] }),
      msg: 'Kondisi tidak valid',
    },
    {
      what: 'transfer with an unknown condition',
      path: k.addTransfer,
      body: { ...transfer([f.accepted], f.second), kondisi: [0] },
      msg: 'Kondisi tidak valid',
    },
    {
      what: 'confirm more conditions than entries',
      path: k.reqSj,
      body: { ...confirm([f.scanned]), kondisi: [1, 1] },
      msg: 'Jumlah asset dan kondisi tidak sama',
    },
    {
      what: 'confirm no entry',
      path: k.reqSj,
      body: confirm([]),
      msg: 'Tidak ada asset yang dipilih',
    },
    // Barcode limit: the longest a label prints is looked up, one more is refused
    {
      what: 'scan a barcode at the length limit that no asset has',
      path: k.scan,
      body: scan(f.main, unknownCode(BARCODE_LIMIT)),
      msg: 'Barcode tidak terdaftar',
    },
    {
      what: 'scan a barcode one past the length limit',
      path: k.scan,
      body: scan(f.main, unknownCode(BARCODE_LIMIT + 1)),
      msg: REFUSALS.barcode,
    },
    {
      what: 'scan an asset already at this job',
      path: k.scan,
      body: scan(f.main, f.scannedCode),
      msg: 'Asset sudah di scan di pekerjaan ini',
    },
    {
      what: 'scan an asset at another job',
      path: k.scan,
      body: scan(f.main, f.elsewhereCode),
      msg: 'Asset tidak tersedia di gudang',
    },
    {
      what: 'scan back into an unknown job',
      path: k.checkReturn,
      body: { [k.jobKey]: UNKNOWN, asset_barcode: f.backCode },
      msg: 'Pekerjaan tidak ditemukan',
    },
    {
      what: 'end returned assets of an unknown job',
      path: k.setIdle,
      body: { id: [f.back], [k.idleKey]: UNKNOWN, kondisi: [1] },
      msg: 'Pekerjaan tidak ditemukan',
    },
    {
      what: 'scan back an asset twice',
      path: k.checkReturn,
      body: { [k.jobKey]: f.main, asset_barcode: f.backCode },
      msg: 'Asset sudah di scan',
    },
    {
      what: 'end an asset returned as lost in another condition',
      path: k.setIdle,
      body: { id: [f.lost], [k.idleKey]: f.main, kondisi: [1] },
      msg: 'Asset hilang hanya bisa dipilih hilang',
    },
    {
      what: 'end an asset that was scanned back as lost',
      path: k.setIdle,
      body: { id: [f.back], [k.idleKey]: f.main, kondisi: [4] },
      msg: 'Asset yang sudah di scan tidak hilang',
    },
    {
      what: 'transfer without a receiving job',
      path: k.addTransfer,
      body: transfer([f.accepted], null),
      msg: 'Pilih pekerjaan tujuan transfer',
    },
    // The delivery note's address
    {
      what: 'set the address with both fields empty',
      path: k.alamat,
      body: { id_esj: f.fresh, customer: ' ', alamat: '' },
      msg: 'Lengkapi Data Anda',
    },
    {
      what: 'set the address a second time',
      path: k.alamat,
      body: { id_esj: f.second, customer: 'PT B', alamat: 'Jl. B' },
      msg: 'Alamat SJ sudah diisi',
    },
    // Duplicate asset
    {
      what: 'confirm one entry twice',
      path: k.reqSj,
      body: confirm([f.scanned, f.scanned]),
      msg: 'Asset tidak boleh dobel',
    },
    {
      what: 'return one entry twice',
      path: k.addReturn,
      body: mark(f.main, [f.accepted, f.accepted], { jenis: 'return' }),
      msg: 'Asset tidak boleh dobel',
    },
    {
      what: 'transfer one entry twice',
      path: k.addTransfer,
      body: transfer([f.accepted, f.accepted], f.second),
      msg: 'Asset tidak boleh dobel',
    },
    // Over quantity
    {
      what: 'scan past the line quantity',
      path: k.scan,
      body: scan(f.main, await idleOf(f.fullSku)),
      msg: p ? 'Jumlah asset SKU ini sudah terpenuhi' : 'Semua asset SKU ini sudah di scan',
    },
    {
      what: 'scan a SKU the job did not ask for',
      path: k.scan,
      body: scan(f.main, await idleOf(f.otherSku)),
      msg: 'SKU asset ini tidak ada di permintaan pekerjaan',
    },
    {
      what: 'add more than the idle stock',
      path: k.addDtl,
      body: await addQty(f.main, f.fullSku, 5000),
      msg: expect.stringMatching(/^Stok .* tidak cukup, tersedia \d+$/) as unknown as string,
    },
    // Transfer targets
    {
      what: 'transfer to the sending job itself',
      path: k.addTransfer,
      body: transfer([f.accepted], f.main),
      msg: 'Tujuan transfer tidak boleh pekerjaan yang sama',
    },
    {
      what: 'transfer to a job of the other kind',
      path: k.addTransfer,
      body: transfer([f.accepted], f.otherKind),
      msg: 'Pekerjaan tujuan tidak aktif',
    },
    {
      what: 'transfer to a closed job',
      path: k.addTransfer,
      body: transfer([f.accepted], f.closed),
      msg: 'Pekerjaan tujuan tidak aktif',
    },
    // Closed jobs
    {
      what: 'scan into a closed job',
      path: k.scan,
      body: scan(f.closed, await idleOf(f.fullSku)),
      msg: 'Pekerjaan sudah ditutup',
    },
    {
      what: 'add a quantity to a closed job',
      path: k.addDtl,
      body: await addQty(f.closed, f.fullSku, 1),
      msg: 'Pekerjaan sudah ditutup',
    },
    {
      what: 'close a job with assets still at it',
      path: k.close,
      body: { [k.jobKey]: f.main, id: null },
      msg: expect.stringMatching(/^Masih ada \d+ asset di pekerjaan ini/) as unknown as string,
    },
    // Unknown ids
    {
      what: 'scan into an unknown job',
      path: k.scan,
      body: scan(UNKNOWN, await idleOf(f.fullSku)),
      msg: 'Pekerjaan tidak ditemukan',
    },
    {
      what: "scan into the other kind's job",
      path: k.scan,
      body: scan(f.otherKind, await idleOf(f.fullSku)),
      msg: 'Pekerjaan tidak ditemukan',
    },
    {
      what: 'scan an unknown barcode',
      path: k.scan,
      body: scan(f.main, 'TIDAK-ADA-0001'),
      msg: 'Barcode tidak terdaftar',
    },
    {
      what: 'accept an unknown request',
      path: k.acc,
      body: { [k.jobKey]: UNKNOWN, id: null },
      msg: 'Request tidak ditemukan',
    },
    {
      what: 'set the address of an unknown delivery note',
      path: k.alamat,
      body: { id_esj: UNKNOWN, customer: 'PT A', alamat: 'Jl. A' },
      msg: 'Surat jalan tidak ditemukan',
    },
    {
      what: 'confirm an unknown entry',
      path: k.reqSj,
      body: confirm([UNKNOWN]),
      msg: 'Asset yang dipilih tidak dapat dikonfirmasi',
    },
    {
      what: 'add an unknown SKU',
      path: k.addDtl,
      body: { [k.jobKey]: f.main, sku_id: String(UNKNOWN), qty: 1, id: null },
      msg: 'SKU tidak ditemukan',
    },
  ];
}

/**
 * Runs the rows one at a time. Sent together, a change made by one could not be told from a change
 * made by another.
 */
async function expectRefused(rows: Row[]) {
  for (const r of rows) {
    // Taken anew for each row, so a change is blamed on the row that caused it and not on those
    // after it.
    const before = await snapshot(h.db);
    const res = await h.post(`/api/${r.path}`, r.body, r.user ?? 'gudang');
    // Compares the whole reply, so an extra field beside `success` and `msg` fails too.
    expect(res, r.what).toEqual({ status: r.status ?? 200, body: { success: 0, msg: r.msg } });
    // A right message is not enough: a step that wrote something before it was refused shows up
    // here. `toBe` compares by identity, so the snapshot has to be a plain value such as a string.
    expect(await snapshot(h.db), `${r.what} changed nothing`).toBe(before);
  }
}

// Runs once for each kind with the same rows, so a rule that holds for only one kind fails under
// the name of the other.
describe.each(KINDS)('workflow refusals of $kind jobs', (k) => {
  it('refuses each step out of turn with its message and changes nothing', async () => {
    // The fixture has to finish before the rows are built, because they use its ids. The long
    // timeout covers two snapshots and a request for each row.
    await expectRefused(await jobRows(k, await fixture(k)));
  }, 60_000);
});

describe('inbound refusals', () => {
  it('refuses registrations past the line quantity and put-aways out of turn', async () => {
    // Vendor and SKU code together pick the line, as one request can hold several lines.
    const line = async (vendor: string, sku: string) =>
      await h.one(
        `SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id
           JOIN skus s ON s.id = l.sku_id WHERE r.vendor_name = ? AND s.code = ?`,
        vendor,
        sku,
      );
    // Two lines of one accepted request; the second one is filled to its quantity of 2.
    const full = await line('CV Maju Jaya', 'AST-GEN');
    // Both have to succeed: they fill the line to its quantity of 2, so a third new barcode is one
    // too many. The first of them is used again below as a barcode already taken.
    for (const barcode of ['GEN-RF-0001', 'GEN-RF-0002']) {
      const res = await h.post('/api/inbound/inbound_register', {
        user_id: null,
        do_dtl_id: full,
        qty: 1,
        barcode,
      });
      expect(res.body).toMatchObject({ success: 1 });
    }
    // An inventory line is received by quantity and without barcodes. 500 pieces are still to
    // come, so 501 is the smallest amount that goes past it.
    const inventory = await line('UD Baut Sejahtera', 'INV-BAU');
    // Leaves the `barcode` field out when none is given, instead of sending it empty.
    const register = (do_dtl_id: number, qty: number | string, barcode?: string) => ({
      user_id: null,
      do_dtl_id,
      qty,
      ...(barcode === undefined ? {} : { barcode }),
    });
    // The rows on the laptop line, which still has room, test the barcode alone: one already
    // taken, one of 65 characters and the `-1` of a cancelled scan, which is answered like an
    // empty barcode. The last row keeps a valid quantity of 1 and changes only the user.
    await expectRefused([
      {
        what: 'an asset past the line quantity',
        path: 'inbound/inbound_register',
        body: register(full, 1, 'GEN-RF-0003'),
        msg: 'Qty melebihi sisa inbound',
      },
      {
        what: 'inventory past the line quantity',
        path: 'inbound/inbound_register',
        body: register(inventory, '501'),
        msg: 'Qty melebihi sisa inbound (500)',
      },
      {
        what: 'a barcode already registered',
        path: 'inbound/inbound_register',
        body: register(await line('CV Maju Jaya', 'AST-LAP'), 1, 'GEN-RF-0001'),
        msg: 'Barcode sudah terdaftar',
      },
      {
        what: 'a line whose goods are all in',
        path: 'inbound/inbound_register',
        body: register(
          await h.one(
            `SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id
               WHERE r.status = 2 ORDER BY l.id LIMIT 1`,
          ),
          1,
          'GEN-RF-0008',
        ),
        msg: 'Semua barang sudah diterima',
      },
      {
        what: 'an unknown line',
        path: 'inbound/inbound_register',
        body: register(UNKNOWN, 1, 'GEN-RF-0009'),
        msg: 'Baris inbound tidak ditemukan',
      },
      {
        // The barcode is what the user must change, so it is named before the full line.
        what: 'a barcode already registered, on a full line',
        path: 'inbound/inbound_register',
        body: register(full, 1, 'GEN-RF-0001'),
        msg: 'Barcode sudah terdaftar',
      },
      {
        what: 'a barcode one past the length limit',
        path: 'inbound/inbound_register',
        body: register(await line('CV Maju Jaya', 'AST-LAP'), 1, 'B'.repeat(BARCODE_LIMIT + 1)),
        msg: REFUSALS.barcode,
      },
      {
        what: 'the cancelled scan',
        path: 'inbound/inbound_register',
        body: register(await line('CV Maju Jaya', 'AST-LAP'), 1, '-1'),
        msg: 'Barcode kosong',
      },
      {
        what: 'register with the wrong user',
        path: 'inbound/inbound_register',
        body: { ...register(inventory, '1'), user_id: await h.userId('admin') },
        status: 403,
        msg: NOT_YOURS,
      },
    ]);
    // The longest barcode a label prints is taken.
    const longest = await h.post(
      '/api/inbound/inbound_register',
      register(await line('CV Maju Jaya', 'AST-LAP'), 1, 'B'.repeat(BARCODE_LIMIT)),
    );
    // The other side of the limit: 64 characters are accepted. This comes after the refusals
    // because it does add an asset. The next test expects the same vendor's request to be still
    // receiving, so registrations here must not complete it.
    expect(longest.body).toMatchObject({ success: 1 });
  }, 60_000);
});

describe('inbound request and put-away refusals', () => {
  it('refuses each look-up, put-away and decision out of turn with its message and changes nothing', async () => {
    // Finds a request by its vendor, so the vendor name must belong to one request only.
    const request = (vendor: string) =>
      h.one('SELECT id FROM inbound_requests WHERE vendor_name = ?', vendor);
    // Takes the first line, which is enough where any line of the request would do.
    const lineOf = (vendor: string) =>
      h.one(
        `SELECT l.id FROM inbound_lines l JOIN inbound_requests r ON r.id = l.request_id
          WHERE r.vendor_name = ? ORDER BY l.id LIMIT 1`,
        vendor,
      );
    const skuId = (code: string) => h.one('SELECT id FROM skus WHERE code = ?', code);
    // An existing rack, so that a put-away is not refused for its rack except in the row that
    // replaces it.
    const rack = await h.one<string>('SELECT barcode FROM racks ORDER BY id LIMIT 1');
    // Its request has not been accepted yet. The two names below stand for the next stages:
    // accepted but still receiving, and received in full and waiting to be put away.
    const open = 'PT Sumber Teknik';
    const accepted = 'CV Maju Jaya';
    const toPutAway = 'PT Alat Berat Nusantara';
    // Assets are put away one by one with their barcode, an inventory line as a whole without one.
    // Both go to the same rack.
    const putaway = async (line: number, barcode?: string) => ({
      user_id: null,
      do_dtl_id: line,
      racking_barcode: rack,
      ...(barcode === undefined ? {} : { barcode }),
    });
    // One asset of the request already on its rack.
    const assetLine = await lineOf(toPutAway);
    // Puts one asset away so that doing it again can be refused. `GEN-IN-0002` is left waiting and
    // serves the rows where the line or the rack is wrong but the barcode is not.
    expect(
      (await h.post('/api/inbound/inbound_put_away_pr', await putaway(assetLine, 'GEN-IN-0001')))
        .body,
    ).toMatchObject({ success: 1 });
    // An inventory request of two lines, both received, the first one put away.
    const created = await h.post('/api/admin/inbound', {
      type: 'inventory',
      vendor_name: 'CV Dua Baris',
      lines: [
        { sku_id: await skuId('INV-BAU'), qty: 5 },
        { sku_id: await skuId('INV-KBL'), qty: 5 },
      ],
    });
    const twoLines = (created.body as { id: number }).id;
    // Accepting comes before receiving, as lines of a request that is not accepted are not found.
    await h.post(`/api/admin/inbound/${twoLines}/accept`, {});
    // Sorted by id, so `first` and `second` mean the same lines throughout the test.
    const [first, second] = (
      await h.db.rows<{ id: number }>(
        'SELECT id FROM inbound_lines WHERE request_id = ? ORDER BY id',
        twoLines,
      )
    ).map((l) => l.id) as [number, number];
    // Registers the full 5 on both lines, which completes the receiving and lets the put-away
    // begin.
    for (const line of [first, second]) {
      const res = await h.post('/api/inbound/inbound_register', {
        user_id: null,
        do_dtl_id: line,
        qty: '5',
      });
      expect(res.body).toMatchObject({ success: 1 });
    }
    // Only the first line is put away. The second keeps the request unfinished, so the row that
    // repeats the first is refused for that line and not for a request already done.
    expect(
      (await h.post('/api/inbound/inbound_put_away_pr', await putaway(first))).body,
    ).toMatchObject({ success: 1 });

    // The same state can be told differently by different endpoints: for a request not yet
    // accepted, the look-up by request says so, while the look-up by line finds no line.
    // `cek_inbound_put_away` takes the request's id in its `barcode` field. The last row names an
    // inventory SKU in an asset request, which is answered as a SKU not found, with its id in the
    // message.
    await expectRefused([
      {
        what: 'the first line of an unknown request',
        path: 'inbound/cek_kode_inbound',
        body: { kode_inbound: UNKNOWN },
        msg: 'Inbound request tidak ditemukan',
      },
      {
        what: 'the first line of a request not yet accepted',
        path: 'inbound/cek_kode_inbound',
        body: { kode_inbound: await request(open) },
        msg: 'Inbound request belum di acc',
      },
      {
        what: 'what remains of a line whose goods are all in',
        path: 'inbound/cek_total_inbound_do',
        body: { do_dtl_id: assetLine },
        msg: 'Semua barang sudah diterima',
      },
      {
        what: 'what remains of a line of a request not yet accepted',
        path: 'inbound/cek_total_inbound_do',
        body: { do_dtl_id: await lineOf(open) },
        msg: 'Baris inbound tidak ditemukan',
      },
      {
        what: 'put away an unknown request',
        path: 'inbound/cek_inbound_put_away',
        body: { barcode: UNKNOWN, user_id: null },
        msg: 'Inbound request tidak ditemukan',
      },
      {
        what: 'put away a request still receiving',
        path: 'inbound/cek_inbound_put_away',
        body: { barcode: await request(accepted), user_id: null },
        msg: 'Inbound request belum siap putaway',
      },
      {
        what: 'the put-away total of a line still receiving',
        path: 'inbound/inbound_put_away_total',
        body: { do_dtl_id: await lineOf(accepted) },
        msg: 'Baris putaway tidak ditemukan',
      },
      {
        what: 'put away on an unknown line',
        path: 'inbound/inbound_put_away_pr',
        body: await putaway(UNKNOWN, 'GEN-IN-0002'),
        msg: 'Baris putaway tidak ditemukan',
      },
      {
        what: 'put away onto an unknown rack',
        path: 'inbound/inbound_put_away_pr',
        body: { ...(await putaway(assetLine, 'GEN-IN-0002')), racking_barcode: 'RAK-TIDAK-ADA' },
        msg: 'Rak tidak ditemukan',
      },
      {
        what: 'put away an asset of another inbound',
        path: 'inbound/inbound_put_away_pr',
        body: await putaway(assetLine, 'LAP-IN-0001'),
        msg: 'Barcode bukan bagian dari inbound ini',
      },
      {
        what: 'put away an asset already on its rack',
        path: 'inbound/inbound_put_away_pr',
        body: await putaway(assetLine, 'GEN-IN-0001'),
        msg: 'Asset sudah di putaway',
      },
      {
        what: 'put away an inventory line already on its rack',
        path: 'inbound/inbound_put_away_pr',
        body: await putaway(first),
        msg: 'Tidak ada barang untuk putaway',
      },
      {
        what: 'accept a request already accepted',
        path: `admin/inbound/${await request(accepted)}/accept`,
        body: {},
        msg: 'Inbound request sudah di acc',
      },
      {
        what: 'accept an unknown request',
        path: `admin/inbound/${UNKNOWN}/accept`,
        body: {},
        msg: 'Inbound request tidak ditemukan',
      },
      {
        what: 'announce goods without a vendor',
        path: 'admin/inbound',
        body: {
          type: 'asset',
          vendor_name: ' ',
          lines: [{ sku_id: await skuId('AST-LAP'), qty: 1 }],
        },
        msg: 'Nama vendor harus diisi',
      },
      {
        what: 'announce assets of an inventory SKU',
        path: 'admin/inbound',
        body: {
          type: 'asset',
          vendor_name: 'V',
          lines: [{ sku_id: await skuId('INV-BAU'), qty: 1 }],
        },
        msg: `SKU ${await skuId('INV-BAU')} tidak ditemukan`,
      },
    ]);
    // No line at all is refused by the request's schema before it gets here.
    await expect(new Inbound(h.db).create('asset', 'V', [])).rejects.toThrow('Minimal satu baris');
  }, 60_000);
});
