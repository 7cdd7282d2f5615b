import Type from 'typebox';
import { bearerToken } from '../domain/auth.js';
import { ASSET_STATES } from '../states.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, integer, intOrNull, replies, text, textOrNull } from './replies.js';
import { barcode, int, typed } from './schemas.js';

const DEFAULT_PAGE_SIZE = 50;
const MAX_PAGE_SIZE = 200;

const Asset = Type.Object({
  barcode: text,
  state: text,
  sku_id: integer,
  sku_code: text,
  sku_name: text,
  created_at: text,
});

/** Where an asset is now: its warehouse and rack, or its job and since when, or lost. */
const Where = Type.Object({
  at: Type.Union(['warehouse', 'job', 'inbound', 'lost'].map((w) => Type.Literal(w))),
  warehouse: textOrNull,
  rack: textOrNull,
  rack_name: textOrNull,
  job_id: intOrNull,
  job_kind: textOrNull,
  job_name: textOrNull,
  since: text,
});

/** One event of an asset's road. */
const RoadEvent = Type.Object({
  kind: text,
  at: text,
  user_id: intOrNull,
  user_name: textOrNull,
  job_id: intOrNull,
  job_kind: textOrNull,
  job_name: textOrNull,
  rack: textOrNull,
  rack_name: textOrNull,
  warehouse: textOrNull,
  kondisi: intOrNull,
  detail: textOrNull,
  /** Photos of the asset's entry taken at this event, as signed links. */
  photos: Type.Array(Type.Object({ id: integer, width: integer, height: integer, url: text })),
  /** Signatures of the job's handovers signed at this event, as signed links. */
  signatures: Type.Array(Type.Object({ id: integer, name: text, signed_at: text, url: text })),
});

const AssetFound = Type.Object({
  type: Type.Literal('asset'),
  asset: Asset,
  where: Where,
  road: Type.Array(RoadEvent),
});

const RackFound = Type.Object({
  type: Type.Literal('rack'),
  rack: Type.Object({ barcode: text, name: text, warehouse: text }),
  skus: Type.Array(
    Type.Object({
      sku_id: integer,
      sku_code: text,
      sku_name: text,
      qty: integer,
      assets: Type.Array(Type.Object({ barcode: text, state: text })),
    }),
  ),
});

const Row = Type.Object({
  barcode: text,
  state: text,
  sku_id: integer,
  sku_code: text,
  sku_name: text,
  warehouse: textOrNull,
  rack: textOrNull,
  rack_name: textOrNull,
  job_name: textOrNull,
});

/** The register of assets for the back office, and the look-up of a code for every phone. */
export async function assetRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  const { registry } = s;
  // The guard let the request in on this header's token; links are signed for its session.
  const session = (header: string | undefined) => s.auth.sessionRef(bearerToken(header) as string);

  api.get(
    '/admin/assets',
    {
      config: { admin: true },
      schema: {
        querystring: Type.Object({
          search: Type.Optional(typed('Pencarian', 100)),
          state: Type.Optional(Type.Union(ASSET_STATES.map((x) => Type.Literal(x)))),
          sku: Type.Optional(int),
          page: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000_000 })),
          size: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE })),
        }),
        response: replies(
          envelope({ data: Type.Object({ rows: Type.Array(Row), total: integer }) }),
        ),
      },
    },
    async (request) => {
      const q = request.query;
      const size = q.size ?? DEFAULT_PAGE_SIZE;
      const data = await registry.search({
        search: q.search ?? '',
        state: q.state ?? null,
        skuId: q.sku ?? null,
        offset: ((q.page ?? 1) - 1) * size,
        limit: size,
      });
      return { success: 1, msg: '', data };
    },
  );

  api.get(
    '/admin/assets/:barcode',
    {
      config: { admin: true },
      schema: {
        params: Type.Object({ barcode }),
        response: replies(envelope({ data: AssetFound })),
      },
    },
    async (request) => ({
      success: 1,
      msg: '',
      data: await registry.asset(request.params.barcode, session(request.headers.authorization)),
    }),
  );

  api.get(
    '/assets/lookup',
    {
      config: { access: { action: 'lookup' } },
      schema: {
        querystring: Type.Object({ barcode }),
        response: replies(envelope({ data: Type.Union([AssetFound, RackFound]) })),
      },
    },
    async (request) => ({
      success: 1,
      msg: '',
      data: await registry.lookup(request.query.barcode, session(request.headers.authorization)),
    }),
  );
}
