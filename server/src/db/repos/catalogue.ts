/*
 * Looks up and edits the SKU catalogue, and reads the racks and assets tied to it. Each method
 * runs one statement on the executor handed to the repository, so its work joins a transaction
 * only when that executor is one. Idle stock is not stored on the SKU: it is counted from the
 * asset rows in state idle whenever it is asked for. Single lookups give undefined when nothing
 * matches, while the counts and the first rack throw if no row comes back.
 */
import { sql } from 'kysely';
import type { AssetState } from '../../states.js';
import { Repo } from './base.js';

export interface AssetSku {
  id: number;
  name: string;
  code: string;
}

export interface Sku {
  id: number;
  kind: 'asset' | 'inventory';
  code: string;
  name: string;
  uom: string;
  rack_id: number | null;
  retired: number;
}

/**
 * Leaves out id and kind, so a typed caller cannot turn an asset SKU into an inventory one through
 * an update.
 */
export type SkuChange = Partial<Omit<Sku, 'id' | 'kind'>>;

/** SKUs, racks and the idle stock of assets. */
export class CatalogueRepo extends Repo {
  /**
   * The kind is part of the condition, so the id of an inventory SKU gives undefined, just like an
   * unknown id.
   */
  assetSku(id: number): Promise<AssetSku | undefined> {
    return this.db
      .selectFrom('skus')
      .select(['id', 'name', 'code'])
      .where('id', '=', id)
      .where('kind', '=', 'asset')
      .executeTakeFirst();
  }

  async idleStock(skuId: number): Promise<number> {
    // COUNT without grouping gives one row even when nothing matches, so an unknown SKU yields 0
    // here and does not throw.
    const row = await this.db
      .selectFrom('assets')
      .select(sql<number>`COUNT(*)`.as('n'))
      .where('sku_id', '=', skuId)
      .where('state', '=', 'idle')
      .executeTakeFirstOrThrow();
    return row.n;
  }

  /** Asset SKUs with their idle stock, by code. */
  assetSkusWithStock() {
    // The count is a subquery per SKU instead of a join, so a SKU without idle assets stays in the
    // list with 0. Retired SKUs are listed too.
    return this.db
      .selectFrom('skus as s')
      .select([
        's.id',
        's.code',
        's.name',
        (eb) =>
          eb
            .selectFrom('assets as a')
            .select(sql<number>`COUNT(*)`.as('n'))
            .whereRef('a.sku_id', '=', 's.id')
            .where('a.state', '=', 'idle')
            .as('stock'),
      ])
      .where('s.kind', '=', 'asset')
      .orderBy('s.code')
      .execute() as Promise<{ id: number; code: string; name: string; stock: number }[]>;
  }

  /** Every SKU with its idle count, for the admin page. */
  skusWithIdle() {
    return this.db
      .selectFrom('skus as s')
      .select([
        's.id',
        's.kind',
        's.code',
        's.name',
        's.uom',
        's.retired',
        's.rack_id',
        (eb) =>
          eb
            .selectFrom('assets as a')
            .select(sql<number>`COUNT(*)`.as('n'))
            .whereRef('a.sku_id', '=', 's.id')
            .where('a.state', '=', 'idle')
            .as('idle'),
      ])
      .orderBy('s.kind')
      .orderBy('s.code')
      .execute();
  }

  /** Assets in one state with their SKU, for printing barcodes. */
  assetsIn(state: AssetState, limit: number) {
    // The limit applies after the sort, so a short page holds the first assets by SKU code and
    // then barcode.
    return this.db
      .selectFrom('assets as a')
      .innerJoin('skus as s', 's.id', 'a.sku_id')
      .select(['a.barcode', 'a.state', 's.code as sku_code', 's.name as sku_name'])
      .where('a.state', '=', state)
      .orderBy('s.code')
      .orderBy('a.barcode')
      .limit(limit)
      .execute();
  }

  /**
   * With lock set, PostgreSQL holds the row until the transaction ends, so a check on it still
   * stands when the change is written; SQLite ignores the flag.
   */
  sku(id: number, lock = false): Promise<Sku | undefined> {
    return this.db
      .selectFrom('skus')
      .select(['id', 'kind', 'code', 'name', 'uom', 'rack_id', 'retired'])
      .where('id', '=', id)
      .$if(lock && this.pg, (q) => q.forUpdate())
      .executeTakeFirst();
  }

  /** The SKUs with these codes (any case), by lower-case code. */
  async skusByCodes(codes: string[]) {
    if (codes.length === 0) return new Map<string, { id: number; kind: string; retired: number }>();
    const rows = await this.db
      .selectFrom('skus')
      .select(['id', 'kind', 'retired', sql<string>`lower(code)`.as('key')])
      .where(
        sql`lower(code)`,
        'in',
        codes.map((c) => c.toLowerCase()),
      )
      .execute();
    // The lower-case code becomes the map key and is dropped from the value: asking for "AB-1"
    // finds its SKU under "ab-1", so callers must look up in lower case.
    return new Map(rows.map(({ key, ...sku }) => [key, sku]));
  }

  async insertSku(sku: Omit<Sku, 'id'>): Promise<number> {
    const r = await this.db
      .insertInto('skus')
      .values(sku)
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }

  async updateSku(id: number, change: SkuChange): Promise<void> {
    // An empty change would make an UPDATE with nothing to set, which is not valid SQL.
    if (Object.keys(change).length === 0) return;
    await this.db.updateTable('skus').set(change).where('id', '=', id).execute();
  }

  /** A SKU of the given kind with the rack its goods go on, and whether it is retired. */
  skuOfKind(id: number, kind: 'asset' | 'inventory') {
    // Retired SKUs are returned with their flag, not filtered out, so the caller decides whether
    // one may be used.
    return this.db
      .selectFrom('skus')
      .select(['id', 'rack_id', 'retired'])
      .where('id', '=', id)
      .where('kind', '=', kind)
      .executeTakeFirst();
  }

  async firstRack(): Promise<number> {
    // First means the lowest id; with no racks at all this throws.
    const r = await this.db
      .selectFrom('racks')
      .select('id')
      .orderBy('id')
      .limit(1)
      .executeTakeFirstOrThrow();
    return r.id;
  }

  rackByBarcode(barcode: string) {
    return this.db
      .selectFrom('racks')
      .select('id')
      .where('barcode', '=', barcode)
      .executeTakeFirst();
  }

  /** The SKU name of each asset among the barcodes; unknown barcodes are left out. */
  assetLabels(barcodes: string[]) {
    // The rows come in no set order, so match them to the barcodes by code, not by position.
    return this.db
      .selectFrom('assets as a')
      .innerJoin('skus as s', 's.id', 'a.sku_id')
      .select(['a.barcode as code', 's.name as caption'])
      .where('a.barcode', 'in', barcodes)
      .execute();
  }

  /** The warehouse of each rack among the barcodes; unknown barcodes are left out. */
  rackLabels(barcodes: string[]) {
    return this.db
      .selectFrom('racks as r')
      .innerJoin('warehouses as w', 'w.id', 'r.warehouse_id')
      .select(['r.barcode as code', 'w.name as caption'])
      .where('r.barcode', 'in', barcodes)
      .execute();
  }
}
