/*
 * Turns the decoded "data" of a lookup reply into one of two shapes told apart by `type`, so a
 * caller narrows on that before reading the rest. Members read as required make the whole lookup
 * fail when they are absent; the optional ones become undefined, '' or 0.
 */
import { asObject, optionalInt, optionalText, requiredList, requiredText } from './json';

/**
 * `kind` and `at` stay the texts the server sent, so an unfamiliar kind passes through unchecked.
 */
export interface RoadEvent {
  kind: string;
  at: string;
  user?: string;
  job?: string;
  rack?: string;
}

export interface AssetWhere {
  at: string;
  warehouse?: string;
  rack?: string;
  rackName?: string;
  jobName?: string;
  since: string;
}

export interface RackSku {
  sku: string;
  qty: number;
  codes: string[];
}

/** What a code names: an asset with where it is and its road, or a rack with its assets. */
export type LookupModel =
  | { type: 'asset'; barcode: string; sku: string; where: AssetWhere; road: RoadEvent[] }
  | { type: 'rack'; barcode: string; name: string; warehouse: string; skus: RackSku[] };

/**
 * Only the exact text 'rack' picks the rack shape. Any other `type`, an absent one included, is
 * read as an asset and must then carry "asset" and "where".
 */
export function lookupOf(data: unknown): LookupModel {
  const o = asObject(data, '"data"');
  if (o.type === 'rack') {
    const rack = asObject(o.rack, '"rack"');
    // `skus` is read from the outer object, beside "rack" and not inside it.
    return {
      type: 'rack',
      barcode: requiredText(rack, 'barcode'),
      name: optionalText(rack, 'name') ?? '',
      warehouse: optionalText(rack, 'warehouse') ?? '',
      skus: requiredList(o, 'skus').map((raw) => {
        const s = asObject(raw);
        // `qty` is taken as sent, not counted from `codes`, so an absent one gives 0 even when
        // codes are listed.
        return {
          sku: requiredText(s, 'sku_name'),
          qty: optionalInt(s, 'qty') ?? 0,
          codes: requiredList(s, 'assets').map((a) => requiredText(asObject(a), 'barcode')),
        };
      }),
    };
  }
  const asset = asObject(o.asset, '"asset"');
  const where = asObject(o.where, '"where"');
  // The code and name become one text: 'A1' and 'Bor' give 'A1 · Bor'.
  return {
    type: 'asset',
    barcode: requiredText(asset, 'barcode'),
    sku: `${requiredText(asset, 'sku_code')} · ${requiredText(asset, 'sku_name')}`,
    where: {
      at: requiredText(where, 'at'),
      warehouse: optionalText(where, 'warehouse'),
      rack: optionalText(where, 'rack'),
      rackName: optionalText(where, 'rack_name'),
      jobName: optionalText(where, 'job_name'),
      since: requiredText(where, 'since'),
    },
    road: requiredList(o, 'road').map((raw) => {
      // Events keep the order of the reply; nothing here sorts them by `at`.
      const e = asObject(raw);
      return {
        kind: requiredText(e, 'kind'),
        at: requiredText(e, 'at'),
        user: optionalText(e, 'user_name'),
        job: optionalText(e, 'job_name'),
        rack: optionalText(e, 'rack'),
      };
    }),
  };
}
