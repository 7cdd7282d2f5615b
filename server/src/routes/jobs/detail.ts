import Type from 'typebox';
import type { Jobs } from '../../domain/jobs/index.js';
import { Refusal } from '../../domain/refusal.js';
import { done } from '../../http.js';
import { ReadyReply, sendReady } from '../../readyReply.js';
import type { Api } from '../api.js';
import type { KindRoutes } from '../kinds.js';
import { envelope, integer, intOrNull, replies, SkuGroups, text } from '../replies.js';
import { idList, int, keyed, str } from '../schemas.js';

/** What the app reads of one job: its detail, its request detail and the condition check. */
export function detailRoutes(api: Api, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;

  // The detail of a big job is large and read far more often than it changes.
  const ready = new Map<number, ReadyReply>();
  api.get(
    `/${k.detail}`,
    {
      config: { access: { action: 'detail', kind } },
      schema: {
        querystring: Type.Object(keyed(jobKey, int)),
        response: replies(envelope({ data: SkuGroups })),
      },
    },
    async (request, reply) => {
      const id = request.query[jobKey];
      const json = await jobs.detailJson(kind, id);
      let r = ready.get(id);
      // A change elsewhere leaves this text equal: keep its compressed forms and ETag.
      if (!r || r.json !== json) {
        r = new ReadyReply(json);
        ready.delete(id);
        if (ready.size >= 200) ready.delete(ready.keys().next().value as number);
        ready.set(id, r);
      }
      return sendReady(request, reply, r);
    },
  );

  api.get(
    `/${k.detailReq}`,
    {
      config: { access: { action: 'requests', kind } },
      schema: {
        querystring: Type.Object(keyed(k.detailReqKey, int)),
        response: replies(envelope({ data: SkuGroups })),
      },
    },
    async (request) =>
      done('', { data: await jobs.requestDetail(kind, request.query[k.detailReqKey]) }),
  );

  api.get(
    `/${k.cekKondisi}`,
    {
      config: { access: { action: 'conditions', kind } },
      schema: {
        querystring: Type.Object({ id: str(60000) }),
        response: replies(
          Type.Array(Type.Object({ dodtlid: integer, kondisi: intOrNull, sku_name: text })),
        ),
      },
    },
    async (request) => {
      const ids = idList(request.query.id);
      if (ids === null) throw new Refusal('Daftar id tidak valid');
      return jobs.conditionRows(kind, ids);
    },
  );
}
