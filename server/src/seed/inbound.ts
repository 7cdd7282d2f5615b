/*
 * Creates four asset requests and four inventory requests and stops each at a different step:
 * created, accepted, registered or put away. The steps go through Inbound and are awaited in that
 * order, since each builds on the one before. The catalogue has to be seeded first, because SKUs
 * and racks are looked up from it.
 */
import type { User } from '../domain/auth.js';
import type { Inbound } from '../domain/inbound.js';
import type { Database } from '../db/index.js';
import { skuId } from './catalogue.js';

/** Inbound requests in every status, for assets and for inventory. */
export async function seedInbound(db: Database, inbound: Inbound, gudang: User): Promise<void> {
  const assetSku = await skuId(db, 'AST-LAP');
  const assetSku2 = await skuId(db, 'AST-GEN');
  const invSku = (code: string) => skuId(db, `INV-${code}`);
  // Gives the barcode of the rack a SKU is kept on, because putaway is told the rack by barcode
  // and not by id.
  const rackOf = async (id: number) =>
    (
      await db.kysely
        .selectFrom('skus as s')
        .innerJoin('racks as k', 'k.id', 's.rack_id')
        .select('k.barcode')
        .where('s.id', '=', id)
        .executeTakeFirstOrThrow()
    ).barcode;
  // Assumes the request has a line; the cast would hide an empty list. The requests it is used on
  // have exactly one.
  const firstLine = async (req: number) => (await db.repos.inbound.lineIds(req))[0] as number;

  await inbound.create('asset', 'PT Sumber Teknik', [{ sku_id: assetSku, qty: 3 }]);
  const a1 = await inbound.create('asset', 'CV Maju Jaya', [
    { sku_id: assetSku, qty: 3 },
    { sku_id: assetSku2, qty: 2 },
  ]);
  await inbound.accept(a1);
  const a2 = await inbound.create('asset', 'PT Alat Berat Nusantara', [
    { sku_id: assetSku2, qty: 2 },
  ]);
  await inbound.accept(a2);
  // Assets are registered one at a time, each with its own barcode and a quantity of 1, so two
  // calls cover the line's 2.
  for (const b of ['GEN-IN-0001', 'GEN-IN-0002'])
    await inbound.register(gudang, await firstLine(a2), 1, b);
  const a3 = await inbound.create('asset', 'PT Elektronik Prima', [{ sku_id: assetSku, qty: 2 }]);
  await inbound.accept(a3);
  const l3 = await firstLine(a3);
  for (const b of ['LAP-IN-0001', 'LAP-IN-0002']) await inbound.register(gudang, l3, 1, b);
  for (const b of ['LAP-IN-0001', 'LAP-IN-0002'])
    await inbound.putaway(l3, await rackOf(assetSku), b, gudang);

  await inbound.create('inventory', 'Toko Listrik Abadi', [
    { sku_id: await invSku('KBL'), qty: 200 },
  ]);
  const i1 = await inbound.create('inventory', 'UD Baut Sejahtera', [
    { sku_id: await invSku('BAU'), qty: 500 },
  ]);
  await inbound.accept(i1);
  const i2 = await inbound.create('inventory', 'PT Cat Warna', [
    { sku_id: await invSku('CAT'), qty: 20 },
  ]);
  await inbound.accept(i2);
  // Inventory has no barcode per piece: one call registers the whole line, with the quantity as
  // text.
  await inbound.register(gudang, await firstLine(i2), '20', undefined);
  const lak = await invSku('LAK');
  const i3 = await inbound.create('inventory', 'CV Lakban Jaya', [{ sku_id: lak, qty: 50 }]);
  await inbound.accept(i3);
  await inbound.register(gudang, await firstLine(i3), '50', undefined);
  // With the catalogue's layout, LAK is at index 3 and so goes to RAK-D01.
  await inbound.putaway(await firstLine(i3), await rackOf(lak), undefined);
}
