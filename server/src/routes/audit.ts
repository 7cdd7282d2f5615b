import Type from 'typebox';
import { Refusal } from '../domain/refusal.js';
import type { AreaOptions, Api } from './api.js';
import { formInt, formPattern, formText } from './adminForms.js';
import { envelope, integer, intOrNull, replies, text } from './replies.js';

const admin = { admin: true } as const;

const entry = Type.Object({
  id: integer,
  at: text,
  actor_id: intOrNull,
  actor: text,
  kind: text,
  target: text,
  before: Type.Unknown(),
  after: Type.Unknown(),
});

// A date, or a date and time with its zone, as ISO 8601 writes them.
const ISO_TIME =
  '^\\d{4}-\\d{2}-\\d{2}(T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2}))?$';
const time = (label: string) =>
  formPattern(label, ISO_TIME, `${label} harus tanggal ISO, misalnya 2027-01-31T00:00:00Z`);

/** An ISO time as stored (UTC), or a refusal for a date no calendar has. */
function instant(value: string | undefined, label: string): string | undefined {
  if (value === undefined) return undefined;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) throw new Refusal(`${label} bukan tanggal yang ada`);
  return date.toISOString();
}

/** The audit log, read only: no route changes or removes a row of it. */
export async function auditRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  api.get(
    '/admin/audit',
    {
      config: admin,
      schema: {
        querystring: Type.Object({
          actor: Type.Optional(formText('Pelaku', 64)),
          kind: Type.Optional(formText('Jenis', 64)),
          from: Type.Optional(time('Dari')),
          to: Type.Optional(time('Sampai')),
          page: Type.Optional(formInt('Halaman', 'Halaman harus angka 1 atau lebih')),
          size: Type.Optional(formInt('Ukuran halaman', 'Ukuran halaman harus 1 sampai 500')),
        }),
        response: replies(
          envelope({ data: Type.Object({ rows: Type.Array(entry), total: integer }) }),
        ),
      },
    },
    async (request) => {
      const { page = 1, size = 50, from, to, ...filter } = request.query;
      const data = await s.auditLog.page(
        { ...filter, from: instant(from, 'Dari'), to: instant(to, 'Sampai') },
        Math.max(page, 1),
        Math.min(Math.max(size, 1), 500),
      );
      return { success: 1, msg: '', data };
    },
  );
}
