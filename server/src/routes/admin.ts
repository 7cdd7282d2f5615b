import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { code128Svg } from '../documents/code128.js';
import { isBarcode } from '../limits.js';
import { adminPageHtml } from '../documents/adminPage.js';
import { done } from '../http.js';
import { RecordingSender } from '../domain/notify.js';
import type { AssetState } from '../states.js';
import { int, object, str } from './schemas.js';
import { pagePolicy } from '../securityHeaders.js';

const admin = { admin: true } as const;

/** Approvals and settings that happen outside the app; warehouse roles only. */
export function adminRoutes(api: FastifyInstance, s: Services): void {
  const { jobs, inbound, catalogue, notifier } = s;

  api.get('/admin/requests', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: await jobs.pendingRequests(),
  }));

  for (const action of ['approve', 'reject'] as const) {
    api.post(
      `/admin/requests/:id/${action}`,
      { config: admin, schema: { params: object({ id: int }) } },
      async (request) =>
        done(
          await jobs.decide(
            (request.params as { id: number }).id,
            request.user,
            action === 'approve',
          ),
        ),
    );
  }

  api.get('/admin/inbound', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: await inbound.overview(),
  }));

  api.post(
    '/admin/inbound/:id/accept',
    { config: admin, schema: { params: object({ id: int }) } },
    async (request) => done(await inbound.accept((request.params as { id: number }).id)),
  );

  api.post(
    '/admin/inbound',
    {
      config: admin,
      schema: {
        body: object({
          type: { type: 'string', enum: ['asset', 'inventory'] },
          vendor_name: str(200),
          lines: {
            type: 'array',
            minItems: 1,
            maxItems: 100,
            items: object({ sku_id: int, qty: { type: 'integer', minimum: 1, maximum: 10000 } }),
          },
        }),
      },
    },
    async (request) => {
      const b = request.body as {
        type: 'asset' | 'inventory';
        vendor_name: string;
        lines: { sku_id: number; qty: number }[];
      };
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
        body: object(
          {
            versi: { type: 'string', pattern: '^[0-9A-Za-z.+-]{1,30}$' },
            note: str(1000),
            link: { type: 'string', maxLength: 1000, pattern: '^https?://' },
          },
          ['versi', 'link'],
        ),
      },
    },
    async (request) => {
      const b = request.body as { versi: string; note?: string; link: string };
      await catalogue.setVersion(b.versi, b.note ?? '', b.link);
      return done(`Versi aplikasi sekarang ${b.versi}`);
    },
  );

  api.get(
    '/admin/barcodes',
    {
      config: admin,
      schema: {
        querystring: object(
          {
            state: {
              type: 'string',
              enum: ['idle', 'received', 'reserved', 'job', 'maintenance', 'lost'],
            },
            limit: int,
          },
          [],
        ),
      },
    },
    async (request) => {
      const q = request.query as { state?: AssetState; limit?: number };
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
    pushes: s.sender instanceof RecordingSender ? s.sender.sent.slice(-100) : [],
  }));
}

export function adminPageRoutes(app: FastifyInstance): void {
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
