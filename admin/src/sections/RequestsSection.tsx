/*
 * Lists pending requests and lets the warehouse approve or reject each one. useActionList ties the
 * read to the actions: a button calls decide, which hands run the words for the confirmation and
 * the api call to make. The same actions object goes to ActionListSection for display. While an
 * action is busy, the buttons of all rows are disabled.
 */
import { useCallback, useMemo } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi, PendingRequest } from '../api/admin';
import { ActionListSection } from '../common/ActionListSection';
import { localTime } from '../common/time';
import { useActionList } from '../common/useActionList';
import { CONDITION, JOB_KIND, REQUEST_KIND } from '../common/words';

/**
 * A folded list of a request's assets, opened by its summary. An asset may lack a barcode, and
 * then only its SKU name shows. The index is part of the key because several such assets can share
 * one sku_code. A condition number without a word shows a dash.
 */
function AssetList({ request }: { request: PendingRequest }) {
  return (
    <details className="assets">
      <summary>{request.items} asset</summary>
      <ul>
        {request.assets.map((a, i) => (
          <li key={`${a.barcode ?? a.sku_code}-${i}`}>
            <span className="asset-name">
              {a.barcode ? `${a.barcode} · ` : ''}
              {a.sku_name}
            </span>{' '}
            <span className={`condition condition-${a.kondisi}`}>
              {CONDITION[a.kondisi] ?? '-'}
            </span>
          </li>
        ))}
      </ul>
    </details>
  );
}

/** Delivery-note, return and transfer requests waiting for the warehouse's decision. */
export function RequestsSection({ api }: { api: AdminApi }) {
  // Kept stable so that useActionList isn't given a new reader on every render.
  const read = useCallback(() => api.requests(), [api]);
  const actions = useActionList(read);
  const { run, busy } = actions;

  // Busy is a dependency because the cells close over it; without it the buttons would keep the
  // disabled state of an earlier render.
  const columns = useMemo<ColumnDef<PendingRequest, unknown>[]>(() => {
    // Builds the dialog text and the call from the same row and flag, so what is confirmed is what
    // is sent. For the return of two assets for Gedung A numbered 7, the text is "Pengembalian #7
    // untuk Gedung A, 2 asset." The api call is wrapped in a function so that it doesn't start
    // before run invokes it.
    const decide = (r: PendingRequest, approve: boolean) =>
      void run(
        {
          title: approve ? 'Setujui request?' : 'Tolak request?',
          text: `${REQUEST_KIND[r.jenis] ?? r.jenis} #${r.id} untuk ${r.job_name}, ${r.items} asset.`,
          confirm: approve ? 'Setujui' : 'Tolak',
        },
        () => api.decide(r.id, approve),
      );
    return [
      { header: 'No', accessorKey: 'id' },
      {
        header: 'Jenis',
        // A kind without a word in the table falls back to its raw value, as the job kind does
        // below.
        cell: ({ row }) => REQUEST_KIND[row.original.jenis] ?? row.original.jenis,
      },
      {
        header: 'Pekerjaan',
        cell: ({ row }) =>
          `${JOB_KIND[row.original.kind] ?? row.original.kind}: ${row.original.job_name}`,
      },
      { header: 'Tujuan', cell: ({ row }) => row.original.target_name ?? '-' },
      { header: 'Asset', cell: ({ row }) => <AssetList request={row.original} /> },
      { header: 'Oleh', cell: ({ row }) => row.original.created_by ?? '-' },
      { header: 'Waktu', cell: ({ row }) => localTime(row.original.created_at) },
      {
        header: 'Aksi',
        // Both buttons are of type button, so they wouldn't submit a form around the table.
        cell: ({ row }) => (
          <div className="actions">
            <button
              type="button"
              className="primary"
              disabled={busy}
              onClick={() => decide(row.original, true)}
            >
              Setujui
            </button>
            <button
              type="button"
              className="danger"
              disabled={busy}
              onClick={() => decide(row.original, false)}
            >
              Tolak
            </button>
          </div>
        ),
      },
    ];
  }, [api, busy, run]);

  return (
    <ActionListSection
      id="requests"
      title="Request menunggu keputusan"
      actions={actions}
      columns={columns}
      empty="Tidak ada request yang menunggu."
      rowKey={(r) => String(r.id)}
    />
  );
}
