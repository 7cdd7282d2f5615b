import { useCallback, useMemo, useState, type FormEvent } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi, AuditEntry } from '../api/admin';
import { FilterSelect } from '../common/FilterSelect';
import { ListSection } from '../common/ListSection';
import { Pager } from '../common/Pager';
import { localTime } from '../common/time';
import { useList } from '../common/useList';
import { AUDIT_KIND } from '../common/words';

const SIZE = 50;

/** A change's before or after, as short readable text. */
function shown(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value !== 'object') return String(value);
  return Object.entries(value as Record<string, unknown>)
    .map(([k, v]) => `${k}: ${typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)}`)
    .join(', ');
}

/** A day typed in the browser's zone, as the start (or end) of that day in UTC. */
const dayBound = (day: string, end: boolean) =>
  day ? new Date(`${day}T${end ? '23:59:59.999' : '00:00:00'}`).toISOString() : '';

interface Filter {
  actor: string;
  kind: string;
  from: string;
  to: string;
}
const NO_FILTER: Filter = { actor: '', kind: '', from: '', to: '' };

/** Every change made through the admin API and every workflow decision: read only. */
export function AuditSection({ api }: { api: AdminApi }) {
  const [typed, setTyped] = useState<Filter>(NO_FILTER);
  const [query, setQuery] = useState({ ...NO_FILTER, page: 1 });
  const read = useCallback(
    () =>
      api.audit({
        actor: query.actor,
        kind: query.kind,
        from: dayBound(query.from, false),
        to: dayBound(query.to, true),
        page: query.page,
        size: SIZE,
      }),
    [api, query],
  );
  const found = useList(read);
  const list = { ...found, value: found.value?.rows ?? null };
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
  const field = (name: keyof Filter, label: string, type = 'text') => (
    <div className="field">
      <label htmlFor={`audit-${name}`}>{label}</label>
      <input
        id={`audit-${name}`}
        type={type}
        maxLength={64}
        value={typed[name]}
        onChange={(e) => setTyped({ ...typed, [name]: e.target.value })}
      />
    </div>
  );
  const search = (event: FormEvent) => {
    event.preventDefault();
    setQuery({ ...typed, actor: typed.actor.trim(), page: 1 });
  };
  return (
    <ListSection
      id="audit"
      title="Audit"
      list={list}
      columns={columns}
      empty="Tidak ada catatan yang cocok."
      rowKey={(r) => String(r.id)}
      before={
        <form className="filters" role="search" onSubmit={search}>
          {field('actor', 'Pelaku (username)')}
          <FilterSelect
            id="audit-kind"
            label="Jenis"
            words={AUDIT_KIND}
            value={typed.kind}
            onChange={(kind) => setTyped({ ...typed, kind })}
          />
          {field('from', 'Dari tanggal', 'date')}
          {field('to', 'Sampai tanggal', 'date')}
          <button type="submit" className="primary">
            Tampilkan
          </button>
        </form>
      }
    >
      {found.value && (
        <Pager
          label="Halaman audit"
          page={query.page}
          size={SIZE}
          total={found.value.total}
          onPage={(page) => setQuery({ ...query, page })}
        />
      )}
    </ListSection>
  );
}
