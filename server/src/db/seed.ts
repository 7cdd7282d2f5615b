/*
 * Fills a database with demo data, in two stages. Users, racks, SKUs and stock are inserted
 * directly in one transaction; jobs and inbound requests are then driven step by step through the
 * domain classes, stopping at different points so that many stages can be seen. The later steps
 * find their rows by reading back the highest id or the entries in a given status, so their order
 * matters and nothing else may write meanwhile. The base data and the emptiness check stand apart
 * and can be used without the demo.
 */
import type { Db } from './index.js';
import { now } from './index.js';
import { hashPassword, type Kind, type User } from '../domain/auth.js';
import { Inbound } from '../domain/inbound.js';
import { Jobs } from '../domain/jobs/index.js';
import { Store } from '../domain/store.js';

/**
 * Only granted rights are named; createUser stores 0 for the others, so an empty object gives a
 * user with no rights at all.
 */
export interface DemoUser {
  username: string;
  name: string;
  id_roles: number;
  rights: Partial<
    Record<
      'tehnic' | 'tehnic_sj' | 'project' | 'project_sj' | 'tehnic_history' | 'project_history',
      1
    >
  >;
}

const ALL = {
  tehnic: 1,
  tehnic_sj: 1,
  project: 1,
  project_sj: 1,
  tehnic_history: 1,
  project_history: 1,
} as const;

/**
 * The user gudang must stay: seedDemo looks it up by name and acts as it throughout. Users may
 * share a role and differ in rights, as project and lapangan do.
 */
export const DEMO_USERS: DemoUser[] = [
  { username: 'gudang', name: 'Budi Gudang', id_roles: 2, rights: ALL },
  {
    username: 'teknik',
    name: 'Tono Teknik',
    id_roles: 5,
    rights: { tehnic: 1, tehnic_sj: 1, tehnic_history: 1 },
  },
  {
    username: 'project',
    name: 'Putri Project',
    id_roles: 6,
    rights: { project: 1, project_sj: 1, project_history: 1 },
  },
  { username: 'tamu', name: 'Tamu', id_roles: 4, rights: {} },
  { username: 'admin', name: 'Ani Admin', id_roles: 3, rights: { project_sj: 1, tehnic_sj: 1 } },
  {
    username: 'kepala',
    name: 'Kurnia Kepala',
    id_roles: 7,
    rights: { project_history: 1, tehnic_history: 1 },
  },
  { username: 'lapangan', name: 'Lala Lapangan', id_roles: 6, rights: { project: 1 } },
];

/**
 * Each code is used twice: LAP gives the SKU code AST-LAP and the barcodes LAP-0001 to LAP-0040.
 */
const ASSET_SKUS: [string, string][] = [
  ['LAP', 'Laptop Kerja'],
  ['BOR', 'Bor Listrik'],
  ['GEN', 'Genset 5 kVA'],
  ['TNG', 'Tangga Aluminium'],
  ['MUL', 'Multimeter Digital'],
  ['HTR', 'Handy Talky'],
  ['PRJ', 'Proyektor'],
  ['SCF', 'Scaffolding Set'],
];
/**
 * Code, name and unit; the SKU code gets the prefix INV-.
 */
const INVENTORY_SKUS: [string, string, string][] = [
  ['KBL', 'Kabel NYM 3x2.5', 'meter'],
  ['BAU', 'Baut M10', 'pcs'],
  ['CAT', 'Cat Tembok 5 kg', 'kaleng'],
  ['LAK', 'Lakban Hitam', 'roll'],
];
/**
 * Must cover the demo scans, which take at most 6 assets of one SKU over both job kinds (TNG: 3
 * and 3).
 */
export const ASSETS_PER_SKU = 40;

/**
 * Returns the new user's id. The email is built from the username, and only a hash of the password
 * is stored.
 */
export function createUser(db: Db, u: DemoUser, password: string): number {
  const r = u.rights;
  return Number(
    db
      .prepare(
        `INSERT INTO users (username, email, name, id_roles, tehnic, tehnic_sj, project, project_sj,
           tehnic_history, project_history, password_hash) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.username,
        `${u.username}@example.com`,
        u.name,
        u.id_roles,
        r.tehnic ?? 0,
        r.tehnic_sj ?? 0,
        r.project ?? 0,
        r.project_sj ?? 0,
        r.tehnic_history ?? 0,
        r.project_history ?? 0,
        hashPassword(password),
      ).lastInsertRowid,
  );
}

/** The fixed base every database needs: the current app version. */
export function seedBase(db: Db): void {
  // A version is added only to an empty table, so running this again changes nothing.
  const has = db.prepare('SELECT COUNT(*) AS n FROM app_versions').get() as { n: number };
  if (has.n === 0) {
    db.prepare('INSERT INTO app_versions (versi, note, link, created_at) VALUES (?, ?, ?, ?)').run(
      '1.0.0',
      'Versi terbaru aplikasi asset',
      'https://example.com/download/asset-1.0.0.apk',
      now(),
    );
  }
}

/**
 * Looks at users alone: a database that holds just the base version still counts as empty.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}

/** Demo data: users of every role, stock, jobs of both kinds in every state, inbound requests. */
export function seedDemo(db: Db, password: string): void {
  const store = new Store(db);
  const jobs = new Jobs(store, false);
  const inbound = new Inbound(store);
  const t = now();
  // The trailing call runs the transaction at once; an error inside undoes all of these inserts.
  // The jobs and inbound requests below are outside it.
  db.transaction(() => {
    for (const u of DEMO_USERS) createUser(db, u, password);
    const w1 = db
      .prepare('INSERT INTO warehouses (name) VALUES (?)')
      .run('Gudang Utama').lastInsertRowid;
    const w2 = db
      .prepare('INSERT INTO warehouses (name) VALUES (?)')
      .run('Gudang Cabang').lastInsertRowid;
    const rack = db.prepare('INSERT INTO racks (warehouse_id, barcode) VALUES (?, ?)');
    // Rack ids in the order listed, picked by position for the SKUs below.
    const racks: number[] = [];
    for (const [w, code] of [
      [w1, 'RAK-A01'],
      [w1, 'RAK-A02'],
      [w1, 'RAK-B01'],
      [w2, 'RAK-C01'],
      [w2, 'RAK-C02'],
      [w2, 'RAK-D01'],
    ] as const) {
      racks.push(Number(rack.run(w, code).lastInsertRowid));
    }
    const sku = db.prepare(
      'INSERT INTO skus (kind, code, name, uom, rack_id) VALUES (?, ?, ?, ?, ?)',
    );
    const asset = db.prepare(
      `INSERT INTO assets (sku_id, barcode, state, rack_id, created_at) VALUES (?, ?, 'idle', ?, ?)`,
    );
    ASSET_SKUS.forEach(([code, name], i) => {
      // Eight SKUs go round six racks: the seventh, PRJ, has i = 6 and lands on RAK-A01 again,
      // beside LAP.
      const rackId = racks[i % racks.length] as number;
      const id = sku.run('asset', `AST-${code}`, name, 'unit', rackId).lastInsertRowid;
      for (let n = 1; n <= ASSETS_PER_SKU; n++)
        asset.run(id, `${code}-${String(n).padStart(4, '0')}`, rackId, t);
    });
    INVENTORY_SKUS.forEach(([code, name, uom], i) => {
      // Starts two racks further on: KBL, with i = 0, goes to RAK-B01, and LAK, with i = 3, to
      // RAK-D01.
      const rackId = racks[(i + 2) % racks.length] as number;
      const id = sku.run('inventory', `INV-${code}`, name, uom, rackId).lastInsertRowid;
      db.prepare('INSERT INTO inventory_stock (sku_id, rack_id, qty) VALUES (?, ?, ?)').run(
        id,
        rackId,
        100,
      );
    });
  })();
  seedBase(db);

  const gudang = db.prepare('SELECT * FROM users WHERE username = ?').get('gudang') as User;
  // Finds asset SKUs only, as it adds the AST- prefix. An unknown code throws, since there is no
  // row to read the id from.
  const skuId = (code: string) =>
    (db.prepare('SELECT id FROM skus WHERE code = ?').get(`AST-${code}`) as { id: number }).id;
  // Reads the state afresh on each call, so only assets idle at that moment are picked. It may
  // return fewer than n.
  const idle = (code: string, n: number) =>
    (
      db
        .prepare(
          `SELECT barcode FROM assets WHERE sku_id = ? AND state = 'idle' ORDER BY barcode LIMIT ?`,
        )
        .all(skuId(code), n) as { barcode: string }[]
    ).map((r) => r.barcode);
  // The job just created, provided no other insert came in between; lastRequest works the same
  // way.
  const lastJob = () => (db.prepare('SELECT MAX(id) AS id FROM jobs').get() as { id: number }).id;
  const lastRequest = () =>
    (db.prepare('SELECT MAX(id) AS id FROM requests').get() as { id: number }).id;
  // Entries without an asset are left out. The id order matters, because the steps below pick
  // entries by position.
  const entryIds = (jobId: number, status: number) =>
    (
      db
        .prepare(
          'SELECT id FROM entries WHERE job_id = ? AND status_req = ? AND asset_id IS NOT NULL ORDER BY id',
        )
        .all(jobId, status) as { id: number }[]
    ).map((r) => r.id);
  const create = (
    kind: Kind,
    name: string,
    start: string,
    end: string,
    lines: [string, number][],
  ) => {
    // SKU ids and quantities go in as two lists of strings matched by position: LAP 6 and BOR 6
    // become two ids and the quantities '6' and '6'.
    jobs.create(kind, gudang, {
      name,
      date_start: start,
      date_end: end,
      skus: lines.map(([c]) => String(skuId(c))),
      qtys: lines.map(([, q]) => String(q)),
    });
    return lastJob();
  };
  const scan = (kind: Kind, jobId: number, code: string, n: number) => {
    // The barcodes are all read before the first scan, so the scans cannot disturb the selection.
    for (const b of idle(code, n)) jobs.scan(kind, jobId, b);
  };

  // Both kinds draw on the same assets, and the project round runs first.
  for (const kind of ['project', 'tehnic'] as Kind[]) {
    const p = kind === 'project';
    const main = create(
      kind,
      p ? 'Gedung Perkantoran Sudirman' : 'Perawatan Tower BTS Bekasi',
      '2025-01-06',
      '2025-03-31',
      [
        [p ? 'LAP' : 'MUL', 6],
        [p ? 'BOR' : 'HTR', 6],
      ],
    );
    const second = create(
      kind,
      p ? 'Renovasi Mall Kelapa Gading' : 'Instalasi Panel Cikarang',
      '2025-02-01',
      '2025-04-30',
      [
        [p ? 'GEN' : 'TNG', 4],
        [p ? 'SCF' : 'BOR', 2],
      ],
    );
    // Accepted below but never scanned, so it shows a job that has only its expected lines.
    const fresh = create(
      kind,
      p ? 'Pameran JIExpo Kemayoran' : 'Servis Genset Karawang',
      '2025-03-01',
      '2025-03-15',
      [
        [p ? 'PRJ' : 'GEN', 3],
        [p ? 'HTR' : 'LAP', 2],
      ],
    );
    const done = create(
      kind,
      p ? 'Event Gelora Bung Karno' : 'Perbaikan Jaringan Depok',
      '2024-11-01',
      '2024-11-30',
      [[p ? 'TNG' : 'PRJ', 3]],
    );
    // This job and the next are not accepted below, so their ids are not kept.
    create(
      kind,
      p ? 'Gudang Logistik Cibitung' : 'Audit Listrik Bogor',
      '2025-04-01',
      '2025-05-31',
      [[p ? 'LAP' : 'MUL', 2]],
    );
    create(
      kind,
      p ? 'Hotel Bali Nusa Dua' : 'Maintenance AC Tangerang',
      '2025-04-10',
      '2025-04-20',
      [[p ? 'BOR' : 'HTR', 1]],
    );
    for (const id of [main, second, fresh, done]) jobs.accept(kind, gudang, id);

    // The running job shows entries in every state.
    scan(kind, main, p ? 'LAP' : 'MUL', 6);
    // One fewer than the 6 on the job's line, so the job still has something left to scan.
    scan(kind, main, p ? 'BOR' : 'HTR', 5);
    const scanned = entryIds(main, 0);
    // The 11 scans are split three ways: nine go in the approved request, the tenth in one left
    // undecided, and the eleventh in none.
    const firstBatch = scanned.slice(0, 9);
    jobs.requestSj(
      kind,
      gudang,
      main,
      firstBatch,
      firstBatch.map((_, i) => (i === 3 ? 2 : 1)),
    );
    // Decides the newest request, so it must come before the next one is filed.
    jobs.decide(lastRequest(), gudang, true);
    jobs.requestSj(kind, gudang, main, [scanned[9] as number], [1]);
    // Read once, before any return or transfer, so that positions stay fixed: 0 and 1 are
    // returned, 2 has a return pending, 3 is transferred, 4 has a transfer pending and the rest
    // stay at the job.
    const accepted = entryIds(main, 2);
    jobs.requestReturn(kind, gudang, main, accepted.slice(0, 2), [1, 4]);
    jobs.decide(lastRequest(), gudang, true);
    jobs.requestReturn(kind, gudang, main, accepted.slice(2, 3), [2]);

    // A second running job, with its address set, receives transfers.
    scan(kind, second, p ? 'GEN' : 'TNG', 3);
    const s2 = entryIds(second, 0);
    jobs.requestSj(
      kind,
      gudang,
      second,
      s2,
      s2.map(() => 1),
    );
    jobs.decide(lastRequest(), gudang, true);
    jobs.setAddress(
      kind,
      second,
      p ? 'PT Mall Kelapa Gading' : 'PT Panel Cikarang',
      'Jl. Boulevard Raya No. 1',
    );
    // Approved but not received by the second job, so it remains an incoming transfer there. The
    // next transfer is left undecided.
    jobs.requestTransfer(kind, gudang, main, accepted.slice(3, 4), [1], second);
    jobs.decide(lastRequest(), gudang, true);
    jobs.requestTransfer(kind, gudang, main, accepted.slice(4, 5), [1], second);

    // A finished job: delivered, returned (one to maintenance, one lost) and closed.
    scan(kind, done, p ? 'TNG' : 'PRJ', 3);
    // These three ids are kept for every later step, since the status they were found by changes
    // on the way.
    const d = entryIds(done, 0);
    jobs.requestSj(kind, gudang, done, d, [1, 1, 1]);
    jobs.decide(lastRequest(), gudang, true);
    jobs.requestReturn(kind, gudang, done, d, [1, 2, 4]);
    jobs.decide(lastRequest(), gudang, true);
    // Only the first two assets are checked back in; the third, returned with 4, is the lost one
    // and has no barcode to scan.
    const codes = db
      .prepare(
        'SELECT a.barcode FROM entries e JOIN assets a ON a.id = e.asset_id WHERE e.id IN (?, ?)',
      )
      .all(d[0], d[1]) as { barcode: string }[];
    for (const c of codes) jobs.checkReturn(kind, done, c.barcode);
    // Uses the same three values as the return request, in the same order, and comes before the
    // job is closed.
    jobs.setIdle(kind, done, d, [1, 2, 4]);
    jobs.close(kind, gudang, done);
  }

  // Inbound requests in every status, for assets and for inventory.
  const assetSku = skuId('LAP');
  const assetSku2 = skuId('GEN');
  const invSku = (code: string) =>
    (db.prepare('SELECT id FROM skus WHERE code = ?').get(`INV-${code}`) as { id: number }).id;
  const rackOf = (id: number) =>
    (
      db
        .prepare('SELECT k.barcode FROM skus s JOIN racks k ON k.id = s.rack_id WHERE s.id = ?')
        .get(id) as { barcode: string }
    ).barcode;
  // Left unaccepted; the asset requests after it each go further: accepted, then registered, then
  // put away.
  inbound.create('asset', 'PT Sumber Teknik', [{ sku_id: assetSku, qty: 3 }]);
  const a1 = inbound.create('asset', 'CV Maju Jaya', [
    { sku_id: assetSku, qty: 3 },
    { sku_id: assetSku2, qty: 2 },
  ]);
  inbound.accept(a1);
  const a2 = inbound.create('asset', 'PT Alat Berat Nusantara', [{ sku_id: assetSku2, qty: 2 }]);
  inbound.accept(a2);
  // Line ids in the order of their creation; the callers take the first, as their requests have
  // one line.
  const lineOf = (req: number) =>
    (
      db.prepare('SELECT id FROM inbound_lines WHERE request_id = ? ORDER BY id').all(req) as {
        id: number;
      }[]
    ).map((r) => r.id);
  // Assets are registered one by one, each with its own barcode, so a quantity of 2 takes two
  // calls.
  for (const b of ['GEN-IN-0001', 'GEN-IN-0002'])
    inbound.register(gudang, lineOf(a2)[0] as number, 1, b);
  const a3 = inbound.create('asset', 'PT Elektronik Prima', [{ sku_id: assetSku, qty: 2 }]);
  inbound.accept(a3);
  const l3 = lineOf(a3)[0] as number;
  for (const b of ['LAP-IN-0001', 'LAP-IN-0002']) inbound.register(gudang, l3, 1, b);
  // Goes to the rack set on the SKU, RAK-A01 for LAP, and only after both barcodes are registered.
  for (const b of ['LAP-IN-0001', 'LAP-IN-0002']) inbound.putaway(l3, rackOf(assetSku), b);

  inbound.create('inventory', 'Toko Listrik Abadi', [{ sku_id: invSku('KBL'), qty: 200 }]);
  const i1 = inbound.create('inventory', 'UD Baut Sejahtera', [
    { sku_id: invSku('BAU'), qty: 500 },
  ]);
  inbound.accept(i1);
  const i2 = inbound.create('inventory', 'PT Cat Warna', [{ sku_id: invSku('CAT'), qty: 20 }]);
  inbound.accept(i2);
  // Inventory has no barcode per piece: one call registers the whole quantity, given as a string.
  // This request stops before putaway, while the next goes through it.
  inbound.register(gudang, lineOf(i2)[0] as number, '20', undefined);
  const i3 = inbound.create('inventory', 'CV Lakban Jaya', [{ sku_id: invSku('LAK'), qty: 50 }]);
  inbound.accept(i3);
  inbound.register(gudang, lineOf(i3)[0] as number, '50', undefined);
  inbound.putaway(lineOf(i3)[0] as number, rackOf(invSku('LAK')), undefined);
}
