/*
 * Lists inbound requests with their progress and lets an open one be accepted, with the
 * announcement form below. The action hook holds the list, the running action and its notice; the
 * table reads from it, and the accept button passes it a confirmation text and a call. The form
 * runs its own action and calls this list's reload afterwards, so a new request shows up in the
 * table.
 */
import { useCallback, useMemo } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi, InboundRequest } from '../api/admin';
import { ActionListSection } from '../common/ActionListSection';
import { localTime } from '../common/time';
import { useActionList } from '../common/useActionList';
import { INBOUND_STATUS, SKU_KIND } from '../common/words';
import { InboundForm } from './InboundForm';

/** Inbound requests: what is announced, received and put away; a new one announced here. */
export function InboundSection({ api }: { api: AdminApi }) {
  // Kept stable for the hook, which is given this function as the source of the list.
  const read = useCallback(() => api.inbound(), [api]);
  const actions = useActionList(read);
  const { run, busy } = actions;

  // The action cell uses `busy`, `run` and `api`, so the columns are rebuilt when one of them
  // changes. Leaving out `busy` would keep the buttons in the state they had when first built.
  // Missing quantities are shown as 0.
  const columns = useMemo<ColumnDef<InboundRequest, unknown>[]>(
    () => [
      { header: 'No', accessorKey: 'id' },
      { header: 'Jenis', cell: ({ row }) => SKU_KIND[row.original.type] ?? row.original.type },
      { header: 'Vendor', accessorKey: 'vendor_name' },
      { header: 'Status', cell: ({ row }) => INBOUND_STATUS[row.original.status] ?? '-' },
      { header: 'Qty', cell: ({ row }) => row.original.qty ?? 0 },
      { header: 'Diterima', cell: ({ row }) => row.original.received ?? 0 },
      { header: 'Putaway', cell: ({ row }) => row.original.putaway ?? 0 },
      { header: 'Waktu', cell: ({ row }) => localTime(row.original.created_at) },
      {
        header: 'Aksi',
        // Only status 0 can be accepted; any other status gets a dash. The API is called from the
        // function passed to `run`, together with the question to ask first, not directly by the
        // click.
        cell: ({ row }) =>
          row.original.status === 0 ? (
            <button
              type="button"
              className="primary"
              disabled={busy}
              onClick={() =>
                void run(
                  {
                    title: 'Terima inbound?',
                    text: `Inbound #${row.original.id} dari ${row.original.vendor_name} diterima gudang dan siap diregistrasi.`,
                    confirm: 'Terima',
                  },
                  () => api.acceptInbound(row.original.id),
                )
              }
            >
              Terima
            </button>
          ) : (
            '-'
          ),
      },
    ],
    [api, busy, run],
  );

  // The form sits outside the list section and keeps its own notice, so announcing and accepting
  // report separately.
  return (
    <>
      <ActionListSection
        id="inbound"
        title="Inbound request"
        actions={actions}
        columns={columns}
        empty="Belum ada inbound request."
        rowKey={(r) => String(r.id)}
      />
      <InboundForm api={api} onAnnounced={actions.list.reload} />
    </>
  );
}
