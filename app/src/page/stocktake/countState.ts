import type {
  CountedCode,
  ExpectedAsset,
  OtherAsset,
  StocktakeModel,
} from '../../model/StocktakeModel';

/** A count as the screen draws it: what is expected, and what was found so far. */
export interface CountState {
  expected: readonly ExpectedAsset[];
  /** Expected codes found so far. */
  found: ReadonlySet<string>;
  /** Codes that are not expected here, each with where the server has it, in scan order. */
  other: ReadonlyMap<string, string>;
}

export function startState(count: StocktakeModel): CountState {
  const expectedCodes = new Set(count.expected.map((e) => e.barcode));
  return {
    expected: count.expected,
    found: new Set(count.found.filter((code) => expectedCodes.has(code))),
    other: new Map(count.other.map((o) => [o.barcode, o.where])),
  };
}

/** The state after one code the server counted; the same state when nothing changed. */
export function withCounted(state: CountState, code: CountedCode): CountState {
  if (code.verdict === 'found') {
    if (state.found.has(code.barcode)) return state;
    return { ...state, found: new Set(state.found).add(code.barcode) };
  }
  if (state.other.has(code.barcode)) return state;
  return { ...state, other: new Map(state.other).set(code.barcode, code.where ?? '') };
}

export interface Counts {
  expected: number;
  found: number;
  missing: number;
  other: number;
}

export function countsOf(state: CountState): Counts {
  const expected = state.expected.length;
  return {
    expected,
    found: state.found.size,
    missing: expected - state.found.size,
    other: state.other.size,
  };
}

/** "Diharapkan N · Ditemukan F · Kurang M · Lain U". */
export function countsLine(c: Counts): string {
  return `Diharapkan ${c.expected} · Ditemukan ${c.found} · Kurang ${c.missing} · Lain ${c.other}`;
}

export interface MissingGroup {
  sku: string;
  codes: string[];
}

/** The missing codes by SKU, in the order the server listed them. */
export function missingBySku(
  expected: readonly ExpectedAsset[],
  found: ReadonlySet<string>,
): MissingGroup[] {
  const groups = new Map<string, string[]>();
  for (const e of expected) {
    if (found.has(e.barcode)) continue;
    const codes = groups.get(e.sku_name);
    if (codes) codes.push(e.barcode);
    else groups.set(e.sku_name, [e.barcode]);
  }
  return [...groups].map(([sku, codes]) => ({ sku, codes }));
}

export const othersOf = (other: ReadonlyMap<string, string>): OtherAsset[] =>
  [...other].map(([barcode, where]) => ({ barcode, where }));
