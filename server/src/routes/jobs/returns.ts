import type { FastifyInstance } from 'fastify';
import type { Jobs } from '../../domain/jobs/index.js';
import { done } from '../../http.js';
import type { KindRoutes } from '../kinds.js';
import { barcode, int, intArray, nullableInt, object } from '../schemas.js';
import { markSchema } from './shared.js';

/** Return requests, the return list, scanning back and putting assets back to the warehouse. */
export function returnRoutes(api: FastifyInstance, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  api.post(
    `/${k.addReturn}`,
    { config: { actor: { in: 'body', key: 'id' } }, schema: { body: markSchema(jobKey) } },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      await jobs.requestReturn(
        kind,
        request.user,
        b[jobKey] as number,
        b.id_dodtl as number[],
        b.kondisi as number[],
      );
      return done('Request return terkirim');
    },
  );

  api.get(
    `/${k.returnList}`,
    { schema: { querystring: object({ [jobKey]: int }) } },
    async (request) =>
      jobs.returnList(kind, (request.query as Record<string, number>)[jobKey] as number),
  );

  api.post(
    `/${k.checkReturn}`,
    { schema: { body: object({ [jobKey]: nullableInt, asset_barcode: barcode }) } },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      return done(await jobs.checkReturn(kind, b[jobKey] as number, b.asset_barcode as string));
    },
  );

  api.post(
    `/${k.setIdle}`,
    // Here "id" is the list of entries, not a user.
    { schema: { body: object({ id: intArray, [k.idleKey]: nullableInt, kondisi: intArray }) } },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      return done(
        await jobs.setIdle(kind, b[k.idleKey] as number, b.id as number[], b.kondisi as number[]),
      );
    },
  );
}
