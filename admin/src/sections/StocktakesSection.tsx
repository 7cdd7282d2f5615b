/*
 * Shows finished rack counts and, for the one picked, its differences with a button to decide
 * each. The outer list is read-only; picking a row stores that count in state, which mounts
 * Differences below the table. Differences does its own read, and useActionList handles confirming
 * and sending. The kind of a difference settles the offered decision: lost for a missing asset,
 * moved for one found on this rack.
 */
import { useCallback, useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi } from '../api/admin';
import type { CountDifference, FinishedCount } from '../api/stocktakes';
import { ActionListSection } from '../common/ActionListSection';
import { ListSection } from '../common/ListSection';
import { localTime } from '../common/time';
import { useActionList } from '../common/useActionList';
import { useList } from '../common/useList';

/**
 * The keys are the decision values the api uses, so a new decision needs an entry here to be shown
 * in words.
 */
const DECIDED = { lost: 'Dicatat hilang', moved: 'Dipindah ke rak ini' } as const;

/** The differences of one count, each decided once: missing → lost, other → on this rack. */
function Differences({ api, count }: { api: AdminApi; count: FinishedCount }) {
  // Depends on the id alone, so another count object with the same id doesn't produce a new
  // reader.
  const read = useCallback(() => api.differences(count.id), [api, count.id]);
  const actions = useActionList(read);
  const { run, busy } = actions;
  const columns = useMemo<ColumnDef<CountDifference, unknown>[]>(
    () => [
      {
        header: 'Selisih',
        cell: ({ row }) => (row.original.kind === 'missing' ? 'Kurang' : 'Lain'),
      },
      { header: 'Barcode', accessorKey: 'barcode' },
      { header: 'SKU / tempat', accessorKey: 'text' },
      {
        header: 'Keputusan',
        cell: ({ row }) => {
          const d = row.original;
          // A decided row returns its words and no button, so it can't be decided again from this
          // screen.
          if (d.decision) return DECIDED[d.decision];
          // The kind alone chooses the button, the dialog and the decision sent. For A3, missing
          // from RAK-A, the dialog asks "Catat hilang?" and 'lost' is sent; for J1, found there,
          // it asks "Pindahkan ke rak RAK-A?" and 'moved' is sent. Keep the three in step when
          // changing one.
          const lost = d.kind === 'missing';
          return (
            <button
              type="button"
              className={lost ? 'danger' : 'primary'}
              disabled={busy}
              onClick={() =>
                void run(
                  {
                    title: lost ? 'Catat hilang?' : `Pindahkan ke rak ${count.rack}?`,
                    text: lost
                      ? `${d.barcode} (${d.text}) tidak ditemukan di rak ${count.rack}.`
                      : `${d.barcode} ditemukan di rak ${count.rack}; server mencatatnya ${d.text}.`,
                    confirm: lost ? 'Catat hilang' : 'Pindahkan',
                  },
                  () => api.decideDifference(count.id, d.barcode, lost ? 'lost' : 'moved'),
                )
              }
            >
              {lost ? 'Hilang' : 'Pindah ke rak ini'}
            </button>
          );
        },
      },
    ],
    [api, busy, count, run],
  );
  // The row key joins kind and barcode, so the same barcode may appear once under each kind.
  return (
    <ActionListSection
      id={`stocktake-${count.id}`}
      title={`Selisih stock opname #${count.id}, rak ${count.rack}`}
      actions={actions}
      columns={columns}
      empty="Tidak ada selisih."
      rowKey={(d) => `${d.kind}-${d.barcode}`}
    />
  );
}

/** Finished stock-takes of racks; nothing changes an asset until a difference is decided here. */
export function StocktakesSection({ api }: { api: AdminApi }) {
  const read = useCallback(() => api.stocktakes(), [api]);
  const list = useList(read);
  // Null means that no count has been picked yet, and then no differences are shown.
  const [open, setOpen] = useState<FinishedCount | null>(null);
  const columns = useMemo<ColumnDef<FinishedCount, unknown>[]>(
    () => [
      { header: 'No', accessorKey: 'id' },
      { header: 'Rak', accessorKey: 'rack' },
      { header: 'Selesai', cell: ({ row }) => localTime(row.original.finished_at) },
      { header: 'Oleh', cell: ({ row }) => row.original.finished_by ?? '-' },
      { header: 'Diharapkan', accessorKey: 'expected' },
      { header: 'Ditemukan', accessorKey: 'found' },
      { header: 'Kurang', accessorKey: 'missing' },
      { header: 'Lain', accessorKey: 'other' },
      {
        header: 'Diputuskan',
        // The total is the sum of both kinds: 1 decided of 1 missing and 2 others reads "1 / 3".
        cell: ({ row }) => `${row.original.decided} / ${row.original.missing + row.original.other}`,
      },
      {
        header: 'Aksi',
        // Picking another count replaces the open one, so one set of differences shows at a time.
        cell: ({ row }) => (
          <button type="button" onClick={() => setOpen(row.original)}>
            Selisih
          </button>
        ),
      },
    ],
    [],
  );
  // Differences is keyed by the count's id, so switching counts mounts a fresh one; a notice or
  // dialog of the previous count can't carry over.
  return (
    <>
      <ListSection
        id="stocktakes"
        title="Stock opname"
        list={list}
        columns={columns}
        empty="Belum ada stock opname yang selesai."
        rowKey={(c) => String(c.id)}
      />
      {open && <Differences key={open.id} api={api} count={open} />}
    </>
  );
}
