/*
 * Registers the job endpoints for both kinds, project and tehnic, from one loop over KINDS, then
 * one extra endpoint for project jobs only. Paths and member names come from that table, so the
 * same handler code serves both kinds and passes kind on to the jobs service. Where a right is
 * asked for, it is checked before the service is called. Only the detail endpoint keeps state
 * between requests: a bounded map of prepared replies, one map per kind.
 */
import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.js';
import { holds, holdsEither } from '../domain/auth.js';
import { done, forbidden, Refusal } from '../http.js';
import { ReadyReply, sendReady } from '../readyReply.js';
import { KINDS } from './kinds.js';
import { idLike, idList, int, intArray, nullableInt, object, str } from './schemas.js';

/**
 * A quantity comes as a number or as text; maxLength applies to the text form only, as JSON Schema
 * ignores it for integers.
 */
const qtyItem = { type: ['integer', 'string'], maxLength: 12 } as const;

export function jobRoutes(api: FastifyInstance, s: Services): void {
  const { jobs } = s;

  // Each pass has its own k, kind and jobKey, which the handlers capture, so a handler keeps
  // serving the kind it was registered for.
  for (const k of KINDS) {
    const { kind, jobKey } = k;
    const jobQuery = { querystring: object({ [jobKey]: int }) };

    // Status 1 selects the open jobs, status 2 the closed ones.
    api.get(`/${k.list}`, async () => jobs.list(kind, 1));
    api.get(`/${k.closed}`, async () => jobs.list(kind, 2));

    // In this body id stands for the acting user and jobKey names the job; the handler takes the
    // user from request.user, not from the body.
    api.post(
      `/${k.close}`,
      {
        config: { actor: { in: 'body', key: 'id' } },
        schema: { body: object({ [jobKey]: int, id: idLike }, [jobKey]) },
      },
      async (request) => {
        if (!holdsEither(request.user, kind)) throw forbidden();
        // The member names are computed, so TypeScript cannot derive the body type. The cast
        // relies on Fastify having checked the schema before the handler runs.
        const body = request.body as Record<string, number>;
        jobs.close(kind, request.user, body[jobKey] as number);
        return done('Pekerjaan berhasil ditutup');
      },
    );

    api.get(`/${k.sku}`, async () => ({ success: 1, msg: '', data: jobs.skuCatalogue() }));

    api.post(
      `/${k.cekQty}`,
      { schema: { body: object({ sku_jenis: idLike, qty: qtyItem }) } },
      async (request) => {
        const b = request.body as { sku_jenis: unknown; qty: unknown };
        // A refused stock check is a normal answer here, with the reason in msg. The tehnic kind
        // sends the flag as text, so a refusal gives '0' there and the number 0 for project.
        try {
          const msg = jobs.checkStock(b.sku_jenis, b.qty);
          return { success: k.textSuccess ? '1' : 1, msg };
        } catch (e) {
          if (e instanceof Refusal) return { success: k.textSuccess ? '0' : 0, msg: e.message };
          // Anything but a Refusal goes on as an error, so that a technical failure is not
          // reported as a stock refusal.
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
              [k.nameKey]: str(300),
              date_start: str(20),
              date_end: str(20),
              sku_jenis: { type: 'array', items: idLike, maxItems: 200 },
              qty: { type: 'array', items: qtyItem, maxItems: 200 },
            },
            [k.nameKey, 'date_start', 'date_end', 'sku_jenis', 'qty'],
          ),
        },
      },
      async (request) => {
        if (!holds(request.user, k.create)) throw forbidden();
        const b = request.body as Record<string, unknown>;
        jobs.create(kind, request.user, {
          name: b[k.nameKey] as string,
          date_start: b.date_start as string,
          date_end: b.date_end as string,
          skus: b.sku_jenis as unknown[],
          qtys: b.qty as unknown[],
        });
        return done('Request berhasil disimpan');
      },
    );

    api.get(
      `/${k.requests}`,
      { schema: { querystring: object({ status_req: { type: 'integer', enum: [0, 1] } }, []) } },
      async (request) => {
        const { status_req } = request.query as { status_req?: number };
        // A missing status_req counts as 0; the schema admits only 0 and 1.
        return jobs.requests(kind, status_req ?? 0);
      },
    );

    api.post(
      `/${k.acc}`,
      {
        config: { actor: { in: 'body', key: 'id' } },
        schema: { body: object({ [jobKey]: int, id: idLike }, [jobKey]) },
      },
      async (request) => {
        // Accepting is tied to a different right than creating: project_sj against project,
        // tehnic_sj against tehnic.
        if (!holds(request.user, k.accept)) throw forbidden();
        const body = request.body as Record<string, number>;
        const format = jobs.accept(kind, request.user, body[jobKey] as number);
        return done(`Request berhasil di acc, SJ ${format}`);
      },
    );

    api.get(
      `/${k.detailReq}`,
      { schema: { querystring: object({ [k.detailReqKey]: int }) } },
      async (request) => {
        const id = (request.query as Record<string, number>)[k.detailReqKey] as number;
        return { success: 1, msg: '', data: jobs.requestDetail(kind, id) };
      },
    );

    api.post(
      `/${k.alamat}`,
      { schema: { body: object({ id_esj: int, customer: str(300), alamat: str(500) }) } },
      async (request) => {
        if (!holdsEither(request.user, kind)) throw forbidden();
        const b = request.body as { id_esj: number; customer: string; alamat: string };
        jobs.setAddress(kind, b.id_esj, b.customer, b.alamat);
        return done('Alamat SJ tersimpan');
      },
    );

    // The detail of a big job is large and read far more often than it changes.
    const ready = new Map<number, ReadyReply>();
    api.get(`/${k.detail}`, { schema: jobQuery }, async (request, reply) => {
      const id = (request.query as Record<string, number>)[jobKey] as number;
      // The text is asked for on every call, even when a prepared reply exists: comparing it is
      // how a change is noticed, so no other endpoint has to clear the map. What a hit saves is
      // preparing the reply again.
      const json = jobs.detailJson(kind, id);
      let r = ready.get(id);
      // A change elsewhere leaves this text equal: keep its compressed forms and ETag.
      if (!r || r.json !== json) {
        r = new ReadyReply(json);
        // A Map keeps insertion order and set on an existing key would not move it, so the old
        // entry is removed first. That also frees its place: with 200 entries and one of them
        // changed, the size drops to 199 and no other entry is lost.
        ready.delete(id);
        // At 200 entries the first key goes, the one whose reply was prepared longest ago; a mere
        // hit does not move an entry. A new id then brings the map from 199 back to 200.
        if (ready.size >= 200) ready.delete(ready.keys().next().value as number);
        ready.set(id, r);
      }
      return sendReady(request, reply, r);
    });

    api.post(
      `/${k.scan}`,
      {
        config: { actor: { in: 'body', key: 'user_id' } },
        schema: {
          body: object({ [jobKey]: int, user_id: idLike, asset_barcode: str(200) }, [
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

    // Three kinds of id travel together: user_id is the actor, reqSjKey holds the job and id is
    // the list of entries, with kondisi beside it.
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
        jobs.requestSj(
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
          body: object({ [jobKey]: int, sku_id: idLike, qty: qtyItem, id: idLike }, [
            jobKey,
            'sku_id',
            'qty',
          ]),
        },
      },
      async (request) => {
        if (!holdsEither(request.user, kind)) throw forbidden();
        const b = request.body as Record<string, unknown>;
        jobs.addQty(kind, b[jobKey] as number, b.sku_id, b.qty);
        return done('Qty SKU berhasil ditambahkan');
      },
    );

    api.get(
      `/${k.cekKondisi}`,
      { schema: { querystring: object({ id: str(60000) }) } },
      async (request) => {
        // The ids come as one text of up to 60000 characters. A null from idList refuses the whole
        // request, so the service is not called with part of a list.
        const ids = idList((request.query as { id: string }).id);
        if (ids === null) throw new Refusal('Daftar id tidak valid');
        return jobs.conditionRows(kind, ids);
      },
    );

    // Shared by the return and the transfer request. extra is spread last, so a member in it would
    // replace one of the same name above.
    const markSchema = (extra: Record<string, unknown>) =>
      object(
        {
          id: idLike,
          [jobKey]: int,
          id_dodtl: intArray,
          kondisi: intArray,
          jenis: str(20),
          ...extra,
        },
        [jobKey, 'id_dodtl', 'kondisi'],
      );

    api.post(
      `/${k.addReturn}`,
      { config: { actor: { in: 'body', key: 'id' } }, schema: { body: markSchema({}) } },
      async (request) => {
        const b = request.body as Record<string, unknown>;
        jobs.requestReturn(
          kind,
          request.user,
          b[jobKey] as number,
          b.id_dodtl as number[],
          b.kondisi as number[],
        );
        return done('Request return terkirim');
      },
    );

    api.post(
      `/${k.addTransfer}`,
      {
        config: { actor: { in: 'body', key: 'id' } },
        schema: { body: markSchema({ tf_to: nullableInt }) },
      },
      async (request) => {
        const b = request.body as Record<string, unknown>;
        // tf_to may be missing or null, and both reach the service as null.
        jobs.requestTransfer(
          kind,
          request.user,
          b[jobKey] as number,
          b.id_dodtl as number[],
          b.kondisi as number[],
          (b.tf_to as number | null | undefined) ?? null,
        );
        return done('Request transfer terkirim');
      },
    );

    api.get(
      `/${k.select}`,
      { schema: { querystring: object({ [k.selectKey]: int }) } },
      async (request) =>
        jobs.targets(kind, (request.query as Record<string, number>)[k.selectKey] as number),
    );

    api.get(`/${k.reqTf}`, { schema: jobQuery }, async (request) => {
      const id = (request.query as Record<string, number>)[jobKey] as number;
      return { success: 1, msg: '', data: jobs.incomingTransfers(kind, id) };
    });

    api.get(
      `/${k.cekAccTf}`,
      { schema: { querystring: object({ id: str(60000), [jobKey]: int }) } },
      async (request) => {
        const q = request.query as Record<string, unknown>;
        const ids = idList(q.id);
        if (ids === null) throw new Refusal('Daftar id tidak valid');
        return jobs.transferRows(kind, q[jobKey] as number, ids);
      },
    );

    api.post(
      `/${k.addTf}`,
      { schema: { body: object({ [jobKey]: int, id_dodtl: intArray, kondisi: intArray }) } },
      async (request) => {
        const b = request.body as Record<string, unknown>;
        return done(
          jobs.acceptTransfer(
            kind,
            b[jobKey] as number,
            b.id_dodtl as number[],
            b.kondisi as number[],
          ),
        );
      },
    );

    api.get(`/${k.returnList}`, { schema: jobQuery }, async (request) =>
      jobs.returnList(kind, (request.query as Record<string, number>)[jobKey] as number),
    );

    api.post(
      `/${k.checkReturn}`,
      { schema: { body: object({ [jobKey]: int, asset_barcode: str(200) }) } },
      async (request) => {
        const b = request.body as Record<string, unknown>;
        return done(jobs.checkReturn(kind, b[jobKey] as number, b.asset_barcode as string));
      },
    );

    api.post(
      `/${k.setIdle}`,
      // Here "id" is the list of entries, not a user.
      { schema: { body: object({ id: intArray, [k.idleKey]: int, kondisi: intArray }) } },
      async (request) => {
        // The job is in idleKey, as id_project or id_tehnic, because plain id is taken by the
        // entries.
        const b = request.body as Record<string, unknown>;
        return done(
          jobs.setIdle(kind, b[k.idleKey] as number, b.id as number[], b.kondisi as number[]),
        );
      },
    );
  }

  // Registered once, after the loop, with path and right fixed to the project kind. data_addon is
  // an object in which each member holds one line, at most 200 of them.
  api.post(
    '/ProjectAddOnSkuTt',
    {
      schema: {
        body: object({
          project_id: int,
          data_addon: {
            type: 'object',
            maxProperties: 200,
            additionalProperties: object({ sku: str(200), qty: str(20), uom: str(50) }, [
              'sku',
              'qty',
            ]),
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
      // Orders the lines by the digits in their member names: 'line10' gives 10 and 'line2' gives
      // 2, so line2 comes first, where a text sort would put it last. A name without digits gives
      // 0, because Number('') is 0, and equal numbers keep their order since the sort is stable.
      const lines = Object.keys(b.data_addon)
        .sort((x, y) => Number(x.replace(/\D/g, '')) - Number(y.replace(/\D/g, '')))
        .map((key) => {
          const l = b.data_addon[key] as { sku: string; qty: string; uom?: string };
          return { sku: l.sku, qty: l.qty, uom: l.uom ?? '' };
        });
      jobs.addAddons(b.project_id, request.user, lines);
      return done('SKU tanpa barcode berhasil ditambahkan');
    },
  );
}
