/*
 * Keeps warehouses and the racks that stand in them. The reads of a single row can lock it on
 * PostgreSQL, so that a caller can check it and then change it; the lock ends with the
 * transaction, so both steps must share one. The lookups by name and barcode take a whole list and
 * answer with a map keyed in lower case, so a caller has to lower-case its own text before asking
 * the map.
 */
import { sql } from 'kysely';
import { Repo } from './base.js';

export interface Warehouse {
  id: number;
  name: string;
}

export interface Rack {
  id: number;
  warehouse_id: number;
  barcode: string;
  name: string;
}

/**
 * The id is left out because it picks the row and is not itself changed. A warehouse_id in the
 * change moves the rack to another warehouse.
 */
export type RackChange = Partial<Omit<Rack, 'id'>>;

/** Warehouses and their racks, as the admin API keeps them. */
export class PlacesRepo extends Repo {
  /** Warehouses by name, with how many racks each has. */
  warehouses() {
    // The racks are counted in a subquery for each warehouse instead of a join, so a warehouse
    // without racks still appears, with 0.
    return this.db
      .selectFrom('warehouses as w')
      .select([
        'w.id',
        'w.name',
        (eb) =>
          eb
            .selectFrom('racks as k')
            .select(sql<number>`COUNT(*)`.as('n'))
            .whereRef('k.warehouse_id', '=', 'w.id')
            .as('racks'),
      ])
      .orderBy('w.name')
      .execute() as Promise<(Warehouse & { racks: number })[]>;
  }

  warehouse(id: number, lock = false): Promise<Warehouse | undefined> {
    return this.db
      .selectFrom('warehouses')
      .select(['id', 'name'])
      .where('id', '=', id)
      .$if(lock && this.pg, (q) => q.forUpdate())
      .executeTakeFirst();
  }

  /** The warehouses with these names (any case), by lower-case name. */
  async warehousesNamed(names: string[]): Promise<Map<string, number>> {
    // An empty list would become IN (), which PostgreSQL rejects as a syntax error.
    if (names.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('warehouses')
      .select(['id', sql<string>`lower(name)`.as('key')])
      .where(
        sql`lower(name)`,
        'in',
        names.map((n) => n.toLowerCase()),
      )
      .orderBy('id')
      .execute();
    const found = new Map<string, number>();
    // Names that differ only in case share one key. The rows come by id and the first is kept, so
    // the lowest id wins: with "Depo" as 3 and "DEPO" as 7, the key "depo" gives 3.
    for (const row of rows) if (!found.has(row.key)) found.set(row.key, row.id);
    return found;
  }

  async insertWarehouse(name: string): Promise<number> {
    const r = await this.db
      .insertInto('warehouses')
      .values({ name })
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }

  async renameWarehouse(id: number, name: string): Promise<void> {
    await this.db.updateTable('warehouses').set({ name }).where('id', '=', id).execute();
  }

  /** Racks by warehouse and barcode, with their warehouse's name. */
  racks() {
    return this.db
      .selectFrom('racks as k')
      .innerJoin('warehouses as w', 'w.id', 'k.warehouse_id')
      .select(['k.id', 'k.warehouse_id', 'w.name as warehouse_name', 'k.barcode', 'k.name'])
      .orderBy('w.name')
      .orderBy('k.barcode')
      .execute();
  }

  rack(id: number, lock = false): Promise<Rack | undefined> {
    return this.db
      .selectFrom('racks')
      .select(['id', 'warehouse_id', 'barcode', 'name'])
      .where('id', '=', id)
      .$if(lock && this.pg, (q) => q.forUpdate())
      .executeTakeFirst();
  }

  /** The racks with these barcodes (any case), by lower-case barcode. */
  async racksByBarcodes(barcodes: string[]): Promise<Map<string, number>> {
    if (barcodes.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('racks')
      .select(['id', sql<string>`lower(barcode)`.as('key')])
      .where(
        sql`lower(barcode)`,
        'in',
        barcodes.map((b) => b.toLowerCase()),
      )
      .execute();
    // A barcode that no rack has is simply missing from the map, so the caller finds the unknown
    // ones by asking for each.
    return new Map(rows.map((r) => [r.key, r.id]));
  }

  async insertRack(rack: Omit<Rack, 'id'>): Promise<number> {
    const r = await this.db
      .insertInto('racks')
      .values(rack)
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }

  async updateRack(id: number, change: RackChange): Promise<void> {
    // An UPDATE with nothing to set is not valid SQL, so an empty change ends here without a
    // statement.
    if (Object.keys(change).length === 0) return;
    await this.db.updateTable('racks').set(change).where('id', '=', id).execute();
  }
}
