/*
 * Turns a list of barcodes into a PDF of labels: the request names assets or racks, the labels
 * service gives the texts to print, and labelsPdf lays them out in the chosen format.
 */
import Type from 'typebox';
import { labelsPdf, LABEL_FORMATS } from '../documents/labels.js';
import { MAX_LABELS } from '../domain/labels.js';
import { Refusal } from '../domain/refusal.js';
import type { AreaOptions, Api } from './api.js';
import { fileReplies } from './replies.js';
import { barcode } from './schemas.js';

/**
 * Each list is capped before any lookup, which bounds the size of one PDF.
 */
const codes = Type.Array(barcode, { maxItems: MAX_LABELS });

/** Printable labels of assets or racks, as a PDF in a sheet or roll layout; warehouse roles. */
export async function labelRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  api.post(
    '/admin/labels',
    {
      config: { admin: true },
      schema: {
        body: Type.Object({
          barcodes: Type.Optional(codes),
          racks: Type.Optional(codes),
          format: Type.Union(LABEL_FORMATS.map((f) => Type.Literal(f))),
        }),
        response: fileReplies('application/pdf', 'binary'),
      },
    },
    async (request, reply) => {
      const { barcodes, racks, format } = request.body;
      // Both tests are equal when both lists are missing or both are sent, so exactly one list
      // gets past this line.
      if ((barcodes === undefined) === (racks === undefined))
        throw new Refusal('Pilih barcode asset atau barcode rak, salah satu');
      // An empty barcodes array is still truthy and stays on the asset side. The "?? []" only
      // satisfies the type, as racks is set whenever barcodes is not.
      const labels = barcodes
        ? await s.labels.texts('assets', barcodes)
        : await s.labels.texts('racks', racks ?? []);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="label-${format}.pdf"`)
        .send(await labelsPdf(labels, format));
    },
  );
}
