/*
 * Registers the job-request routes of one job kind: paths, member names and one reply format come
 * from the KindRoutes record, so the same handlers serve both kinds. The schema checks a body
 * first, then a thin handler renames its members and calls the jobs service, and the outcome goes
 * back as a message or as data. The handlers hold no state of their own. Only the stock check
 * turns a Refusal into its own reply; the other handlers let it propagate.
 */
import Type from 'typebox';
import type { Jobs } from '../../domain/jobs/index.js';
import { Refusal } from '../../domain/refusal.js';
import { done } from '../../http.js';
import { LIMITS } from '../../limits.js';
import type { Api } from '../api.js';
import type { KindRoutes } from '../kinds.js';
import { envelope, integer, replies, text } from '../replies.js';
import { idLike, keyed, nullableInt, orNone, qty, qtyAsSent, str, typed } from '../schemas.js';

/**
 * For routes that answer with success and msg alone. Replies are written by schema, so a member
 * added to such a handler's result also needs a shape that names it, or it is dropped.
 */
const response = replies(envelope());

/** Job requests: the SKU list, stock checks, creating, accepting and the delivery address. */
export function requestRoutes(api: Api, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  const skus = envelope({ data: Type.Array(Type.Object({ id: text, text })) });
  api.get(
    `/${k.sku}`,
    { config: { access: { action: 'skus', kind } }, schema: { response: replies(skus) } },
    async () => done('', { data: await jobs.skuCatalogue() }),
  );

  // qtyAsSent sets no range or pattern, so a quantity of 0 or a text like "abc" passes the schema
  // and reaches checkStock, where a refusal can still be answered in this route's own shape.
  api.post(
    `/${k.cekQty}`,
    {
      config: { access: { action: 'skus', kind }, textSuccess: k.textSuccess },
      schema: {
        body: Type.Object({ sku_jenis: idLike, qty: qtyAsSent }),
        // The technical check answers "success" as text.
        response: replies(Type.Object({ success: k.textSuccess ? text : integer, msg: text })),
      },
    },
    async (request) => {
      const { sku_jenis, qty } = request.body;
      try {
        const msg = await jobs.checkStock(sku_jenis, qty);
        return { success: k.textSuccess ? '1' : 1, msg };
      } catch (e) {
        // A refusal is an ordinary answer here: success 0, or "0" where textSuccess is set, with
        // the refusal's text as msg. Any other error is rethrown, so a failure does not pass for a
        // stock answer.
        if (e instanceof Refusal) return { success: k.textSuccess ? '0' : 0, msg: e.message };
        throw e;
      }
    },
  );

  api.post(
    `/${k.newJob}`,
    {
      config: { access: { action: 'create', kind }, actor: { in: 'body', key: 'id' } },
      schema: {
        body: Type.Object({
          id: Type.Optional(idLike),
          ...keyed(k.nameKey, typed('Nama pekerjaan', LIMITS.jobName)),
          date_start: str(20),
          date_end: str(20),
          sku_jenis: Type.Array(idLike, { maxItems: 200 }),
          qty: Type.Array(qty, { maxItems: 200 }),
        }),
        response,
      },
    },
    async (request) => {
      const b = request.body;
      // The job is created for request.user; the handler does not read the body's id. The name
      // arrives under project_name or tehnic_name and leaves as plain "name", so create needs no
      // knowledge of the kind's member names.
      await jobs.create(kind, request.user, {
        name: b[k.nameKey],
        date_start: b.date_start,
        date_end: b.date_end,
        skus: b.sku_jenis,
        qtys: b.qty,
      });
      return done('Request berhasil disimpan');
    },
  );

  api.post(
    `/${k.acc}`,
    {
      config: { access: { action: 'accept', kind }, actor: { in: 'body', key: 'id' } },
      schema: {
        body: Type.Object({ ...keyed(jobKey, nullableInt), id: Type.Optional(idLike) }),
        response,
      },
    },
    async (request) => {
      // A null job id becomes 0, so { project_id: null } calls accept with 0 rather than null. The
      // text accept returns ends the reply message.
      const format = await jobs.accept(kind, request.user, orNone(request.body[jobKey]));
      return done(`Request berhasil di acc, ${format}`);
    },
  );

  api.post(
    `/${k.alamat}`,
    {
      config: { access: { action: 'address', kind } },
      schema: {
        body: Type.Object({
          id_esj: nullableInt,
          customer: typed('Nama customer', LIMITS.customer),
          alamat: typed('Alamat', LIMITS.address),
        }),
        response,
      },
    },
    async (request) => {
      const { id_esj, customer, alamat } = request.body;
      await jobs.setAddress(kind, orNone(id_esj), customer, alamat);
      return done('Alamat SJ tersimpan');
    },
  );
}
