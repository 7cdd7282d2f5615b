import type { FastifyInstance } from 'fastify';
import { holdsEither } from '../../domain/auth.js';
import type { Jobs } from '../../domain/jobs/index.js';
import { done, forbidden } from '../../http.js';
import type { KindRoutes } from '../kinds.js';
import { idLike, nullableInt, object } from '../schemas.js';

/** The job lists (requests, open, closed) and closing a job. */
export function lifecycleRoutes(api: FastifyInstance, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  api.get(
    `/${k.requests}`,
    { schema: { querystring: object({ status_req: { type: 'integer', enum: [0, 1] } }, []) } },
    async (request) => {
      const { status_req } = request.query as { status_req?: number };
      return jobs.requests(kind, status_req ?? 0);
    },
  );

  api.get(`/${k.list}`, async () => jobs.list(kind, 1));
  api.get(`/${k.closed}`, async () => jobs.list(kind, 2));

  api.post(
    `/${k.close}`,
    {
      config: { actor: { in: 'body', key: 'id' } },
      schema: { body: object({ [jobKey]: nullableInt, id: idLike }, [jobKey]) },
    },
    async (request) => {
      if (!holdsEither(request.user, kind)) throw forbidden();
      const body = request.body as Record<string, number>;
      await jobs.close(kind, request.user, body[jobKey] as number);
      return done('Pekerjaan berhasil ditutup');
    },
  );
}
