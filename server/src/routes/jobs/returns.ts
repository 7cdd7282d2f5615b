/*
 * Registers the routes that bring a job's assets back: filing a return request, listing what is to
 * return, checking a scanned barcode and setting entries idle. Each handler passes the kind, the
 * job id and the request's lists to the jobs service, which does the work. The two scanning routes
 * reply with the text the service returns, while filing replies with a fixed one.
 */
import Type from 'typebox';
import type { Jobs } from '../../domain/jobs/index.js';
import { done } from '../../http.js';
import type { Api } from '../api.js';
import type { KindRoutes } from '../kinds.js';
import { envelope, replies, SkuGroups } from '../replies.js';
import { barcode, int, intArray, keyed, nullableInt, orNone } from '../schemas.js';
import { markSchema } from './shared.js';

/** Return requests, the return list, scanning back and putting assets back to the warehouse. */
export function returnRoutes(api: Api, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;
  const response = replies(envelope());

  api.post(
    `/${k.addReturn}`,
    {
      config: { access: { action: 'returnAssets', kind }, actor: { in: 'body', key: 'id' } },
      schema: { body: markSchema(jobKey, {}), response },
    },
    async (request) => {
      const b = request.body;
      // The same service method files transfers; the first argument tells the two apart, and a
      // return passes no target. The body's optional jenis is accepted by the schema but not
      // forwarded.
      await jobs.fileRequest('return', kind, request.user, {
        jobId: b[jobKey],
        entryIds: b.id_dodtl,
        conditions: b.kondisi,
      });
      return done('Request return terkirim');
    },
  );

  // The job id is a required integer in this query, so unlike the two routes below it needs no
  // orNone.
  api.get(
    `/${k.returnList}`,
    {
      config: { access: { action: 'scanReturn', kind } },
      schema: { querystring: Type.Object(keyed(jobKey, int)), response: replies(SkuGroups) },
    },
    async (request) => jobs.returnList(kind, request.query[jobKey]),
  );

  api.post(
    `/${k.checkReturn}`,
    {
      config: { access: { action: 'scanReturn', kind } },
      schema: {
        body: Type.Object({ ...keyed(jobKey, nullableInt), asset_barcode: barcode }),
        response,
      },
    },
    async (request) =>
      done(
        await jobs.checkReturn(
          kind,
          orNone(request.body[jobKey]),
          request.body.asset_barcode,
          request.user,
        ),
      ),
  );

  api.post(
    `/${k.setIdle}`,
    // Here "id" is the list of entries, not a user.
    {
      config: { access: { action: 'scanReturn', kind } },
      schema: {
        body: Type.Object({ id: intArray, ...keyed(k.idleKey, nullableInt), kondisi: intArray }),
        response,
      },
    },
    async (request) => {
      const b = request.body;
      // The job id comes under idleKey, which is "id_project" where jobKey is "project_id";
      // reading b[jobKey] here would find nothing. Null becomes 0 before the call.
      return done(await jobs.setIdle(kind, orNone(b[k.idleKey]), b.id, b.kondisi, request.user));
    },
  );
}
