/*
 * Shows the asset register with its search and status filter, and above it the road of the asset
 * picked from a row. `usePagedList` holds both the filter as typed and the query asked for; the
 * inputs change the former, and submitting the form or turning a page changes the latter. The open
 * barcode is separate state, so opening or closing a road leaves the filter and page as they are.
 */
import { useCallback, useMemo, useState } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi, AssetRow } from '../api/admin';
import { FilterInput } from '../common/FilterInput';
import { FilterSelect } from '../common/FilterSelect';
import { PagedListSection } from '../common/PagedListSection';
import { usePagedList } from '../common/usePagedList';
import { ASSET_STATE } from '../common/words';
import { AssetRoadPanel } from './AssetRoadPanel';

/** The register of assets, searched and paged by the server; each asset's road on request. */
export function AssetsSection({ api }: { api: AdminApi }) {
  // The barcode whose road is open, or null for none. Picking another row replaces it, so one road
  // shows at a time.
  const [open, setOpen] = useState<string | null>(null);
  // The filter object may be new on each render because it just seeds the first state; the read
  // function may not, as a new one starts another read.
  const paged = usePagedList(
    { search: '', state: '' },
    useCallback((query) => api.assets(query), [api]),
  );

  // The empty dependency list holds because the cells use nothing from the props, and React keeps
  // `setOpen` the same between renders.
  const columns = useMemo<ColumnDef<AssetRow, unknown>[]>(
    () => [
      { header: 'Barcode', accessorKey: 'barcode' },
      { header: 'SKU', cell: ({ row }) => `${row.original.sku_code} · ${row.original.sku_name}` },
      {
        header: 'Status',
        // A state without words is shown as its code instead of an empty cell.
        cell: ({ row }) => ASSET_STATE[row.original.state] ?? row.original.state,
      },
      {
        header: 'Tempat',
        // A job's name wins over the warehouse and rack. Without one, the known parts are joined,
        // as in "Gudang Pusat · R-01", and "-" stands in when both are missing.
        cell: ({ row }) =>
          row.original.job_name ??
          ([row.original.warehouse, row.original.rack].filter(Boolean).join(' · ') || '-'),
      },
      {
        header: 'Aksi',
        // The visible word is the same on every row, so the label adds the barcode to tell the
        // buttons apart for a screen reader.
        cell: ({ row }) => (
          <button
            type="button"
            aria-label={`Riwayat ${row.original.barcode}`}
            onClick={() => setOpen(row.original.barcode)}
          >
            Riwayat
          </button>
        ),
      },
    ],
    [],
  );

  return (
    <>
      {open && <AssetRoadPanel api={api} barcode={open} onClose={() => setOpen(null)} />}
      <PagedListSection
        id="assets"
        title="Asset"
        paged={paged}
        columns={columns}
        empty="Tidak ada asset yang cocok."
        rowKey={(r) => r.barcode}
        submit="Cari"
        pagerLabel="Halaman asset"
        filters={
          <>
            <FilterInput
              id="asset-search"
              label="Cari barcode, SKU atau tempat"
              type="search"
              maxLength={100}
              value={paged.typed.search}
              onChange={(search) => paged.setField('search', search)}
            />
            <FilterSelect
              id="asset-state"
              label="Status"
              words={ASSET_STATE}
              value={paged.typed.state}
              onChange={(state) => paged.setField('state', state)}
            />
          </>
        }
      />
    </>
  );
}
