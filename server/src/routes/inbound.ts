import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { Refusal } from '../domain/refusal.js';
import Type from 'typebox';
import { barcode, idLike, int, nullableInt, object, qty } from './schemas.js';

export function inboundRoutes(api: FastifyInstance, s: Services): void {
  const { inbound } = s;

  api.get(
    '/inboundrequest/getData',
    { schema: { querystring: object({ type: { type: 'string', maxLength: 20 } }, []) } },
    async (request) => {
      const { type } = request.query as { type?: string };
      return {
        success: 1,
        msg: '',
        data: await inbound.list(type === 'asset' ? 'asset' : 'inventory'),
      };
    },
  );

  api.post(
    '/inbound/cek_kode_inbound',
    { schema: { body: object({ kode_inbound: nullableInt }) } },
    async (request) => {
      const { kode_inbound } = request.body as { kode_inbound: number };
      return { success: 1, msg: '', do_dtl_id: await inbound.lineToRegister(kode_inbound) };
    },
  );

  api.post(
    '/inbound/cek_total_inbound_do',
    { schema: { body: object({ do_dtl_id: int }) } },
    async (request) => {
      const { do_dtl_id } = request.body as { do_dtl_id: number };
      return { success: 1, msg: '', ...(await inbound.registerTotal(do_dtl_id)) };
    },
  );

  api.post(
    '/inbound/cek_inbound_put_away',
    {
      config: { actor: { in: 'body', key: 'user_id' } },
      schema: { body: object({ barcode: nullableInt, user_id: idLike }, ['barcode']) },
    },
    async (request) => {
      const { barcode } = request.body as { barcode: number };
      await inbound.checkPutaway(barcode);
      return { success: 1, msg: '' };
    },
  );

  api.get(
    '/inbound/inbound_put_away/:id',
    { schema: { params: object({ id: int }) } },
    async (request) => {
      const { id } = request.params as { id: number };
      await inbound.checkPutaway(id);
      const data = await inbound.putawayLines(id);
      if (data.length === 0) throw new Refusal('Tidak ada barang untuk putaway');
      return { success: 1, msg: '', data };
    },
  );

  api.post(
    '/inbound/inbound_put_away_total',
    { schema: { body: object({ do_dtl_id: nullableInt }) } },
    async (request) => {
      const { do_dtl_id } = request.body as { do_dtl_id: number };
      return { success: 1, msg: '', ...(await inbound.putawayTotal(do_dtl_id)) };
    },
  );

  api.post(
    '/inbound/inbound_register',
    {
      config: { actor: { in: 'body', key: 'user_id' } },
      schema: {
        body: object(
          {
            user_id: idLike,
            do_dtl_id: nullableInt,
            // Assets send the number 1, inventory the typed quantity as text.
            qty,
            barcode,
          },
          ['do_dtl_id'],
        ),
      },
    },
    async (request) => {
      const b = request.body as { do_dtl_id: number; qty?: unknown; barcode?: string };
      return {
        success: 1,
        msg: await inbound.register(request.user, b.do_dtl_id, b.qty, b.barcode),
      };
    },
  );

  api.post(
    '/inbound/inbound_put_away_pr',
    {
      config: { actor: { in: 'body', key: 'user_id' } },
      schema: {
        body: object(
          {
            user_id: idLike,
            do_dtl_id: nullableInt,
            racking_barcode: Type.Union([barcode, Type.Null()]),
            barcode,
          },
          ['do_dtl_id', 'racking_barcode'],
        ),
      },
    },
    async (request) => {
      const b = request.body as { do_dtl_id: number; racking_barcode: string; barcode?: string };
      return { success: 1, msg: await inbound.putaway(b.do_dtl_id, b.racking_barcode, b.barcode) };
    },
  );
}
