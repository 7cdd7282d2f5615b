import type { EndpointName } from '../../../api/BaseUrl';
import type { PutawayValues, RegisterValues } from '../../navigationScreens';

type Shown = string | number | undefined;

/** The four scan screens differ only in these rows. */
export interface ScanKind<V> {
  /** Title and button are shown in capitals. */
  readonly title: string;
  /** `taken`: the codes of this line the server took while the screen was open. */
  readonly rows: (
    values: V,
    taken: number,
  ) => ReadonlyArray<readonly [label: string, value: Shown]>;
  /** What the button gathers before the request: a scanned barcode, the typed quantity, nothing. */
  readonly input: 'scan' | 'quantity' | 'none';
  readonly button: string;
  readonly endpoint: EndpointName;
  /** The request body, members in order; `entered` is the barcode or the typed quantity. */
  readonly body: (
    userId: number | undefined,
    values: V,
    entered: string,
  ) => Record<string, unknown>;
  readonly refusal: string;
  /** Whether the screen's warnings are drawn in the small regular text. */
  readonly smallWarnings: boolean;
}

// Absent values travel as JSON null, so every member is sent in its place.
const nil = <T>(value: T | undefined): T | null => value ?? null;

/** Said beside a line's quantity once every piece it expects has been registered. */
export const LINE_FULL = 'sudah penuh';

/** What the line still expects, counting down as pieces are taken; a full line says so. */
export function stillExpected(total: number | undefined, taken: number): Shown {
  if (total === undefined || taken === 0) return total;
  const left = Math.max(0, total - taken);
  return left > 0 ? left : `0 (${LINE_FULL})`;
}

export const SCAN_ASSET_INBOUND: ScanKind<RegisterValues> = {
  title: 'scan inbound asset',
  rows: (v, taken) => [
    ['SKU CODE', v.skuCode],
    ['SKU ', v.skuName],
    ['Qty', stillExpected(v.total, taken)],
  ],
  input: 'scan',
  button: 'scan goods',
  endpoint: 'urlInboundRegister',
  body: (userId, v, barcode) => ({
    user_id: nil(userId),
    do_dtl_id: nil(v.lineId),
    qty: 1,
    barcode,
  }),
  refusal: 'gagal inbound',
  smallWarnings: false,
};

export const SCAN_INVEN_INBOUND: ScanKind<RegisterValues> = {
  title: 'putaway Register',
  rows: (v) => [
    ['SKU', v.skuName],
    ['Qty', v.total],
  ],
  input: 'quantity',
  button: 'Submit',
  endpoint: 'urlInboundRegister',
  // The typed quantity goes as a JSON string, as typed.
  body: (userId, v, qty) => ({ user_id: nil(userId), do_dtl_id: nil(v.lineId), qty }),
  refusal: 'gagal inbound',
  smallWarnings: true,
};

export const SCAN_ASSET_PUTAWAY: ScanKind<PutawayValues> = {
  title: 'scan asset putaway',
  rows: (v) => [
    ['SKU CODE', v.skuCode],
    ['SKU', v.skuName],
    ['Warehouse', v.warehouseName],
  ],
  input: 'scan',
  button: 'scan goods',
  endpoint: 'urlInboundPutawayPr',
  body: (userId, v, barcode) => ({
    user_id: nil(userId),
    do_dtl_id: nil(v.lineId),
    racking_barcode: nil(v.rackBarcode),
    barcode,
  }),
  refusal: 'gagal putaway',
  smallWarnings: false,
};

export const SCAN_INVEN_PUTAWAY: ScanKind<PutawayValues> = {
  title: 'inventory putaway',
  rows: (v) => [
    ['SKU', v.skuName],
    ['Warehouse', v.warehouseName],
  ],
  input: 'none',
  button: 'putaway',
  endpoint: 'urlInboundPutawayPr',
  body: (userId, v) => ({
    user_id: nil(userId),
    do_dtl_id: nil(v.lineId),
    racking_barcode: nil(v.rackBarcode),
  }),
  refusal: 'gagal putaway',
  smallWarnings: true,
};
