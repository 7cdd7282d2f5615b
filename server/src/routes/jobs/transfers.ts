import type { FastifyInstance } from 'fastify';
import type { Jobs } from '../../domain/jobs/index.js';
import { done } from '../../http.js';
import { Refusal } from '../../domain/refusal.js';
import type { KindRoutes } from '../kinds.js';
import { idList, int, intArray, nullableInt, object, str } from '../schemas.js';
import { markSchema } from './shared.js';

/** Transfer requests, their targets, and receiving them at the other job. */
export function transferRoutes(api: FastifyInstance, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  api.post(
    `/${k.addTransfer}`,
    {
      config: { actor: { in: 'body', key: 'id' } },
      schema: { body: markSchema(jobKey, { tf_to: nullableInt }) },
    },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      await jobs.requestTransfer(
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

  api.get(
    `/${k.reqTf}`,
    { schema: { querystring: object({ [jobKey]: int }) } },
    async (request) => {
      const id = (request.query as Record<string, number>)[jobKey] as number;
      return done('', { data: await jobs.incomingTransfers(kind, id) });
    },
  );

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
    {
      schema: {
        body: object({ [jobKey]: nullableInt, id_dodtl: intArray, kondisi: intArray }),
      },
    },
    async (request) => {
      const b = request.body as Record<string, unknown>;
      return done(
        await jobs.acceptTransfer(
          kind,
          b[jobKey] as number,
          b.id_dodtl as number[],
          b.kondisi as number[],
        ),
      );
    },
  );
}
