/*
 * Shows a read-only, server-paged table of audit entries with filters for actor, kind and a range
 * of days. The filter holds what was typed; days become UTC instants at the moment a query is
 * sent, so the fields keep the plain local dates. Paging and filter state live in the paged list
 * hook, which calls the query function here and hands its state to both the fields and the table.
 */
import { useCallback, useMemo } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi, AuditEntry } from '../api/admin';
import { FilterInput } from '../common/FilterInput';
import { FilterSelect } from '../common/FilterSelect';
import { PagedListSection } from '../common/PagedListSection';
import { localTime } from '../common/time';
import { usePagedList } from '../common/usePagedList';
import { AUDIT_KIND } from '../common/words';

/** A change's before or after, as short readable text. */
function shown(value: unknown): string {
  // Missing and null both read as a dash, but 0, false and an empty string are values and are
  // shown as they are.
  if (value === null || value === undefined) return '-';
  if (typeof value !== 'object') return String(value);
  // Nested objects are written as JSON, since `String` would give `[object Object]`. So `{ active:
  // 0, tags: ['a'] }` reads `active: 0, tags: ["a"]`.
  return Object.entries(value as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(', ');
}

/** A day typed in the browser's zone, as the start (or end) of that day in UTC. */
const dayBound = (day: string, end: boolean) =>
  day ? new Date(`${day}T${end ? '23:59:59.999' : '00:00:00'}`).toISOString() : '';

/**
 * `from` and `to` are days as the date fields give them, such as `2027-01-04`, or empty for no
 * bound. `dayBound` appends a time without a zone, which makes JavaScript read the day as local; a
 * date alone would be read as UTC and shift the range.
 */
interface Filter {
  actor: string;
  kind: string;
  from: string;
  to: string;
}
/**
 * Kept outside the component so that its identity is the same on each render.
 */
const NO_FILTER: Filter = { actor: '', kind: '', from: '', to: '' };

/** Every change made through the admin API and every workflow decision: read only. */
export function AuditSection({ api }: { api: AdminApi }) {
  // The callback changes only with `api`, so a render by itself does not look like a new query.
  // Both bounds are inclusive: the end is the last millisecond of the typed day.
  const paged = usePagedList(
    NO_FILTER,
    useCallback(
      (query: Filter & { page: number; size: number }) =>
        api.audit({
          actor: query.actor,
          kind: query.kind,
          from: dayBound(query.from, false),
          to: dayBound(query.to, true),
          page: query.page,
          size: query.size,
        }),
      [api],
    ),
  );
  // The empty dependency list holds because the cells use nothing but the row and module-level
  // helpers. A cell that reads props or state must add them here. A kind without a label falls
  // back to its raw code.
  const columns = useMemo<ColumnDef<AuditEntry, unknown>[]>(
    () => [
      { header: 'Waktu', cell: ({ row }) => localTime(row.original.at) },
      { header: 'Pelaku', accessorKey: 'actor' },
      { header: 'Jenis', cell: ({ row }) => AUDIT_KIND[row.original.kind] ?? row.original.kind },
      { header: 'Sasaran', accessorKey: 'target' },
      { header: 'Sebelum', cell: ({ row }) => shown(row.original.before) },
      { header: 'Sesudah', cell: ({ row }) => shown(row.original.after) },
    ],
    [],
  );
  // `name` picks the element id, the value read and the field written, so the three cannot drift
  // apart.
  const field = (name: keyof Filter, label: string, type = 'text') => (
    <FilterInput
      id={`audit-${name}`}
      label={label}
      type={type}
      maxLength={64}
      value={paged.typed[name]}
      onChange={(value) => paged.setField(name, value)}
    />
  );
  return (
    <PagedListSection
      id="audit"
      title="Audit"
      paged={paged}
      columns={columns}
      empty="Tidak ada catatan yang cocok."
      rowKey={(r) => String(r.id)}
      submit="Tampilkan"
      pagerLabel="Halaman audit"
      filters={
        <>
          {field('actor', 'Pelaku (username)')}
          <FilterSelect
            id="audit-kind"
            label="Jenis"
            words={AUDIT_KIND}
            value={paged.typed.kind}
            onChange={(kind) => paged.setField('kind', kind)}
          />
          {field('from', 'Dari tanggal', 'date')}
          {field('to', 'Sampai tanggal', 'date')}
        </>
      }
    />
  );
}
