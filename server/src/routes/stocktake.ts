/*
 * Registers the HTTP routes of a rack count, from starting it on a rack's barcode to the back
 * office's decisions on what differed. The handlers hold little logic: the schema describes the
 * request, s.stocktakes does the work, and the result goes back in an envelope. Starting a count
 * yields an id, which scan, finish and reportLink then take in their path. The report itself
 * stands apart: it is opened by a signed link instead of a session and answers with a PDF or plain
 * text. The admin routes list finished counts, show one count's differences and record one
 * decision per call.
 */
import type { FastifyReply } from 'fastify';
import Type from 'typebox';
import { STOCKTAKE_DECISIONS } from '../states.js';
import { stocktakePdf } from '../documents/stocktakeReport.js';
import { Refusal } from '../domain/refusal.js';
import type { AreaOptions, Api } from './api.js';
import { signedLink, signedOnly, signedQuery } from './documents.js';
import { envelope, fileReplies, integer, replies, text, textOrNull } from './replies.js';
import { barcode, int } from './schemas.js';

const access = { access: { action: 'stocktake' } } as const;
const admin = { admin: true } as const;
/**
 * One name serves as the route's path, the name the link is signed for and the name the guard
 * checks. Keep all three on this constant, or links that reportLink hands out stop matching the
 * route.
 */
const REPORT = 'StockOpnameReport';

/**
 * Shared by the expected rows of a started count and the missing rows of a finished one, so a
 * change here alters both replies.
 */
const expectedRow = Type.Object({ barcode: text, sku_name: text });
const otherRow = Type.Object({ barcode: text, where: text });
/**
 * Null leaves room for a difference that has no decision yet. The two words are spelled out here,
 * while the decide route builds its union from STOCKTAKE_DECISIONS, so a new decision has to be
 * added in both places.
 */
const decision = Type.Union([Type.Literal('lost'), Type.Literal('moved'), Type.Null()]);
const params = Type.Object({ id: int });
/**
 * Plain text, because the report route answers a browser with a document and has no envelope to
 * put a refusal in.
 */
const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('Stock opname tidak ditemukan');

/** Counting a rack against what the server expects on it; warehouse roles. */
export async function stocktakeRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  api.post(
    '/stocktake',
    {
      config: access,
      schema: {
        body: Type.Object({ rack: barcode }),
        response: replies(
          envelope({
            data: Type.Object({
              id: integer,
              expected: Type.Array(expectedRow),
              rack: text,
              warehouse: text,
              found: Type.Array(text),
              other: Type.Array(otherRow),
            }),
          }),
        ),
      },
    },
    async (request) => {
      const count = await s.stocktakes.start(request.user, request.body.rack);
      return { success: 1, msg: `Stock opname rak ${count.rack}`, data: count };
    },
  );

  // The racks to pick from when a rack's label cannot be scanned.
  api.get(
    '/stocktake/racks',
    {
      config: access,
      schema: {
        response: replies(
          envelope({
            data: Type.Array(Type.Object({ warehouse_name: text, barcode: text, name: text })),
          }),
        ),
      },
    },
    async () => ({
      success: 1,
      msg: '',
      data: (await s.places.racks()).map((r) => ({
        warehouse_name: r.warehouse_name,
        barcode: r.barcode,
        name: r.name,
      })),
    }),
  );

  api.post(
    '/stocktake/:id/scan',
    {
      config: access,
      schema: {
        params,
        body: Type.Object({ barcode }),
        response: replies(
          envelope({
            data: Type.Object({
              barcode: text,
              verdict: Type.Union([Type.Literal('found'), Type.Literal('other')]),
              where: textOrNull,
              again: Type.Boolean(),
            }),
          }),
        ),
      },
    },
    async (request) => {
      const scan = await s.stocktakes.scan(request.user, request.params.id, request.body.barcode);
      // A repeated scan is reported as such before its verdict is looked at, so a second scan of a
      // barcode from elsewhere says "Sudah di-scan" and not "Lain: ...". The verdict and place
      // still go out in data.
      const msg = scan.again
        ? 'Sudah di-scan'
        : scan.verdict === 'found'
          ? 'Ditemukan'
          : `Lain: ${scan.where ?? ''}`;
      return { success: 1, msg, data: scan };
    },
  );

  // Here expected is a number, whereas the start route sends the expected rows themselves under
  // the same name; a client cannot reuse one type for both.
  api.post(
    '/stocktake/:id/finish',
    {
      config: access,
      schema: {
        params,
        response: replies(
          envelope({
            data: Type.Object({
              rack: text,
              expected: integer,
              found: Type.Array(text),
              missing: Type.Array(expectedRow),
              other: Type.Array(otherRow),
            }),
          }),
        ),
      },
    },
    async (request) => ({
      success: 1,
      msg: 'Stock opname selesai',
      data: await s.stocktakes.finish(request.user, request.params.id),
    }),
  );

  api.post(
    '/stocktake/:id/reportLink',
    {
      config: access,
      schema: { params, response: replies(envelope({ data: Type.Object({ url: text }) })) },
    },
    async (request) => {
      const { id } = request.params;
      // A link is signed only for a count that already has a result; otherwise the caller gets a
      // refusal now instead of a link that opens on a 404.
      if (!(await s.stocktakes.result(id))) throw new Refusal('Stock opname belum selesai');
      return { success: 1, msg: '', data: { url: await signedLink(s, request, REPORT, 'id', id) } };
    },
  );

  api.get(
    `/${REPORT}`,
    // No session: the signature checked before anything else stands in for it.
    {
      config: { public: true },
      onRequest: signedOnly(s, REPORT, 'id'),
      schema: {
        querystring: signedQuery('id'),
        response: fileReplies('application/pdf', 'binary'),
      },
    },
    async (request, reply) => {
      const { id } = request.query;
      const count = await s.stocktakes.finishedCount(id);
      // Set before the lookup's outcome is tested, so the 404 carries no-store as well and a
      // browser does not keep either answer.
      reply.header('Cache-Control', 'no-store');
      // A good signature does not prove the count is there, so the handler still has to cover a
      // lookup that finds nothing.
      if (!count) return notFound(reply);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="stock-opname-${id}.pdf"`)
        .send(await stocktakePdf(id, count.result, count.finishedAt, s.timeZone));
    },
  );

  // The back office decides each difference of a finished count.
  api.get(
    '/admin/stocktakes',
    {
      config: admin,
      schema: {
        response: replies(
          envelope({
            data: Type.Array(
              Type.Object({
                id: integer,
                rack: text,
                finished_at: text,
                finished_by: textOrNull,
                expected: integer,
                found: integer,
                missing: integer,
                other: integer,
                decided: integer,
              }),
            ),
          }),
        ),
      },
    },
    async () => ({ success: 1, msg: '', data: await s.stocktakes.finished() }),
  );

  api.get(
    '/admin/stocktakes/:id',
    {
      config: admin,
      schema: {
        params,
        response: replies(
          envelope({
            data: Type.Object({
              rack: text,
              missing: Type.Array(Type.Object({ barcode: text, sku_name: text, decision })),
              other: Type.Array(Type.Object({ barcode: text, where: text, decision })),
            }),
          }),
        ),
      },
    },
    async (request) => ({
      success: 1,
      msg: '',
      data: await s.stocktakes.differences(request.params.id),
    }),
  );

  // Takes a single barcode, so a count with three differences needs three calls. The reply has no
  // data, only the message the service returns.
  api.post(
    '/admin/stocktakes/:id/decide',
    {
      config: admin,
      schema: {
        params,
        body: Type.Object({
          barcode,
          decision: Type.Union(STOCKTAKE_DECISIONS.map((d) => Type.Literal(d))),
        }),
        response: replies(envelope()),
      },
    },
    async (request) => {
      // Renamed while unpacking, because barcode and decision are already the names of schemas in
      // this module.
      const { barcode: code, decision: chosen } = request.body;
      const msg = await s.stocktakes.decide(request.user, request.params.id, code.trim(), chosen);
      return { success: 1, msg };
    },
  );
}
