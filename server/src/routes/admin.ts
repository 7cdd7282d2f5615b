import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { code128Svg } from '../documents/code128.js';
import { isBarcode } from '../limits.js';
import { adminPageHtml } from '../documents/adminPage.js';
import { done } from '../http.js';
import { RecordingSender } from '../domain/notify.js';
import type { AssetState } from '../states.js';
import type { AreaOptions, Api } from './api.js';
import { int, str } from './schemas.js';
import { pagePolicy } from '../plugins/securityHeaders.js';

const admin = { admin: true } as const;
const ASSET_STATES: AssetState[] = ['idle', 'received', 'reserved', 'job', 'maintenance', 'lost'];

/** Approvals and settings that happen outside the app; warehouse roles only. */
export async function adminRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  const params = { params: Type.Object({ id: int }) };
  const { jobs, inbound, catalogue, notifier } = s;

  api.get('/admin/requests', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: await jobs.pendingRequests(),
  }));

  for (const action of ['approve', 'reject'] as const) {
    api.post(`/admin/requests/:id/${action}`, { config: admin, schema: params }, async (request) =>
      done(await jobs.decide(request.params.id, request.user, action === 'approve')),
    );
  }

  api.get('/admin/inbound', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: await inbound.overview(),
  }));

  api.post('/admin/inbound/:id/accept', { config: admin, schema: params }, async (request) =>
    done(await inbound.accept(request.params.id)),
  );

  api.post(
    '/admin/inbound',
    {
      config: admin,
      schema: {
        body: Type.Object({
          type: Type.Union([Type.Literal('asset'), Type.Literal('inventory')]),
          vendor_name: str(200),
          lines: Type.Array(
            Type.Object({ sku_id: int, qty: Type.Integer({ minimum: 1, maximum: 10000 }) }),
            { minItems: 1, maxItems: 100 },
          ),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      return done('Inbound request dibuat', {
        id: await inbound.create(b.type, b.vendor_name, b.lines),
      });
    },
  );

  api.get('/admin/skus', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: await catalogue.skus(),
  }));

  api.get('/admin/version', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: (await catalogue.version()) ?? null,
  }));

  api.post(
    '/admin/version',
    {
      config: admin,
      schema: {
        body: Type.Object({
          versi: Type.String({ pattern: '^[0-9A-Za-z.+-]{1,30}$' }),
          note: Type.Optional(str(1000)),
          link: Type.String({ maxLength: 1000, pattern: '^https?://' }),
        }),
      },
    },
    async (request) => {
      const b = request.body;
      await catalogue.setVersion(b.versi, b.note ?? '', b.link);
      return done(`Versi aplikasi sekarang ${b.versi}`);
    },
  );

  api.get(
    '/admin/barcodes',
    {
      config: admin,
      schema: {
        querystring: Type.Object({
          state: Type.Optional(Type.Union(ASSET_STATES.map((x) => Type.Literal(x)))),
          limit: Type.Optional(int),
        }),
      },
    },
    async (request) => {
      const q = request.query;
      const rows = await catalogue.assetsIn(
        q.state ?? 'idle',
        Math.min(Math.max(q.limit ?? 200, 1), 2000),
      );
      // A barcode stored before the input rules may hold what no label prints: list it as text.
      const svg = (code: string) => (isBarcode(code) ? code128Svg(code) : null);
      return { success: 1, msg: '', data: rows.map((r) => ({ ...r, svg: svg(r.barcode) })) };
    },
  );

  api.get('/admin/notifications', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: await notifier.recent(100),
    pushes: s.sender instanceof RecordingSender ? await s.sender.recent(100) : [],
  }));
}

export async function adminPageRoutes(app: FastifyInstance): Promise<void> {
  const page = adminPageHtml();
  const csp = pagePolicy(page);
  app.get('/admin/', { config: { public: true } }, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .header('Content-Security-Policy', csp)
      .send(page),
  );
}
