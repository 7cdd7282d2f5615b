/*
 * Registers both ends of moving assets between jobs. The sending side looks up possible targets
 * and files a transfer request; the receiving side lists incoming transfers, fetches the rows of
 * chosen ids with their conditions, and then accepts them. The two sides use different access
 * actions, transfer and acceptTransfer, so the rights for them can be given separately.
 */
import Type from 'typebox';
import type { Jobs } from '../../domain/jobs/index.js';
import { Refusal } from '../../domain/refusal.js';
import { done } from '../../http.js';
import type { Api } from '../api.js';
import type { KindRoutes } from '../kinds.js';
import { envelope, integer, replies, text } from '../replies.js';
import { idList, int, intArray, keyed, nullableInt, orNone, str } from '../schemas.js';
import { markSchema } from './shared.js';

/** Transfer requests, their targets, and receiving them at the other job. */
export function transferRoutes(api: Api, jobs: Jobs, k: KindRoutes): void {
  const { kind, jobKey } = k;
  const response = replies(envelope());

  api.post(
    `/${k.addTransfer}`,
    {
      config: { access: { action: 'transfer', kind }, actor: { in: 'body', key: 'id' } },
      schema: { body: markSchema(jobKey, { tf_to: Type.Optional(nullableInt) }), response },
    },
    async (request) => {
      const b = request.body;
      // An absent tf_to and an explicit null both arrive as target null, so fileRequest sees one
      // form of "no target" instead of two.
      await jobs.fileRequest('transfer', kind, request.user, {
        jobId: b[jobKey],
        entryIds: b.id_dodtl,
        conditions: b.kondisi,
        target: b.tf_to ?? null,
      });
      return done('Request transfer terkirim');
    },
  );

  // The query member is selectKey, such as "projectid", and not the jobKey the other routes here
  // use.
  api.get(
    `/${k.select}`,
    {
      config: { access: { action: 'transfer', kind } },
      schema: {
        querystring: Type.Object(keyed(k.selectKey, int)),
        response: replies(Type.Array(Type.Object({ id: integer, text }))),
      },
    },
    async (request) => jobs.targets(kind, request.query[k.selectKey]),
  );

  api.get(
    `/${k.reqTf}`,
    {
      config: { access: { action: 'acceptTransfer', kind } },
      schema: {
        querystring: Type.Object(keyed(jobKey, int)),
        response: replies(
          envelope({ data: Type.Array(Type.Object({ id: integer, sku_name: text, dari: text })) }),
        ),
      },
    },
    async (request) =>
      done('', { data: await jobs.incomingTransfers(kind, request.query[jobKey]) }),
  );

  api.get(
    `/${k.cekAccTf}`,
    {
      config: { access: { action: 'acceptTransfer', kind } },
      schema: {
        querystring: Type.Object({ id: str(60000), ...keyed(jobKey, int) }),
        response: replies(
          Type.Array(Type.Object({ dodtlid: integer, kondisi: integer, sku_name: text })),
        ),
      },
    },
    async (request) => {
      // The ids come as one text: "15, 16" gives [15, 16], while "15,x" gives null and is refused.
      // A list holding only commas gives [] and goes on to transferRows. The 60000 characters
      // leave room for idList's cap of 5000 ids: at ten digits each plus commas they take 54999.
      const ids = idList(request.query.id);
      if (ids === null) throw new Refusal('Daftar id tidak valid');
      return jobs.transferRows(kind, request.query[jobKey], ids);
    },
  );

  api.post(
    `/${k.addTf}`,
    {
      config: { access: { action: 'acceptTransfer', kind } },
      schema: {
        body: Type.Object({ ...keyed(jobKey, nullableInt), id_dodtl: intArray, kondisi: intArray }),
        response,
      },
    },
    async (request) => {
      const b = request.body;
      // The job id is the receiving job's and becomes 0 when null. The ids and conditions go on as
      // two separate lists, and the text acceptTransfer returns is the reply's message.
      return done(
        await jobs.acceptTransfer(kind, orNone(b[jobKey]), b.id_dodtl, b.kondisi, request.user),
      );
    },
  );
}
