/*
 * Declares the admin endpoints that list, create and change SKUs, warehouses and racks. Create and
 * change routes check the body against a form schema, pass it with `request.user` to `skus` or
 * `places`, and answer through `done`; creates also return the new id. The field maps `sku` and
 * `rack` are shared by the create and patch routes, so editing a field there changes both.
 */
import Type from 'typebox';
import { done } from '../http.js';
import type { AreaOptions, Api } from './api.js';
import { editForm, form, formFlag, formId, formPattern, formText } from './adminForms.js';
import { envelope, integer, intOrNull, replies, text } from './replies.js';
import { int } from './schemas.js';

const admin = { admin: true } as const;
const params = Type.Object({ id: int });
const created = replies(envelope({ id: integer }));
const changed = replies(envelope());
/**
 * Takes the same property map as `Type.Object`, so each list route writes out just the columns of
 * one row.
 */
const list = (row: Parameters<typeof Type.Object>[0]) =>
  replies(envelope({ data: Type.Array(Type.Object(row)) }));

/**
 * `kind` is kept out of this map because the patch route uses the whole map: a SKU's kind is
 * declared for creation alone. `rack_id` accepts null beside an id, so a SKU can be sent without a
 * rack.
 */
const sku = {
  code: formText('Kode SKU', 64),
  name: formText('Nama SKU', 200),
  uom: formText('Satuan', 20),
  rack_id: Type.Union([formId('Rak'), Type.Null()], { title: 'Rak' }),
  retired: formFlag('Tidak dipakai lagi'),
};
/**
 * The anchors make this a whole-value match: "asset" passes, "assets" does not.
 */
const kind = formPattern('Jenis', '^(asset|inventory)$', 'Jenis SKU harus asset atau inventory');

const rack = {
  warehouse_id: formId('Gudang'),
  barcode: formText('Barcode rak', 64),
  name: formText('Nama rak', 100),
};

/** The catalogue and the places goods are kept: SKUs, warehouses and racks. */
export async function catalogueRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  const { skus, places } = s;

  api.get(
    '/admin/skus',
    {
      config: admin,
      schema: {
        response: list({
          id: integer,
          kind: text,
          code: text,
          name: text,
          uom: text,
          retired: integer,
          rack_id: intOrNull,
          idle: intOrNull,
        }),
      },
    },
    async () => ({ success: 1, msg: '', data: await skus.list() }),
  );

  // Splits the map for creation: `code` and `name` go in as they are, while `uom`, `rack_id` and
  // `retired` pass through `editForm` first. A field added to `sku` lands in that second group
  // unless it is named here.
  const { code, name, ...optional } = sku;
  api.post(
    '/admin/skus',
    {
      config: admin,
      schema: {
        body: form({ kind, code, name, ...editForm(optional).properties }),
        response: created,
      },
    },
    async (request) => {
      // The pattern on `kind` has already limited it to these two words, but its static type is
      // wider. The cast has no effect at run time, so it must be kept in step with the pattern.
      const body = request.body as typeof request.body & { kind: 'asset' | 'inventory' };
      return done('SKU dibuat', { id: await skus.create(request.user, body) });
    },
  );

  api.patch(
    '/admin/skus/:id',
    { config: admin, schema: { params, body: editForm(sku), response: changed } },
    async (request) => {
      await skus.update(request.user, request.params.id, request.body);
      return done('SKU diubah');
    },
  );

  api.get(
    '/admin/warehouses',
    { config: admin, schema: { response: list({ id: integer, name: text, racks: integer }) } },
    async () => ({ success: 1, msg: '', data: await places.warehouses() }),
  );

  // One form serves both creating and renaming, as the name is the one field a warehouse takes
  // here.
  const warehouse = form({ name: formText('Nama gudang', 100) });
  api.post(
    '/admin/warehouses',
    { config: admin, schema: { body: warehouse, response: created } },
    async (request) =>
      done('Gudang dibuat', { id: await places.createWarehouse(request.user, request.body.name) }),
  );

  api.patch(
    '/admin/warehouses/:id',
    { config: admin, schema: { params, body: warehouse, response: changed } },
    async (request) => {
      await places.renameWarehouse(request.user, request.params.id, request.body.name);
      return done('Gudang diubah');
    },
  );

  api.get(
    '/admin/racks',
    {
      config: admin,
      schema: {
        response: list({
          id: integer,
          warehouse_id: integer,
          warehouse_name: text,
          barcode: text,
          name: text,
        }),
      },
    },
    async () => ({ success: 1, msg: '', data: await places.racks() }),
  );

  // `name` is renamed because the SKU field of that name is already in scope. It alone goes
  // through `editForm`; the warehouse and barcode are used unchanged.
  const { warehouse_id, barcode, name: rackName } = rack;
  api.post(
    '/admin/racks',
    {
      config: admin,
      schema: {
        body: form({ warehouse_id, barcode, ...editForm({ name: rackName }).properties }),
        response: created,
      },
    },
    async (request) =>
      done('Rak dibuat', { id: await places.createRack(request.user, request.body) }),
  );

  api.patch(
    '/admin/racks/:id',
    { config: admin, schema: { params, body: editForm(rack), response: changed } },
    async (request) => {
      await places.updateRack(request.user, request.params.id, request.body);
      return done('Rak diubah');
    },
  );
}
