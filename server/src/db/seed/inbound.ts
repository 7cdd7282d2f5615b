/*
 * Drives the inbound workflow through its own calls, stopping each request at a different step:
 * created, accepted, registered or put away. Later steps need the line ids and rack barcodes that
 * earlier ones left in the database, so these are read back by query. The SKUs must exist first,
 * which is why seedDemo runs seedCatalogue before this.
 */
import type { User } from '../../domain/auth.js';
import type { Inbound } from '../../domain/inbound.js';
import type { Db } from '../index.js';
import { skuId } from './catalogue.js';

/** Inbound requests in every status, for assets and for inventory. */
export function seedInbound(db: Db, inbound: Inbound, gudang: User): void {
  const assetSku = skuId(db, 'AST-LAP');
  const assetSku2 = skuId(db, 'AST-GEN');
  const invSku = (code: string) => skuId(db, `INV-${code}`);
  // The barcode of the SKU's own rack, RAK-A01 for LAP; a SKU without a rack yields no row and the
  // property read throws.
  const rackOf = (id: number) =>
    (
      db
        .prepare('SELECT k.barcode FROM skus s JOIN racks k ON k.id = s.rack_id WHERE s.id = ?')
        .get(id) as { barcode: string }
    ).barcode;
  const lineOf = (req: number) =>
    (
      db.prepare('SELECT id FROM inbound_lines WHERE request_id = ? ORDER BY id').all(req) as {
        id: number;
      }[]
    ).map((r) => r.id);

  inbound.create('asset', 'PT Sumber Teknik', [{ sku_id: assetSku, qty: 3 }]);
  const a1 = inbound.create('asset', 'CV Maju Jaya', [
    { sku_id: assetSku, qty: 3 },
    { sku_id: assetSku2, qty: 2 },
  ]);
  inbound.accept(a1);
  const a2 = inbound.create('asset', 'PT Alat Berat Nusantara', [{ sku_id: assetSku2, qty: 2 }]);
  inbound.accept(a2);
  // Assets are registered one unit per barcode, so a quantity of 2 takes two calls. The IN
  // barcodes differ from the catalogue's GEN-0001 series.
  for (const b of ['GEN-IN-0001', 'GEN-IN-0002'])
    inbound.register(gudang, lineOf(a2)[0] as number, 1, b);
  const a3 = inbound.create('asset', 'PT Elektronik Prima', [{ sku_id: assetSku, qty: 2 }]);
  inbound.accept(a3);
  const l3 = lineOf(a3)[0] as number;
  for (const b of ['LAP-IN-0001', 'LAP-IN-0002']) inbound.register(gudang, l3, 1, b);
  for (const b of ['LAP-IN-0001', 'LAP-IN-0002']) inbound.putaway(l3, rackOf(assetSku), b);

  inbound.create('inventory', 'Toko Listrik Abadi', [{ sku_id: invSku('KBL'), qty: 200 }]);
  const i1 = inbound.create('inventory', 'UD Baut Sejahtera', [
    { sku_id: invSku('BAU'), qty: 500 },
  ]);
  inbound.accept(i1);
  const i2 = inbound.create('inventory', 'PT Cat Warna', [{ sku_id: invSku('CAT'), qty: 20 }]);
  inbound.accept(i2);
  // Inventory has no barcodes: the whole quantity is registered in one call, passed as text.
  inbound.register(gudang, lineOf(i2)[0] as number, '20', undefined);
  const i3 = inbound.create('inventory', 'CV Lakban Jaya', [{ sku_id: invSku('LAK'), qty: 50 }]);
  inbound.accept(i3);
  inbound.register(gudang, lineOf(i3)[0] as number, '50', undefined);
  inbound.putaway(lineOf(i3)[0] as number, rackOf(invSku('LAK')), undefined);
}
