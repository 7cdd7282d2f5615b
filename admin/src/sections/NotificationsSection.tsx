/*
 * Shows sent notifications as a read-only table. The api's reader goes through useList, and its
 * result is passed with the column definitions to ListSection; nothing here sorts or changes the
 * rows.
 */
import { useCallback, useMemo } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi, SentNotification } from '../api/admin';
import { ListSection } from '../common/ListSection';
import { localTime } from '../common/time';
import { useList } from '../common/useList';
import { REQUEST_KIND } from '../common/words';

/** The notifications sent to the approvers, newest first. */
export function NotificationsSection({ api }: { api: AdminApi }) {
  // Memoised so that useList receives the same function on every render until api changes.
  const read = useCallback(() => api.notifications(), [api]);
  const list = useList(read);
  const columns = useMemo<ColumnDef<SentNotification, unknown>[]>(
    () => [
      { header: 'Waktu', cell: ({ row }) => localTime(row.original.created_at) },
      {
        header: 'Jenis',
        // A jenis without an entry in REQUEST_KIND is shown as its raw value instead of
        // "undefined".
        cell: ({ row }) =>
          `${row.original.tipe_asset} · ${REQUEST_KIND[row.original.jenis] ?? row.original.jenis}`,
      },
      { header: 'Judul', accessorKey: 'title' },
      { header: 'Isi', accessorKey: 'body' },
      { header: 'Penerima', accessorKey: 'recipients' },
    ],
    [],
  );
  return (
    <ListSection
      id="notifications"
      title="Notifikasi terkirim"
      list={list}
      columns={columns}
      empty="Belum ada notifikasi yang dikirim."
      rowKey={(r) => String(r.id)}
    />
  );
}
