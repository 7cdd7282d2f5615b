import type { FastifyInstance } from 'fastify';
import { holds, holdsEither } from '../../domain/auth.js';
import type { Jobs } from '../../domain/jobs/index.js';
import { done, forbidden } from '../../http.js';
import { Refusal } from '../../domain/refusal.js';
import type { KindRoutes } from '../kinds.js';
import { LIMITS } from '../../limits.js';
import { idLike, nullableInt, object, qtyAsSent, qty, str, typed } from '../schemas.js';

/** Job requests: the SKU list, stock checks, creating, accepting and the delivery address. */
export function requestRoutes(api: FastifyInstance, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  api.get(`/${k.sku}`, async () => done('', { data: await jobs.skuCatalogue() }));

  api.post(
    `/${k.cekQty}`,
    { schema: { body: object({ sku_jenis: idLike, qty: qtyAsSent }) } },
    async (request) => {
      const b = request.body as { sku_jenis: unknown; qty: unknown };
      try {
        const msg = await jobs.checkStock(b.sku_jenis, b.qty);
        return { success: k.textSuccess ? '1' : 1, msg };
      } catch (e) {
        if (e instanceof Refusal) return { success: k.textSuccess ? '0' : 0, msg: e.message };
        throw e;
      }
    },
  );

  api.post(
    `/${k.newJob}`,
    {
      config: { actor: { in: 'body', key: 'id' } },
      schema: {
        body: object(
          {
            id: idLike,
            [k.nameKey]: typed('Nama pekerjaan', LIMITS.jobName),
            date_start: str(20),
            date_end: str(20),
            sku_jenis: { type: 'array', items: idLike, maxItems: 200 },
            qty: { type: 'array', items: qty, maxItems: 200 },
          },
          [k.nameKey, 'date_start', 'date_end', 'sku_jenis', 'qty'],
        ),
      },
    },
    async (request) => {
      if (!holds(request.user, k.create)) throw forbidden();
      const b = request.body as Record<string, unknown>;
      await jobs.create(kind, request.user, {
        name: b[k.nameKey] as string,
        date_start: b.date_start as string,
        date_end: b.date_end as string,
        skus: b.sku_jenis as unknown[],
        qtys: b.qty as unknown[],
      });
      return done('Request berhasil disimpan');
    },
  );

  api.post(
    `/${k.acc}`,
    {
      config: { actor: { in: 'body', key: 'id' } },
      schema: { body: object({ [jobKey]: nullableInt, id: idLike }, [jobKey]) },
    },
    async (request) => {
      if (!holds(request.user, k.accept)) throw forbidden();
      const body = request.body as Record<string, number>;
      const format = await jobs.accept(kind, request.user, body[jobKey] as number);
      return done(`Request berhasil di acc, ${format}`);
    },
  );

  api.post(
    `/${k.alamat}`,
    {
      schema: {
        body: object({
          id_esj: nullableInt,
          customer: typed('Nama customer', LIMITS.customer),
          alamat: typed('Alamat', LIMITS.address),
        }),
      },
    },
    async (request) => {
      if (!holdsEither(request.user, kind)) throw forbidden();
      const b = request.body as { id_esj: number; customer: string; alamat: string };
      await jobs.setAddress(kind, b.id_esj, b.customer, b.alamat);
      return done('Alamat SJ tersimpan');
    },
  );
}
