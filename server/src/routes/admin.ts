import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { code128Svg } from '../documents/code128.js';
import { isBarcode } from '../limits.js';
import { adminPageHtml } from '../documents/adminPage.js';
import { now } from '../db/index.js';
import { done } from '../http.js';
import { RecordingSender } from '../domain/notify.js';
import { int, object, str } from './schemas.js';
import { pagePolicy } from '../securityHeaders.js';

const admin = { admin: true } as const;

/** Approvals and settings that happen outside the app; warehouse roles only. */
export function adminRoutes(api: FastifyInstance, s: Services): void {
  const { jobs, inbound, store } = s;

  api.get('/admin/requests', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: jobs.pendingRequests(),
  }));

  for (const action of ['approve', 'reject'] as const) {
    api.post(
      `/admin/requests/:id/${action}`,
      { config: admin, schema: { params: object({ id: int }) } },
      async (request) =>
        done(
          jobs.decide((request.params as { id: number }).id, request.user, action === 'approve'),
        ),
    );
  }

  api.get('/admin/inbound', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: store.db
      .prepare(
        `SELECT r.id, r.type, r.vendor_name, r.status, r.created_at,
           SUM(l.qty) AS qty, SUM(l.qty_received) AS received, SUM(l.qty_putaway) AS putaway
         FROM inbound_requests r LEFT JOIN inbound_lines l ON l.request_id = r.id
         GROUP BY r.id ORDER BY r.id DESC`,
      )
      .all(),
  }));

  api.post(
    '/admin/inbound/:id/accept',
    { config: admin, schema: { params: object({ id: int }) } },
    async (request) => done(inbound.accept((request.params as { id: number }).id)),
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
      return done('Inbound request dibuat', { id: inbound.create(b.type, b.vendor_name, b.lines) });
    },
  );

  api.get('/admin/skus', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: store.db
      .prepare(
        `SELECT s.id, s.kind, s.code, s.name, s.uom,
           (SELECT COUNT(*) FROM assets a WHERE a.sku_id = s.id AND a.state = 'idle') AS idle
         FROM skus s ORDER BY s.kind, s.code`,
      )
      .all(),
  }));

  api.get('/admin/version', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data:
      store.db
        .prepare('SELECT versi, note, link, created_at FROM app_versions ORDER BY id DESC LIMIT 1')
        .get() ?? null,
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
      store.tx(() =>
        store.db
          .prepare('INSERT INTO app_versions (versi, note, link, created_at) VALUES (?, ?, ?, ?)')
          .run(b.versi, b.note ?? '', b.link, now()),
      );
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
      const q = request.query as { state?: string; limit?: number };
      const rows = store.db
        .prepare(
          `SELECT a.barcode, a.state, s.code AS sku_code, s.name AS sku_name
           FROM assets a JOIN skus s ON s.id = a.sku_id WHERE a.state = ? ORDER BY s.code, a.barcode LIMIT ?`,
        )
        .all(q.state ?? 'idle', Math.min(Math.max(q.limit ?? 200, 1), 2000)) as {
        barcode: string;
        state: string;
        sku_code: string;
        sku_name: string;
      }[];
      // A barcode stored before the input rules may hold what no label prints: list it as text.
      const svg = (code: string) => (isBarcode(code) ? code128Svg(code) : null);
      return { success: 1, msg: '', data: rows.map((r) => ({ ...r, svg: svg(r.barcode) })) };
    },
  );

  api.get('/admin/notifications', { config: admin }, async () => ({
    success: 1,
    msg: '',
    data: store.db.prepare('SELECT * FROM notifications ORDER BY id DESC LIMIT 100').all(),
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
