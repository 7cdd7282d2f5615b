/*
 * Turns an uploaded CSV into users, SKUs, racks or assets, with one Plan per kind holding its
 * columns, checks and writes. Imports.run picks the plan, parses the file and checks its rows
 * against the database, then checks them again inside the transaction that writes them. Lookups
 * for a whole file are fetched before eachRow walks the rows, because the check it runs on each
 * row is synchronous. A Refusal thrown for a row becomes that row's error, while one thrown
 * elsewhere ends the run.
 */
import { now, type Database, type Repos, type User } from '../db/index.js';
import { isBarcode, REFUSALS } from '../limits.js';
import { ASSET_EVENT } from '../states.js';
import { record } from './audit.js';
import { hashPasswordOffLoop } from './auth.js';
import { readCsv, type CsvRow } from './csvFile.js';
import { checkAccount, People, type NewAccount } from './people.js';
import { checkRack, Places, rackTaken, type NewRack } from './places.js';
import { Refusal } from './refusal.js';
import { checkSku, codeTaken, SkuCatalogue, type NewSku } from './skus.js';
import { unlessTaken } from './unlessTaken.js';
import { RIGHTS, USERNAME_TAKEN } from './users.js';

export const IMPORT_KINDS = ['users', 'skus', 'racks', 'assets'] as const;
export type ImportKind = (typeof IMPORT_KINDS)[number];

export interface RowError {
  /**
   * The line the CSV reader gave the row, not its index among the rows.
   */
  row: number;
  msg: string;
}

export interface ImportResult {
  /**
   * Counts the rows read, bad ones included, whether or not anything was written.
   */
  rows: number;
  errors: RowError[];
}

/** Rows read and checked: what each would write, or why it cannot. */
interface Checked<T> {
  /**
   * Holds only the rows that passed, so once there are errors its indexes no longer match those of
   * the rows.
   */
  items: T[];
  errors: RowError[];
}

interface Plan<T> {
  columns: readonly string[];
  required: readonly string[];
  /** Checks every row against the rules and the database as it is in `repos`. */
  check(repos: Repos, rows: CsvRow[]): Promise<Checked<T>>;
  /** Work done before the transaction, where it is slow (password hashes). */
  prepare?(items: T[]): Promise<T[]>;
  /**
   * Runs inside the transaction and must use the `repos` it is given, so its writes belong to that
   * transaction.
   */
  write(repos: Repos, items: T[], actor: User): Promise<void>;
}

/** A 0 or 1 cell; empty is the default. */
function flag(cells: Record<string, string>, column: string): number | undefined {
  const value = cells[column];
  // Undefined leaves the default to the caller: users omit the member, SKUs fall back to 0. So "1"
  // gives 1, "" gives undefined and "yes" is refused.
  if (value === undefined || value === '') return undefined;
  if (value !== '0' && value !== '1') throw new Refusal(`Kolom ${column} harus 0 atau 1`);
  return Number(value);
}

/**
 * Runs `check` on each row: a refusal is that row's error; a key seen on an earlier row makes
 * this one a duplicate of it.
 */
function eachRow<T>(
  rows: CsvRow[],
  key: (cells: Record<string, string>) => string,
  check: (row: CsvRow) => T,
): Checked<T> {
  // Maps each key to the line it first appeared on.
  const seen = new Map<string, number>();
  const checked: Checked<T> = { items: [], errors: [] };
  for (const row of rows) {
    try {
      if (row.overflows) throw new Refusal('Baris ini berisi lebih banyak kolom dari judulnya');
      // Keys are compared in lower case, so "Rack-A" and "rack-a" in one file are duplicates.
      const k = key(row.cells).toLowerCase();
      const first = seen.get(k);
      if (first !== undefined) throw new Refusal(`Duplikat dengan baris ${first}`);
      seen.set(k, row.line);
      checked.items.push(check(row));
    } catch (error) {
      // Only refusals are about the row; any other error is a fault of the program or database and
      // stops the whole import.
      if (!(error instanceof Refusal)) throw error;
      checked.errors.push({ row: row.line, msg: error.message });
    }
  }
  return checked;
}

const distinct = (values: string[]) => [...new Set(values.filter((v) => v !== ''))];

const users: Plan<NewAccount & { hash?: string }> = {
  columns: [
    'username',
    'name',
    'email',
    'id_roles',
    ...RIGHTS,
    'active',
    'manage_users',
    'password',
  ],
  required: ['username', 'name', 'id_roles', 'password'],
  async check(repos, rows) {
    // One query covers the whole file instead of one per row.
    const taken = await repos.users.idsByUsernames(
      distinct(rows.map((r) => r.cells.username ?? '')),
    );
    return eachRow(
      rows,
      (c) => c.username ?? '',
      ({ cells }) => {
        const role = cells.id_roles ?? '';
        // Anything but one or two digits becomes NaN: "7" gives 7, while "", "1.5" and "admin"
        // give NaN and are refused below. A number such as 12 passes here and goes on to
        // checkAccount.
        const account: NewAccount = {
          username: cells.username ?? '',
          name: cells.name ?? '',
          email: cells.email ?? '',
          id_roles: /^\d{1,2}$/.test(role) ? Number(role) : Number.NaN,
          password: cells.password ?? '',
        };
        // An empty cell leaves the member off the account rather than setting it to 0.
        for (const column of [...RIGHTS, 'active', 'manage_users'] as const) {
          const value = flag(cells, column);
          if (value !== undefined) account[column] = value;
        }
        if (Number.isNaN(account.id_roles)) throw new Refusal('Role harus nomor 1 sampai 7');
        checkAccount(account);
        account.name = account.name.trim();
        if (taken.has(account.username.toLowerCase())) throw new Refusal(USERNAME_TAKEN);
        return account;
      },
    );
  },
  async prepare(items) {
    return Promise.all(
      items.map(async (item) => ({ ...item, hash: await hashPasswordOffLoop(item.password) })),
    );
  },
  async write(repos, items, actor) {
    // The hash exists only on items that went through prepare, and the cast hides that from the
    // compiler. Passing items straight from check would hand over undefined.
    for (const item of items) await People.insert(repos, actor, item, item.hash as string);
  },
};

const skus: Plan<NewSku> = {
  columns: ['kind', 'code', 'name', 'uom', 'rack', 'retired'],
  required: ['kind', 'code', 'name'],
  async check(repos, rows) {
    const codes = await repos.catalogue.skusByCodes(distinct(rows.map((r) => r.cells.code ?? '')));
    const racks = await repos.places.racksByBarcodes(distinct(rows.map((r) => r.cells.rack ?? '')));
    return eachRow(
      rows,
      (c) => c.code ?? '',
      ({ cells }) => {
        const kind = cells.kind?.toLowerCase() ?? '';
        if (kind !== 'asset' && kind !== 'inventory')
          throw new Refusal('Jenis SKU harus asset atau inventory');
        const sku = checkSku({
          code: cells.code ?? '',
          name: cells.name ?? '',
          ...(cells.uom ? { uom: cells.uom } : {}),
          retired: flag(cells, 'retired') ?? 0,
        }) as NewSku;
        // Tests the code as checkSku returned it, since that is the one written.
        if (codes.has(sku.code.toLowerCase())) throw new Refusal(codeTaken(sku.code));
        const rack = cells.rack ?? '';
        // Three outcomes: null when the cell is empty and the SKU has no rack, an id when the rack
        // is found, undefined when it is named but unknown. Only the last is refused.
        const rackId = rack ? racks.get(rack.toLowerCase()) : null;
        if (rackId === undefined) throw new Refusal(`Rak ${rack} tidak ditemukan`);
        return { ...sku, kind, rack_id: rackId };
      },
    );
  },
  async write(repos, items, actor) {
    for (const item of items) await SkuCatalogue.insert(repos, actor, item);
  },
};

const racks: Plan<NewRack> = {
  columns: ['warehouse', 'barcode', 'name'],
  required: ['warehouse', 'barcode'],
  async check(repos, rows) {
    const cells = rows.map((r) => r.cells);
    const warehouses = await repos.places.warehousesNamed(
      distinct(cells.map((c) => c.warehouse ?? '')),
    );
    const taken = await repos.places.racksByBarcodes(distinct(cells.map((c) => c.barcode ?? '')));
    return eachRow(
      rows,
      (c) => c.barcode ?? '',
      ({ cells: c }) => {
        const rack = checkRack({ barcode: c.barcode ?? '', name: c.name ?? '' }) as NewRack;
        if (taken.has(rack.barcode.toLowerCase())) throw new Refusal(rackTaken(rack.barcode));
        const warehouse = warehouses.get((c.warehouse ?? '').toLowerCase());
        if (warehouse === undefined)
          throw new Refusal(`Gudang ${c.warehouse ?? ''} tidak ditemukan`);
        return { ...rack, warehouse_id: warehouse };
      },
    );
  },
  async write(repos, items, actor) {
    for (const item of items) await Places.insertRack(repos, actor, item);
  },
};

interface AssetItem {
  barcode: string;
  sku_id: number;
  rack_id: number;
}

const assets: Plan<AssetItem> = {
  columns: ['barcode', 'sku', 'rack'],
  required: ['barcode', 'sku', 'rack'],
  async check(repos, rows) {
    const cells = rows.map((r) => r.cells);
    const codes = await repos.catalogue.skusByCodes(distinct(cells.map((c) => c.sku ?? '')));
    const racksFound = await repos.places.racksByBarcodes(distinct(cells.map((c) => c.rack ?? '')));
    const taken = await repos.imports.takenBarcodes(distinct(cells.map((c) => c.barcode ?? '')));
    return eachRow(
      rows,
      (c) => c.barcode ?? '',
      ({ cells: c }) => {
        const barcode = c.barcode ?? '';
        if (!isBarcode(barcode)) throw new Refusal(REFUSALS.barcode);
        if (taken.has(barcode)) throw new Refusal(`Barcode ${barcode} sudah terdaftar`);
        const sku = codes.get((c.sku ?? '').toLowerCase());
        if (!sku) throw new Refusal(`SKU ${c.sku ?? ''} tidak ditemukan`);
        // Each row becomes one asset with its own barcode, so an inventory SKU cannot be used
        // here.
        if (sku.kind !== 'asset') throw new Refusal(`SKU ${c.sku ?? ''} bukan SKU asset`);
        const rack = racksFound.get((c.rack ?? '').toLowerCase());
        if (rack === undefined) throw new Refusal(`Rak ${c.rack ?? ''} tidak ditemukan`);
        return { barcode, sku_id: sku.id, rack_id: rack };
      },
    );
  },
  async write(repos, items, actor) {
    // One timestamp for the whole file, so each asset's creation and its first event carry the
    // same time.
    const at = now();
    const rows = items.map((a) => ({ ...a, created_at: at }));
    // Gives the new ids by barcode; the events below need an id for every item.
    const ids = await unlessTaken('Barcode sudah terdaftar', () =>
      repos.imports.insertAssets(rows),
    );
    // Each asset's road starts where it was counted in: registered on its rack.
    await repos.assetEvents.append(
      items.map((a) => ({
        asset_id: ids.get(a.barcode) as number,
        kind: ASSET_EVENT.registered,
        at,
        user_id: actor.id,
        rack_id: a.rack_id,
      })),
    );
    // One audit entry covers the file and lists its barcodes.
    await record(repos, actor, 'import.assets', `${items.length} asset`, {
      after: { barcodes: items.map((a) => a.barcode) },
    });
  },
};

/**
 * The mapped type makes the compiler demand a plan for each import kind. The plans' item types
 * differ, hence the casts.
 */
const PLANS: { [K in ImportKind]: Plan<never> } = {
  users: users as Plan<never>,
  skus: skus as Plan<never>,
  racks: racks as Plan<never>,
  assets: assets as Plan<never>,
};

/**
 * Users, SKUs, racks and assets read from CSV files. A file is written whole or not at all:
 * with any bad row nothing is written, and every bad row is named with its line and reason.
 * A dry run checks the same and writes nothing.
 */
export class Imports {
  constructor(private readonly db: Database) {}

  async run(kind: ImportKind, file: Buffer, actor: User, dryRun: boolean): Promise<ImportResult> {
    const plan = PLANS[kind] as Plan<unknown>;
    // The right is read from the database by the actor's id, before the file is parsed.
    if (kind === 'users' && !(await this.db.repos.users.managesUsers(actor.id)))
      throw new Refusal('Anda tidak memiliki hak untuk mengelola pengguna');
    const rows = readCsv(file, plan.columns, plan.required);
    const checked = await plan.check(this.db.repos, rows);
    if (dryRun || checked.errors.length > 0) return { rows: rows.length, errors: checked.errors };
    // Hashing happens before the transaction opens, so a long list of users does not hold it open.
    const items = plan.prepare ? await plan.prepare(checked.items) : checked.items;
    // Checked again where it is written: rows another change took meanwhile are named too.
    return this.db.transaction(async (repos) => {
      const again = await plan.check(repos, rows);
      if (again.errors.length > 0) return { rows: rows.length, errors: again.errors };
      // Prepared items carry the hashes that the second check's items lack. Both checks read the
      // same rows and neither found errors, so the two lists describe the same accounts.
      await plan.write(repos, plan.prepare ? items : again.items, actor);
      return { rows: rows.length, errors: [] };
    });
  }
}
