import { useCallback, useMemo, useState, type FormEvent } from 'react';
import type { ColumnDef } from '@tanstack/react-table';
import type { AdminApi, AssetRow } from '../api/admin';
import { FilterSelect } from '../common/FilterSelect';
import { ListSection } from '../common/ListSection';
import { Pager } from '../common/Pager';
import { useList } from '../common/useList';
import { ASSET_STATE } from '../common/words';
import { AssetRoadPanel } from './AssetRoadPanel';

const SIZE = 50;

/** The register of assets, searched and paged by the server; each asset's road on request. */
export function AssetsSection({ api }: { api: AdminApi }) {
  const [typed, setTyped] = useState({ search: '', state: '' });
  const [query, setQuery] = useState({ search: '', state: '', page: 1 });
  const [open, setOpen] = useState<string | null>(null);
  const read = useCallback(() => api.assets({ ...query, size: SIZE }), [api, query]);
  const found = useList(read);
  const list = { ...found, value: found.value?.rows ?? null };

  const columns = useMemo<ColumnDef<AssetRow, unknown>[]>(
    () => [
      { header: 'Barcode', accessorKey: 'barcode' },
      { header: 'SKU', cell: ({ row }) => `${row.original.sku_code} · ${row.original.sku_name}` },
      {
        header: 'Status',
        cell: ({ row }) => ASSET_STATE[row.original.state] ?? row.original.state,
      },
      {
        header: 'Tempat',
        cell: ({ row }) =>
          row.original.job_name ??
          ([row.original.warehouse, row.original.rack].filter(Boolean).join(' · ') || '-'),
      },
      {
        header: 'Aksi',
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

  const search = (event: FormEvent) => {
    event.preventDefault();
    setQuery({ search: typed.search.trim(), state: typed.state, page: 1 });
  };

  return (
    <>
      {open && <AssetRoadPanel api={api} barcode={open} onClose={() => setOpen(null)} />}
      <ListSection
        id="assets"
        title="Asset"
        list={list}
        columns={columns}
        empty="Tidak ada asset yang cocok."
        rowKey={(r) => r.barcode}
        before={
          <form className="filters" role="search" onSubmit={search}>
            <div className="field">
              <label htmlFor="asset-search">Cari barcode, SKU atau tempat</label>
              <input
                id="asset-search"
                type="search"
                maxLength={100}
                value={typed.search}
                onChange={(e) => setTyped({ ...typed, search: e.target.value })}
              />
            </div>
            <FilterSelect
              id="asset-state"
              label="Status"
              words={ASSET_STATE}
              value={typed.state}
              onChange={(state) => setTyped({ ...typed, state })}
            />
            <button type="submit" className="primary">
              Cari
            </button>
          </form>
        }
      >
        {found.value && (
          <Pager
            label="Halaman asset"
            page={query.page}
            size={SIZE}
            total={found.value.total}
            onPage={(page) => setQuery({ ...query, page })}
          />
        )}
      </ListSection>
    </>
  );
}
