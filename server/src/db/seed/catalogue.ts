/*
 * Fills a database with the stock the demo workflow draws on, and finds a seeded SKU again by its
 * code. Rows go in from parent to child, warehouses, racks, SKUs, then assets or stock, because
 * the later inserts need the ids the earlier ones returned. No transaction is opened here;
 * seedDemo wraps the call in one.
 */
import { now, type Db } from '../index.js';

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
 * The number is an index into the warehouse names in seedCatalogue, counted from 0, not a database
 * id.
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
export function seedCatalogue(db: Db): void {
  const t = now();
  const warehouse = db.prepare('INSERT INTO warehouses (name) VALUES (?)');
  const warehouses = ['Gudang Utama', 'Gudang Cabang'].map(
    (name) => warehouse.run(name).lastInsertRowid,
  );
  const rack = db.prepare('INSERT INTO racks (warehouse_id, barcode) VALUES (?, ?)');
  const racks = RACKS.map(([w, code]) => Number(rack.run(warehouses[w], code).lastInsertRowid));
  const sku = db.prepare(
    'INSERT INTO skus (kind, code, name, uom, rack_id) VALUES (?, ?, ?, ?, ?)',
  );
  const asset = db.prepare(
    `INSERT INTO assets (sku_id, barcode, state, rack_id, created_at) VALUES (?, ?, 'idle', ?, ?)`,
  );
  ASSET_SKUS.forEach(([code, name], i) => {
    // Racks are handed out in turn and wrap around: with six racks, PRJ at index 6 shares RAK-A01
    // with LAP.
    const rackId = racks[i % racks.length] as number;
    const id = sku.run('asset', `AST-${code}`, name, 'unit', rackId).lastInsertRowid;
    // Padding keeps text order equal to number order (LAP-0002 before LAP-0010), so seedJobs,
    // sorting by barcode, takes the lowest numbers first.
    for (let n = 1; n <= ASSETS_PER_SKU; n++)
      asset.run(id, `${code}-${String(n).padStart(4, '0')}`, rackId, t);
  });
  const stock = db.prepare('INSERT INTO inventory_stock (sku_id, rack_id, qty) VALUES (?, ?, ?)');
  INVENTORY_SKUS.forEach(([code, name, uom], i) => {
    const rackId = racks[(i + 2) % racks.length] as number;
    const id = sku.run('inventory', `INV-${code}`, name, uom, rackId).lastInsertRowid;
    stock.run(id, rackId, 100);
  });
}

/** The id of a seeded SKU by its code ("AST-LAP", "INV-KBL"). */
export const skuId = (db: Db, code: string): number =>
  (db.prepare('SELECT id FROM skus WHERE code = ?').get(code) as { id: number }).id;
