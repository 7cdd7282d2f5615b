import type { FastifyInstance } from 'fastify';
import type { Services } from '../app.js';
import { deliveryNoteHtml } from '../documents/deliveryNote.js';
import { historyPdf } from '../documents/history.js';
import { KINDS } from './kinds.js';
import { int, object } from './schemas.js';

/** Documents opened in the device's browser, which cannot send the session header. */
export function documentRoutes(api: FastifyInstance, s: Services): void {
  for (const k of KINDS) {
    api.get(
      `/${k.sj}`,
      { config: { public: true }, schema: { querystring: object({ id: int }) } },
      async (request, reply) => {
        const html = deliveryNoteHtml(s.jobs, k.kind, (request.query as { id: number }).id);
        if (!html)
          return reply
            .code(404)
            .type('text/plain; charset=utf-8')
            .send('Surat jalan tidak ditemukan');
        return reply.type('text/html; charset=utf-8').send(html);
      },
    );
    api.get(
      `/${k.history}`,
      { config: { public: true }, schema: { querystring: object({ [k.jobKey]: int }) } },
      async (request, reply) => {
        const id = (request.query as Record<string, number>)[k.jobKey] as number;
        const pdf = await historyPdf(s.jobs, k.kind, id);
        if (!pdf)
          return reply
            .code(404)
            .type('text/plain; charset=utf-8')
            .send('Pekerjaan tidak ditemukan');
        return reply
          .type('application/pdf')
          .header('Content-Disposition', `inline; filename="histori-${k.kind}-${id}.pdf"`)
          .send(pdf);
      },
    );
  }
}
