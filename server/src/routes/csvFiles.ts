/*
 * Adds one CSV import route per entry of `IMPORT_KINDS` and one export route per entry of
 * `EXPORTS`. An upload arrives as a raw buffer, goes to `s.imports.run`, and the result's error
 * list decides both the success flag and the message. Exports run the other way: `s.exports.csv`
 * builds the text, which is sent as an attachment.
 */
import Type from 'typebox';
import { EXPORTS } from '../domain/exports.js';
import { IMPORT_KINDS } from '../domain/imports.js';
import { Refusal } from '../domain/refusal.js';
import type { AreaOptions, Api } from './api.js';
import { formPattern } from './adminForms.js';
import { envelope, fileReplies, integer, replies, text } from './replies.js';

const admin = { admin: true } as const;

// What browsers and spreadsheets name a .csv file when they send it.
const CSV_TYPES = [
  'text/csv',
  'text/plain',
  'application/vnd.ms-excel',
  'application/octet-stream',
];
// A register of many thousand assets fits.
const FILE_LIMIT = 16 * 1024 * 1024;

const importReply = replies(
  envelope({
    dry_run: integer,
    rows: integer,
    errors: Type.Array(Type.Object({ row: integer, msg: text })),
  }),
);

/** CSV files in and out: imports of users, SKUs, racks and assets; exports of the registers. */
export async function csvFileRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  // Only here: the file is read as it came, the rest of the API keeps to JSON and forms.
  api.addContentTypeParser(
    CSV_TYPES,
    { parseAs: 'buffer', bodyLimit: FILE_LIMIT },
    (_r, body, done) => done(null, body),
  );

  for (const kind of IMPORT_KINDS) {
    // The route repeats the parser's 16 MiB limit, so a change to the size should go through
    // `FILE_LIMIT`.
    api.post(
      `/admin/import/${kind}`,
      {
        config: admin,
        bodyLimit: FILE_LIMIT,
        schema: {
          querystring: Type.Object({
            dryRun: Type.Optional(
              formPattern('Uji coba', '^(0|1|true|false)$', 'dryRun harus 1 atau 0'),
            ),
          }),
          response: importReply,
        },
      },
      async (request) => {
        const file = request.body;
        // A body sent as another accepted type, such as JSON, is parsed to something other than a
        // buffer and is refused here before the import starts.
        if (!Buffer.isBuffer(file)) throw new Refusal('Kirim file CSV sebagai text/csv');
        // Leaving `dryRun` out means a real import, as do "0" and "false".
        const dryRun = request.query.dryRun === '1' || request.query.dryRun === 'true';
        const result = await s.imports.run(kind, file, request.user, dryRun);
        const bad = result.errors.length;
        // Errors are looked at before the dry run: 3 errors in a trial still give the "3 baris
        // bermasalah" text. That text promises nothing was saved, so `run` has to store no rows
        // when it reports errors.
        const msg =
          bad > 0
            ? `${bad} baris bermasalah; tidak ada yang disimpan`
            : dryRun
              ? `${result.rows} baris siap diimpor (uji coba, belum disimpan)`
              : `${result.rows} baris diimpor`;
        // `rows` and `errors` come from the spread. It stands last, so a member of `result` named
        // like an earlier one would replace it.
        return { success: bad > 0 ? 0 : 1, msg, dry_run: dryRun ? 1 : 0, ...result };
      },
    );
  }

  for (const kind of EXPORTS) {
    api.get(
      `/admin/export/${kind}.csv`,
      {
        config: admin,
        schema: {
          querystring: Type.Object({
            sep: Type.Optional(formPattern('Pemisah', '^[,;]$', 'sep harus , atau ;')),
          }),
          response: fileReplies('text/csv'),
        },
      },
      async (request, reply) => {
        // A missing `sep` gives a comma.
        const csv = await s.exports.csv(kind, request.query.sep === ';' ? ';' : ',');
        return reply
          .type('text/csv; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .header('Content-Disposition', `attachment; filename="${kind}.csv"`)
          .send(csv);
      },
    );
  }
}
