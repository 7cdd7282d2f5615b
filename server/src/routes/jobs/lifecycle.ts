/*
 * Declares the routes that list a kind's requests, open jobs and closed jobs, and the one that
 * closes a job. Lists go out as bare arrays, without the envelope that the close route uses. Paths
 * and some member names come from `k`.
 */
import Type from 'typebox';
import type { Jobs } from '../../domain/jobs/index.js';
import { done } from '../../http.js';
import type { Api } from '../api.js';
import type { KindRoutes } from '../kinds.js';
import { envelope, integer, intOrNull, replies, text, textOrNull } from '../replies.js';
import { idLike, keyed, nullableInt, orNone } from '../schemas.js';

/** The job lists (requests, open, closed) and closing a job. */
export function lifecycleRoutes(api: Api, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;
  // The name column's key differs by kind, so it is computed from `nameKey` and shared by both row
  // shapes.
  const named = { id: integer, ...keyed(k.nameKey, text) };
  const requestRows = Type.Array(
    Type.Object({
      ...named,
      remarks: textOrNull,
      name: textOrNull,
      format: textOrNull,
      address_sj: textOrNull,
    }),
  );
  const jobRows = {
    response: replies(
      Type.Array(
        Type.Object({
          ...named,
          date_start: textOrNull,
          date_end: textOrNull,
          duration: intOrNull,
          name: textOrNull,
          status: integer,
        }),
      ),
    ),
  };

  // The schema admits just 0 and 1, and a missing `status_req` counts as 0.
  api.get(
    `/${k.requests}`,
    {
      config: { access: { action: 'requests', kind } },
      schema: {
        querystring: Type.Object({
          status_req: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1)])),
        }),
        response: replies(requestRows),
      },
    },
    async (request) => jobs.requests(kind, request.query.status_req ?? 0),
  );

  // Status 1 selects the open jobs and 2, below, the closed ones, which need 'history' access
  // instead of 'jobList'.
  api.get(
    `/${k.list}`,
    { config: { access: { action: 'jobList', kind } }, schema: jobRows },
    async () => jobs.list(kind, 1),
  );
  api.get(
    `/${k.closed}`,
    { config: { access: { action: 'history', kind } }, schema: jobRows },
    async () => jobs.list(kind, 2),
  );

  // `id` is the acting user; the job to close is under `jobKey` and may be null, which `orNone`
  // handles before `close` runs.
  api.post(
    `/${k.close}`,
    {
      config: { access: { action: 'close', kind }, actor: { in: 'body', key: 'id' } },
      schema: {
        body: Type.Object({ ...keyed(jobKey, nullableInt), id: Type.Optional(idLike) }),
        response: replies(envelope()),
      },
    },
    async (request) => {
      await jobs.close(kind, request.user, orNone(request.body[jobKey]));
      return done('Pekerjaan berhasil ditutup');
    },
  );
}
