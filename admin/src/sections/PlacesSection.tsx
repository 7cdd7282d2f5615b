/*
 * Manages warehouses and racks as two RecordSections, one above the other. The component also
 * holds its own list of warehouses, which becomes the choices of the rack form's warehouse field.
 * Creating or renaming a warehouse reloads that list, and the new value rebuilds the racks' kind.
 */
import { useCallback, useMemo } from 'react';
import type { AdminApi, Rack, Warehouse } from '../api/admin';
import { RecordSection, type RecordKind } from '../common/RecordSection';
import { useList } from '../common/useList';

/** The places goods are kept: warehouses and their racks. */
export function PlacesSection({ api }: { api: AdminApi }) {
  const readWarehouses = useCallback(() => api.warehouses.list(), [api]);
  const warehouseList = useList(readWarehouses);
  const warehouses = useMemo<RecordKind<Warehouse>>(
    () => ({
      id: 'warehouses',
      title: 'Gudang',
      noun: 'gudang',
      // The two overrides below must stay after the api.warehouses spread; placed before it, they
      // would be replaced by the plain calls and the rack form would keep its old choices.
      nameOf: (w) => w.name,
      fields: [{ name: 'name', label: 'Nama gudang', type: 'text', max: 100 }],
      columns: [
        { header: 'Nama', accessorKey: 'name' },
        { header: 'Jumlah rak', accessorKey: 'racks' },
      ],
      ...api.warehouses,
      // A new or renamed warehouse is offered to the racks' form at once.
      create: async (body) => {
        // The reload runs only after the server has accepted the warehouse. If create throws, the
        // error passes to the caller and nothing is reread.
        const msg = await api.warehouses.create(body);
        await warehouseList.reload();
        return msg;
      },
      // A rename changes a choice's label while its id, the stored value, stays the same.
      update: async (id, body) => {
        const msg = await api.warehouses.update(id, body);
        await warehouseList.reload();
        return msg;
      },
    }),
    [api, warehouseList],
  );
  const racks = useMemo<RecordKind<Rack>>(() => {
    // Until the list has a value there are no choices. Ids become strings for the select, and the
    // numeric mark on warehouse_id turns the choice back into a number.
    const options = (warehouseList.value ?? []).map((w) => ({
      value: String(w.id),
      label: w.name,
    }));
    return {
      id: 'racks',
      title: 'Rak',
      noun: 'rak',
      nameOf: (r) => r.barcode,
      fields: [
        { name: 'barcode', label: 'Barcode rak', type: 'text', max: 64 },
        { name: 'warehouse_id', label: 'Gudang', type: 'select', numeric: true, options },
        { name: 'name', label: 'Nama rak', type: 'text', create: 'optional', max: 100 },
      ],
      columns: [
        { header: 'Barcode', accessorKey: 'barcode' },
        { header: 'Nama', accessorKey: 'name' },
        { header: 'Gudang', accessorKey: 'warehouse_name' },
      ],
      ...api.racks,
    };
  }, [api, warehouseList.value]);
  return (
    <>
      <RecordSection kind={warehouses} />
      <RecordSection kind={racks} />
    </>
  );
}
