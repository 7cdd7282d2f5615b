/*
 * Registers the admin routes on the API scope: pending job requests and their decisions, inbound
 * deliveries, the published app version, barcode labels and recent notifications. Each handler is
 * thin: the route's schema bounds the input, a service from the shared options does the work, and
 * the result goes back in an envelope with success and msg. Writing routes build that envelope
 * with done, while reading routes spell it out beside their data. Body members carry their own
 * refusal texts, which refusalFor picks when validation fails, so handlers run only on values
 * already within bounds.
 */
import Type from 'typebox';
import { code128Svg } from '../documents/barcodes.js';
import { isBarcode } from '../limits.js';
import { done } from '../http.js';
import { RecordingSender } from '../domain/notify.js';
import type { AssetState } from '../states.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, integer, intOrNull, replies, text, textOrNull } from './replies.js';
import { int } from './schemas.js';
import { form, formId, formPattern, formText } from './adminForms.js';
import { ANY_KEYWORD, REFUSAL } from '../plugins/validation.js';

const admin = { admin: true } as const;
/**
 * Takes the members of one row and gives the reply schema of a list of them. The schema also
 * drives how the reply is written, so a member a service adds to its rows has to be named here
 * too, in the same place.
 */
const listed = (row: Parameters<typeof Type.Object>[0]) =>
  replies(envelope({ data: Type.Array(Type.Object(row)) }));
const enveloped = replies(envelope());
/**
 * The annotation rejects a name that is not an AssetState but does not notice one left out; a
 * state absent here is refused by the filter of the barcodes route.
 */
const ASSET_STATES: AssetState[] = ['idle', 'received', 'reserved', 'job', 'maintenance', 'lost'];

/** Approvals and settings that happen outside the app; warehouse roles only. */
export async function adminRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  // Holds both the path and the reply schema of the routes acting on one id. The id arrives as
  // text and the validator coerces it, so handlers read a number.
  const params = { params: Type.Object({ id: int }), response: enveloped };
  const { jobs, inbound, catalogue, notifier } = s;

  const requests = listed({
    id: integer,
    jenis: text,
    status: integer,
    created_at: text,
    kind: text,
    job_id: integer,
    job_name: text,
    target_name: textOrNull,
    created_by: textOrNull,
    items: integer,
    // What the request carries: each asset (or inventory line) and the condition it was given.
    assets: Type.Array(
      Type.Object({
        barcode: textOrNull,
        sku_code: text,
        sku_name: text,
        kondisi: integer,
      }),
    ),
  });
  api.get('/admin/requests', { config: admin, schema: { response: requests } }, async () => ({
    success: 1,
    msg: '',
    data: await jobs.pendingRequests(),
  }));

  // Registers two routes that differ only in the last argument of decide: true for approve, false
  // for reject.
  for (const action of ['approve', 'reject'] as const) {
    api.post(`/admin/requests/:id/${action}`, { config: admin, schema: params }, async (request) =>
      done(await jobs.decide(request.params.id, request.user, action === 'approve')),
    );
  }

  const inboundRows = listed({
    id: integer,
    type: text,
    vendor_name: text,
    status: integer,
    created_at: text,
    qty: intOrNull,
    received: intOrNull,
    putaway: intOrNull,
  });
  api.get('/admin/inbound', { config: admin, schema: { response: inboundRows } }, async () => ({
    success: 1,
    msg: '',
    data: await inbound.overview(),
  }));

  api.post('/admin/inbound/:id/accept', { config: admin, schema: params }, async (request) =>
    done(await inbound.accept(request.params.id, request.user)),
  );

  // A qty of 0 fails minimum and a qty of "5" fails its type, as bodies are not coerced; both get
  // the Qty text through the any-keyword entry. A missing vendor_name is answered "Vendor harus
  // diisi", from its title. A line lacking sku_id counts as malformed instead, because the line
  // object has no refusal of its own.
  api.post(
    '/admin/inbound',
    {
      config: admin,
      schema: {
        body: form({
          type: Type.Union([Type.Literal('asset'), Type.Literal('inventory')]),
          vendor_name: formText('Vendor', 200),
          lines: Type.Array(
            Type.Object({
              sku_id: formId('SKU'),
              qty: Type.Integer({
                minimum: 1,
                maximum: 10000,
                [REFUSAL]: { [ANY_KEYWORD]: 'Qty harus 1 sampai 10000' },
              }),
            }),
            {
              minItems: 1,
              maxItems: 100,
              [REFUSAL]: { [ANY_KEYWORD]: 'Inbound harus berisi 1 sampai 100 SKU' },
            },
          ),
        }),
        response: replies(envelope({ id: integer })),
      },
    },
    async (request) => {
      const b = request.body;
      return done('Inbound request dibuat', {
        id: await inbound.create(b.type, b.vendor_name, b.lines, request.user),
      });
    },
  );

  const version = Type.Object({ versi: text, note: text, link: text, created_at: text });
  const versionReply = replies(envelope({ data: Type.Union([version, Type.Null()]) }));
  // With no version the reply holds an explicit null, matching the union's second branch;
  // undefined would drop data from the JSON.
  api.get('/admin/version', { config: admin, schema: { response: versionReply } }, async () => ({
    success: 1,
    msg: '',
    data: (await catalogue.version()) ?? null,
  }));

  api.post(
    '/admin/version',
    {
      config: admin,
      schema: {
        body: form({
          versi: formPattern(
            'Versi',
            '^[0-9A-Za-z.+-]{1,30}$',
            'Versi harus 1–30 huruf, angka, titik, + atau -',
          ),
          note: Type.Optional(formText('Catatan', 1000)),
          link: Type.String({
            title: 'Link',
            maxLength: 1000,
            pattern: '^https?://',
            [REFUSAL]: {
              [ANY_KEYWORD]:
                'Link harus alamat yang diawali http:// atau https://, maksimal 1000 karakter',
            },
          }),
        }),
        response: enveloped,
      },
    },
    async (request) => {
      const b = request.body;
      // A note left out is stored as empty text. The confirmation below is built only after this
      // resolves, so a failure never reports the new version.
      await catalogue.setVersion(request.user, b.versi, b.note ?? '', b.link);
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
        response: listed({
          barcode: text,
          state: text,
          sku_code: text,
          sku_name: text,
          svg: textOrNull,
        }),
      },
    },
    async (request) => {
      const q = request.query;
      // Without a state the idle assets are listed. The limit is clamped, not refused: absent
      // gives 200, 0 gives 1 and 5000 gives 2000.
      const rows = await catalogue.assetsIn(
        q.state ?? 'idle',
        Math.min(Math.max(q.limit ?? 200, 1), 2000),
      );
      // A barcode stored before the input rules may hold what no label prints: list it as text.
      const svg = (code: string) => (isBarcode(code) ? code128Svg(code) : null);
      // The svg is added after the row's own members, as in the schema; the serializer's verify
      // mode compares member order as well.
      return { success: 1, msg: '', data: rows.map((r) => ({ ...r, svg: svg(r.barcode) })) };
    },
  );

  const notifications = replies(
    envelope({
      data: Type.Array(
        Type.Object({
          id: integer,
          tipe_asset: text,
          jenis: text,
          title: text,
          body: text,
          sent_by: intOrNull,
          recipients: integer,
          created_at: text,
        }),
      ),
      // A push as the push service was given it.
      pushes: Type.Array(
        Type.Object({ tokens: Type.Array(text), message: Type.Unknown(), at: text }),
      ),
    }),
  );
  // Pushes can be read back only from a RecordingSender; with another sender the list is empty, so
  // the member is still present as the schema requires.
  api.get(
    '/admin/notifications',
    { config: admin, schema: { response: notifications } },
    async () => ({
      success: 1,
      msg: '',
      data: await notifier.recent(100),
      pushes: s.sender instanceof RecordingSender ? await s.sender.recent(100) : [],
    }),
  );
}
