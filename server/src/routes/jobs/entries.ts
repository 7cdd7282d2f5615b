/*
 * Declares the routes that put entries on a job: scanned assets, the request that confirms them
 * for a delivery note, added quantities and lines without barcode. `entryRoutes` is called with a
 * `KindRoutes`, which supplies the paths and the name of the job id member, so one set of handlers
 * serves different kinds. `addonRoutes` has a fixed path and project access. Each handler awaits
 * its `jobs` call before answering, so a failure never turns into a success message.
 */
import Type from 'typebox';
import type { Jobs } from '../../domain/jobs/index.js';
import { done } from '../../http.js';
import { LIMITS } from '../../limits.js';
import type { Api } from '../api.js';
import type { KindRoutes } from '../kinds.js';
import { envelope, replies } from '../replies.js';
import { barcode, idLike, int, intArray, keyed, qty, qtyText, str, typed } from '../schemas.js';

const response = replies(envelope());

/** Scanning assets in, confirming them for the delivery note, adding quantities. */
export function entryRoutes(api: Api, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  // The text from `scanGrouped` becomes the reply's message. `request.keyed` is passed on to it,
  // which goes with the `handsKeyOn` setting of this route.
  api.post(
    `/${k.scan}`,
    {
      config: {
        access: { action: 'scan', kind },
        actor: { in: 'body', key: 'user_id' },
        handsKeyOn: true,
      },
      schema: {
        body: Type.Object({
          ...keyed(jobKey, int),
          user_id: Type.Optional(idLike),
          asset_barcode: barcode,
        }),
        response,
      },
    },
    async (request) =>
      done(
        await jobs.scanGrouped(
          kind,
          request.body[jobKey],
          request.body.asset_barcode,
          request.keyed,
          request.user,
        ),
      ),
  );

  api.post(
    `/${k.reqSj}`,
    {
      config: { access: { action: 'confirm', kind }, actor: { in: 'body', key: 'user_id' } },
      schema: {
        body: Type.Object({
          ...keyed(k.reqSjKey, int),
          user_id: Type.Optional(idLike),
          id: intArray,
          kondisi: intArray,
          jenis: Type.Optional(str(20)),
        }),
        response,
      },
    },
    async (request) => {
      const b = request.body;
      // The kind of request is fixed as 'use' here. The job id sits under `reqSjKey`, which is set
      // apart from the `jobKey` used by the other routes.
      await jobs.fileRequest('use', kind, request.user, {
        jobId: b[k.reqSjKey],
        entryIds: b.id,
        conditions: b.kondisi,
      });
      return done('Request SJ terkirim');
    },
  );

  // In this body `id` names the acting user, not a job or a line; the job is found under `jobKey`.
  api.post(
    `/${k.addDtl}`,
    {
      config: { access: { action: 'addQty', kind }, actor: { in: 'body', key: 'id' } },
      schema: {
        body: Type.Object({
          ...keyed(jobKey, int),
          sku_id: idLike,
          qty,
          id: Type.Optional(idLike),
        }),
        response,
      },
    },
    async (request) => {
      const b = request.body;
      await jobs.addQty(kind, b[jobKey], b.sku_id, b.qty);
      return done('Qty SKU berhasil ditambahkan');
    },
  );
}

/** Free-text lines without barcode; project jobs only. */
export function addonRoutes(api: Api, jobs: Jobs): void {
  const line = Type.Object({
    sku: typed('Nama SKU', LIMITS.addonSku),
    qty: qtyText,
    uom: Type.Optional(typed('Satuan', LIMITS.addonUom)),
  });
  api.post(
    '/ProjectAddOnSkuTt',
    {
      config: { access: { action: 'addSku', kind: 'project' } },
      schema: {
        body: Type.Object({
          project_id: int,
          data_addon: Type.Record(Type.String(), line, { maxProperties: 200 }),
        }),
        response,
      },
    },
    async (request) => {
      // Names are compared by their digits: "sku10" gives 10 and "sku2" gives 2, so "sku2" comes
      // first, where text order would put it last. A name without digits counts as 0, and equal
      // numbers keep the order they came in. A missing `uom` becomes ''.
      const { project_id, data_addon } = request.body;
      // The app numbers its lines in the member names; keep that order.
      const lines = Object.entries(data_addon)
        .sort(([x], [y]) => Number(x.replace(/\D/g, '')) - Number(y.replace(/\D/g, '')))
        .map(([, l]) => ({ sku: l.sku, qty: l.qty, uom: l.uom ?? '' }));
      await jobs.addAddons(project_id, request.user, lines);
      return done('SKU tanpa barcode berhasil ditambahkan');
    },
  );
}
