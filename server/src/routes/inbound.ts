/*
 * Declares the endpoints that take inbound goods from the request list through registration to
 * put-away. Handlers keep no state: they turn the app's input into calls on `inbound` and wrap the
 * answer with `success` and `msg`. Where input may be null it passes through `orNone` first, so
 * the workflow decides how to treat a missing value. Problems surface as errors thrown by those
 * calls, since the handlers themselves always answer with success 1.
 */
import Type from 'typebox';
import type { Access } from '../domain/access.js';
import type { AreaOptions, Api } from './api.js';
import { envelope, integer, replies, text } from './replies.js';
import { barcode, idLike, int, nullableInt, orNone, qty } from './schemas.js';

/**
 * Optional in each body that has it, and named by `config.actor` on those routes. The handlers
 * don't read it: register and put-away take the user from `request.user`.
 */
const user_id = Type.Optional(idLike);
/** Inbound lists, registration and put-away: every signed-in user. */
const OPEN: Access = { action: 'inbound' };
const enveloped = replies(envelope());
/**
 * Spread into the replies that name the goods, so these two columns stay the same across them.
 */
const sku = { sku_code: text, sku_name: text };

export async function inboundRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  const { inbound } = s;

  // Any `type` other than exactly "asset" lists inventory, including a missing one or "Asset"; an
  // unknown word is not refused.
  api.get(
    '/inboundrequest/getData',
    {
      config: { access: OPEN },
      schema: {
        querystring: Type.Object({ type: Type.Optional(Type.String({ maxLength: 20 })) }),
        response: replies(
          envelope({
            data: Type.Array(
              Type.Object({ id: integer, status: integer, vendor_name: text, created_at: text }),
            ),
          }),
        ),
      },
    },
    async (request) => ({
      success: 1,
      msg: '',
      data: await inbound.list(request.query.type === 'asset' ? 'asset' : 'inventory'),
    }),
  );

  // The reply carries a line id, `do_dtl_id`, which is the key the registration routes below take.
  api.post(
    '/inbound/cek_kode_inbound',
    {
      config: { access: OPEN },
      schema: {
        body: Type.Object({ kode_inbound: nullableInt }),
        response: replies(envelope({ do_dtl_id: integer })),
      },
    },
    async (request) => ({
      success: 1,
      msg: '',
      do_dtl_id: await inbound.lineToRegister(orNone(request.body.kode_inbound)),
    }),
  );

  // The totals are spread beside `success` and `msg`, not put under `data`, so the object from
  // `registerTotal` must bring `thasil`, `redir_do_dtl_id` and both SKU fields.
  api.post(
    '/inbound/cek_total_inbound_do',
    {
      config: { access: OPEN },
      schema: {
        body: Type.Object({ do_dtl_id: int }),
        response: replies(envelope({ thasil: integer, redir_do_dtl_id: integer, ...sku })),
      },
    },
    async (request) => ({
      success: 1,
      msg: '',
      ...(await inbound.registerTotal(request.body.do_dtl_id)),
    }),
  );

  api.post(
    '/inbound/cek_inbound_put_away',
    {
      config: { access: OPEN, actor: { in: 'body', key: 'user_id' } },
      schema: { body: Type.Object({ barcode: nullableInt, user_id }), response: enveloped },
    },
    async (request) => {
      // Called for its refusal alone: the returned value is dropped, and reaching the next line is
      // what means the request may be put away.
      await inbound.checkPutaway(orNone(request.body.barcode));
      return { success: 1, msg: '' };
    },
  );

  api.get(
    '/inbound/inbound_put_away/:id',
    {
      config: { access: OPEN },
      schema: {
        params: Type.Object({ id: int }),
        response: replies(
          envelope({
            data: Type.Array(
              Type.Object({
                do_dtl_id: integer,
                warehouse_name: text,
                racking_barcode: text,
                ...sku,
                qty: integer,
              }),
            ),
          }),
        ),
      },
    },
    async (request) => {
      const { id } = request.params;
      // The same check as the scan route runs first, because this address can be opened without
      // that scan. Without it, a request that isn't ready would be answered from `putawayLines`
      // alone.
      await inbound.checkPutaway(id);
      // A request ready for put-away has goods left on a line until its last put-away closes it.
      return { success: 1, msg: '', data: await inbound.putawayLines(id) };
    },
  );

  // Works on a single line, not the whole request: the body holds `do_dtl_id`, and the SKU and
  // `qty` come back at the top level of the reply.
  api.post(
    '/inbound/inbound_put_away_total',
    {
      config: { access: OPEN },
      schema: {
        body: Type.Object({ do_dtl_id: nullableInt }),
        response: replies(envelope({ ...sku, qty: integer })),
      },
    },
    async (request) => ({
      success: 1,
      msg: '',
      ...(await inbound.putawayTotal(orNone(request.body.do_dtl_id))),
    }),
  );

  api.post(
    '/inbound/inbound_register',
    {
      config: { access: OPEN, actor: { in: 'body', key: 'user_id' } },
      schema: {
        body: Type.Object({
          user_id,
          do_dtl_id: nullableInt,
          // Assets send the number 1, inventory the typed quantity as text.
          qty: Type.Optional(qty),
          barcode: Type.Optional(barcode),
        }),
        response: enveloped,
      },
    },
    async (request) => {
      const b = request.body;
      // The message shown to the user is whatever `register` returns, so its wording lives in the
      // workflow. `qty` is handed over as sent, a number or text, and may be undefined.
      return {
        success: 1,
        msg: await inbound.register(request.user, orNone(b.do_dtl_id), b.qty, b.barcode),
      };
    },
  );

  api.post(
    '/inbound/inbound_put_away_pr',
    {
      config: { access: OPEN, actor: { in: 'body', key: 'user_id' } },
      schema: {
        body: Type.Object({
          user_id,
          do_dtl_id: nullableInt,
          racking_barcode: Type.Union([barcode, Type.Null()]),
          barcode: Type.Optional(barcode),
        }),
        response: enveloped,
      },
    },
    async (request) => {
      const b = request.body;
      // No rack named is no rack matched: the workflow refuses it.
      const rack = b.racking_barcode ?? '';
      return {
        success: 1,
        msg: await inbound.putaway(orNone(b.do_dtl_id), rack, b.barcode, request.user),
      };
    },
  );
}
