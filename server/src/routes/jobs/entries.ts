import type { FastifyInstance } from 'fastify';
import { holdsEither } from '../../domain/auth.js';
import type { Jobs } from '../../domain/jobs/index.js';
import { done, forbidden } from '../../http.js';
import type { KindRoutes } from '../kinds.js';
import { LIMITS } from '../../limits.js';
import { barcode, idLike, int, intArray, object, qty, qtyText, str, typed } from '../schemas.js';

/** Scanning assets in, confirming them for the delivery note, adding quantities. */
export function entryRoutes(api: FastifyInstance, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  api.post(
    `/${k.scan}`,
    {
      config: { actor: { in: 'body', key: 'user_id' } },
      schema: {
        body: object({ [jobKey]: int, user_id: idLike, asset_barcode: barcode }, [
          jobKey,
          'asset_barcode',
        ]),
      },
    },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      return done(await jobs.scanGrouped(kind, b[jobKey] as number, b.asset_barcode as string));
    },
  );

  api.post(
    `/${k.reqSj}`,
    {
      config: { actor: { in: 'body', key: 'user_id' } },
      schema: {
        body: object(
          { [k.reqSjKey]: int, user_id: idLike, id: intArray, kondisi: intArray, jenis: str(20) },
          [k.reqSjKey, 'id', 'kondisi'],
        ),
      },
    },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      await jobs.requestSj(
        kind,
        request.user,
        b[k.reqSjKey] as number,
        b.id as number[],
        b.kondisi as number[],
      );
      return done('Request SJ terkirim');
    },
  );

  api.post(
    `/${k.addDtl}`,
    {
      config: { actor: { in: 'body', key: 'id' } },
      schema: {
        body: object({ [jobKey]: int, sku_id: idLike, qty, id: idLike }, [jobKey, 'sku_id', 'qty']),
      },
    },
    async (request) => {
      if (!holdsEither(request.user, kind)) throw forbidden();
      const b = request.body as Record<string, unknown>;
      await jobs.addQty(kind, b[jobKey] as number, b.sku_id, b.qty);
      return done('Qty SKU berhasil ditambahkan');
    },
  );
}

/** Free-text lines without barcode; project jobs only. */
export function addonRoutes(api: FastifyInstance, jobs: Jobs): void {
  api.post(
    '/ProjectAddOnSkuTt',
    {
      schema: {
        body: object({
          project_id: int,
          data_addon: {
            type: 'object',
            maxProperties: 200,
            additionalProperties: object(
              {
                sku: typed('Nama SKU', LIMITS.addonSku),
                qty: qtyText,
                uom: typed('Satuan', LIMITS.addonUom),
              },
              ['sku', 'qty'],
            ),
          },
        }),
      },
    },
    async (request) => {
      if (!holdsEither(request.user, 'project')) throw forbidden();
      const b = request.body as {
        project_id: number;
        data_addon: Record<string, { sku: string; qty: string; uom?: string }>;
      };
      // The app numbers its lines in the member names; keep that order.
      const lines = Object.keys(b.data_addon)
        .sort((x, y) => Number(x.replace(/\D/g, '')) - Number(y.replace(/\D/g, '')))
        .map((key) => {
          const l = b.data_addon[key] as { sku: string; qty: string; uom?: string };
          return { sku: l.sku, qty: l.qty, uom: l.uom ?? '' };
        });
      await jobs.addAddons(b.project_id, request.user, lines);
      return done('SKU tanpa barcode berhasil ditambahkan');
    },
  );
}
