/*
 * Describes the SKU catalogue as data, its fields, columns and API calls, and leaves listing and
 * editing to the shared record section. Racks are loaded separately because a SKU holds just a
 * rack id; their labels feed both the rack choice and the rack column. When the racks arrive, the
 * description is rebuilt with them.
 */
import { useCallback, useMemo } from 'react';
import type { AdminApi, CatalogueSku } from '../api/admin';
import { RecordSection, type RecordKind } from '../common/RecordSection';
import { useList } from '../common/useList';
import { SKU_KIND } from '../common/words';

/** The catalogue: each SKU, asset or inventory, with its unit and home rack. */
export function CatalogueSection({ api }: { api: AdminApi }) {
  // A stable function for the list hook; a new one on each render would look like a different
  // source to read.
  const readRacks = useCallback(() => api.racks.list(), [api]);
  const racks = useList(readRacks).value;
  // Memoised so that the description keeps its identity between renders and changes when `api` or
  // the loaded racks do.
  const kind = useMemo<RecordKind<CatalogueSku>>(() => {
    // Until the racks are loaded the map is empty, so the rack choice has no options and the
    // column shows dashes. A label joins barcode and warehouse name, which tells racks of
    // different warehouses apart.
    const rackName = new Map(
      (racks ?? []).map((r) => [r.id, `${r.barcode} · ${r.warehouse_name}`]),
    );
    // `api.skus` is spread in last and brings the calls that read and write SKUs. A property there
    // with the same name as one written here would win, so the names must not clash.
    return {
      id: 'catalogue',
      title: 'Katalog SKU',
      noun: 'SKU',
      // A SKU is named by its code, not by its longer name.
      nameOf: (s) => s.code,
      fields: [
        { name: 'code', label: 'Kode SKU', type: 'text', max: 64 },
        { name: 'name', label: 'Nama SKU', type: 'text', max: 200 },
        {
          name: 'kind',
          label: 'Jenis',
          type: 'select',
          edit: false,
          options: [
            { value: 'asset', label: 'Asset' },
            { value: 'inventory', label: 'Inventory' },
          ],
        },
        { name: 'uom', label: 'Satuan', type: 'text', create: 'optional', max: 20 },
        {
          name: 'rack_id',
          label: 'Rak',
          type: 'select',
          numeric: true,
          create: 'optional',
          options: [...rackName].map(([id, label]) => ({ value: String(id), label })),
        },
        { name: 'retired', label: 'Tidak dipakai lagi', type: 'flag', create: 'never' },
      ],
      columns: [
        { header: 'Kode', accessorKey: 'code' },
        { header: 'Nama', accessorKey: 'name' },
        { header: 'Jenis', cell: ({ row }) => SKU_KIND[row.original.kind] ?? row.original.kind },
        { header: 'Satuan', accessorKey: 'uom' },
        {
          header: 'Rak',
          // A dash stands both for a SKU without a rack and for a rack id that is not in the
          // loaded list.
          cell: ({ row }) =>
            row.original.rack_id ? (rackName.get(row.original.rack_id) ?? '-') : '-',
        },
        { header: 'Idle', cell: ({ row }) => row.original.idle ?? '-' },
        { header: 'Dipakai', cell: ({ row }) => (row.original.retired ? 'Tidak' : 'Ya') },
      ],
      ...api.skus,
    };
  }, [api, racks]);
  // The rack choice depends on `racks`, so this section is rendered at once and gets a fuller
  // `kind` later.
  return <RecordSection kind={kind} />;
}
