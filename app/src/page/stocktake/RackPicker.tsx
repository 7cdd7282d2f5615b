/*
 * Reads the rack list once when mounted and narrows it in two steps, the warehouse and then a rack
 * within it, to one barcode handed to the parent. The list and the chosen warehouse live here,
 * while the picked barcode belongs to the parent and is not kept.
 */
import { useEffect, useMemo, useState } from 'react';
import { BaseUrl } from '../../api/BaseUrl';
import { logFailure } from '../../api/failures';
import { getJson } from '../../api/http';
import { readEnvelope } from '../../api/replies';
import { useMounted } from '../../api/useMounted';
import { asObject, optionalText, requiredText } from '../../model/json';

interface PickedRack {
  warehouse: string;
  barcode: string;
  /**
   * Empty when the reply has no name; the option then shows the barcode alone.
   */
  name: string;
}

async function readRacks(): Promise<PickedRack[]> {
  // A reply without success, or whose data is not an array, counts as no racks, so the picker
  // stays hidden.
  const envelope = readEnvelope(await getJson(`${BaseUrl.urlStocktake}/racks`));
  if (envelope.success !== 1 || !Array.isArray(envelope.body.data)) return [];
  return envelope.body.data.map((raw) => {
    const o = asObject(raw);
    return {
      warehouse: requiredText(o, 'warehouse_name'),
      barcode: requiredText(o, 'barcode'),
      name: optionalText(o, 'name') ?? '',
    };
  });
}

/**
 * The warehouse, then one of its racks, for a rack whose label cannot be scanned. Shown once
 * the racks are read; a failure leaves only the scanned or typed code (it is logged).
 */
export function RackPicker({ onPicked }: { onPicked: (barcode: string) => void }) {
  const [racks, setRacks] = useState<PickedRack[]>([]);
  const [warehouse, setWarehouse] = useState('');
  const mounted = useMounted();
  useEffect(() => {
    readRacks()
      .then((read) => mounted.current && setRacks(read))
      .catch(logFailure);
  }, [mounted]);
  // A Set keeps first-seen order, so racks in Utama, Utama and Timur give two options, Utama
  // first.
  const warehouses = useMemo(() => [...new Set(racks.map((r) => r.warehouse))], [racks]);
  // Stays below the hooks, because React needs the same hooks to run on every render.
  if (racks.length === 0) return null;
  // The rack select is held at the empty value, so it falls back to "-" after a pick and the same
  // rack can be picked again.
  return (
    <div className="stocktake-picker">
      <label htmlFor="stocktake-warehouse">Atau pilih gudang</label>
      <select
        id="stocktake-warehouse"
        value={warehouse}
        onChange={(e) => setWarehouse(e.target.value)}
      >
        <option value="">-</option>
        {warehouses.map((w) => (
          <option key={w}>{w}</option>
        ))}
      </select>
      {warehouse !== '' && (
        <>
          <label htmlFor="stocktake-pick">dan rak</label>
          <select id="stocktake-pick" value="" onChange={(e) => onPicked(e.target.value)}>
            <option value="">-</option>
            {racks
              .filter((r) => r.warehouse === warehouse)
              .map((r) => (
                <option key={r.barcode} value={r.barcode}>
                  {r.name ? `${r.barcode} · ${r.name}` : r.barcode}
                </option>
              ))}
          </select>
        </>
      )}
    </div>
  );
}
