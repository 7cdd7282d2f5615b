import type { AdminHttp } from './http';

/** A finished count of a rack, with how many of its differences are decided. */
export interface FinishedCount {
  id: number;
  rack: string;
  finished_at: string;
  finished_by: string | null;
  expected: number;
  found: number;
  missing: number;
  other: number;
  decided: number;
}

export type CountDecision = 'lost' | 'moved';

/** One difference of a count: missing from the rack, or found on it though not expected. */
export interface CountDifference {
  kind: 'missing' | 'other';
  barcode: string;
  /** The SKU of a missing asset, or where the server had the other one. */
  text: string;
  decision: CountDecision | null;
}

interface Differences {
  missing: { barcode: string; sku_name: string; decision: CountDecision | null }[];
  other: { barcode: string; where: string; decision: CountDecision | null }[];
}

/** The stock-takes of racks and the decision on each difference. */
export function stocktakesApi(http: AdminHttp) {
  return {
    stocktakes: async () => (await http.send('GET', 'admin/stocktakes')).data as FinishedCount[],
    differences: async (id: number): Promise<CountDifference[]> => {
      const d = (await http.send('GET', `admin/stocktakes/${id}`)).data as Differences;
      return [
        ...d.missing.map((m) => ({
          kind: 'missing' as const,
          barcode: m.barcode,
          text: m.sku_name,
          decision: m.decision,
        })),
        ...d.other.map((o) => ({
          kind: 'other' as const,
          barcode: o.barcode,
          text: o.where,
          decision: o.decision,
        })),
      ];
    },
    decideDifference: async (id: number, barcode: string, decision: CountDecision) =>
      String(
        (await http.send('POST', `admin/stocktakes/${id}/decide`, { barcode, decision })).msg ?? '',
      ),
  };
}
