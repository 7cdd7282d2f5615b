/*
 * Fills an empty database with the demo's warehouses, racks, SKUs, assets and stock, writing
 * straight to the tables. Each step needs the ids the one before it returned: warehouses, then
 * racks, then SKUs, then the assets or stock of each SKU. The other seeds find these SKUs again by
 * code through skuId, so the codes in the lists below are relied on elsewhere.
 */
import { now, type Database } from '../db/index.js';

/**
 * The short code becomes both the SKU code, as in AST-LAP, and the prefix of its asset barcodes,
 * as in LAP-0001. The job and inbound seeds name these codes, so renaming one makes their lookup
 * throw.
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
const INVENTORY_SKUS: [string, string, string][] = [
  ['KBL', 'Kabel NYM 3x2.5', 'meter'],
  ['BAU', 'Baut M10', 'pcs'],
  ['CAT', 'Cat Tembok 5 kg', 'kaleng'],
  ['LAK', 'Lakban Hitam', 'roll'],
];
const ASSETS_PER_SKU = 40;

/**
 * The number is a position in the list of warehouses created below, not a database id, so the
 * order of those names matters.
 */
const RACKS: [warehouse: number, code: string][] = [
  [0, 'RAK-A01'],
  [0, 'RAK-A02'],
  [0, 'RAK-B01'],
  [1, 'RAK-C01'],
  [1, 'RAK-C02'],
  [1, 'RAK-D01'],
];

/** Two warehouses with racks, the asset SKUs with idle assets, the inventory SKUs in stock. */
export async function seedCatalogue(db: Database): Promise<void> {
  const t = now();
  {
    const k = db.kysely;
    const warehouses: number[] = [];
    for (const name of ['Gudang Utama', 'Gudang Cabang']) {
      const w = await k
        .insertInto('warehouses')
        .values({ name })
        .returning('id')
        .executeTakeFirstOrThrow();
      warehouses.push(w.id);
    }
    const racks: number[] = [];
    for (const [w, code] of RACKS) {
      const r = await k
        .insertInto('racks')
        .values({ warehouse_id: warehouses[w] as number, barcode: code })
        .returning('id')
        .executeTakeFirstOrThrow();
      racks.push(r.id);
    }
    const sku = async (
      kind: 'asset' | 'inventory',
      code: string,
      name: string,
      uom: string,
      rackId: number,
    ) =>
      (
        await k
          .insertInto('skus')
          .values({ kind, code, name, uom, rack_id: rackId })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
    // Eight SKUs go round six racks: LAP at index 0 gets RAK-A01, and PRJ at index 6 wraps round
    // to share it.
    for (const [i, [code, name]] of ASSET_SKUS.entries()) {
      const rackId = racks[i % racks.length] as number;
      const id = await sku('asset', `AST-${code}`, name, 'unit', rackId);
      await k
        .insertInto('assets')
        .values(
          Array.from({ length: ASSETS_PER_SKU }, (_, n) => ({
            sku_id: id,
            barcode: `${code}-${String(n + 1).padStart(4, '0')}`,
            state: 'idle',
            rack_id: rackId,
            created_at: t,
          })),
        )
        .execute();
    }
    // Starts two racks further on, so the four SKUs land on RAK-B01, RAK-C01, RAK-C02 and RAK-D01.
    for (const [i, [code, name, uom]] of INVENTORY_SKUS.entries()) {
      const rackId = racks[(i + 2) % racks.length] as number;
      const id = await sku('inventory', `INV-${code}`, name, uom, rackId);
      await k
        .insertInto('inventory_stock')
        .values({ sku_id: id, rack_id: rackId, qty: 100 })
        .execute();
    }
  }
  // Has to come last, once the assets inserted above are in the table with their racks.
  await db.repos.assetEvents.registerPlaced();
}

/** The id of a seeded SKU by its code ("AST-LAP", "INV-KBL"). */
export async function skuId(db: Database, code: string): Promise<number> {
  // An unknown code throws here, which stops a seed at the mistyped code instead of passing on a
  // missing id.
  const row = await db.kysely
    .selectFrom('skus')
    .select('id')
    .where('code', '=', code)
    .executeTakeFirstOrThrow();
  return row.id;
}
