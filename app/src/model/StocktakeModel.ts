import { asObject, optionalText, requiredInt, requiredList, requiredText } from './json';

export interface ExpectedAsset {
  barcode: string;
  sku_name: string;
}

export interface OtherAsset {
  barcode: string;
  where: string;
}

/** An open count of a rack, as the server opened or resumed it. */
export interface StocktakeModel {
  id: number;
  rack: string;
  warehouse: string;
  expected: ExpectedAsset[];
  /** Counted so far by anyone, for a resumed count. */
  found: string[];
  other: OtherAsset[];
}

/** A finished count. */
export interface StocktakeResult {
  expected: number;
  found: string[];
  missing: ExpectedAsset[];
  other: OtherAsset[];
}

const texts = (list: unknown[]): string[] => list.filter((x): x is string => typeof x === 'string');

const expectedOf = (row: unknown): ExpectedAsset => {
  const o = asObject(row);
  return { barcode: requiredText(o, 'barcode'), sku_name: requiredText(o, 'sku_name') };
};

const otherOf = (row: unknown): OtherAsset => {
  const o = asObject(row);
  return { barcode: requiredText(o, 'barcode'), where: requiredText(o, 'where') };
};

export function stocktakeOf(data: unknown): StocktakeModel {
  const o = asObject(data, '"data"');
  return {
    id: requiredInt(o, 'id'),
    rack: optionalText(o, 'rack') ?? '',
    warehouse: optionalText(o, 'warehouse') ?? '',
    expected: requiredList(o, 'expected').map(expectedOf),
    found: Array.isArray(o.found) ? texts(o.found) : [],
    other: Array.isArray(o.other) ? o.other.map(otherOf) : [],
  };
}

export function stocktakeResultOf(data: unknown): StocktakeResult {
  const o = asObject(data, '"data"');
  return {
    expected: requiredInt(o, 'expected'),
    found: texts(requiredList(o, 'found')),
    missing: requiredList(o, 'missing').map(expectedOf),
    other: requiredList(o, 'other').map(otherOf),
  };
}

/** What the server said of one counted code. */
export interface CountedCode {
  barcode: string;
  verdict: 'found' | 'other';
  where: string | undefined;
}

/** A scan reply's "data"; undefined when it is not one (an older or other reply). */
export function countedOf(data: unknown): CountedCode | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const o = data as Record<string, unknown>;
  if (typeof o.barcode !== 'string' || (o.verdict !== 'found' && o.verdict !== 'other')) {
    return undefined;
  }
  return {
    barcode: o.barcode,
    verdict: o.verdict,
    where: typeof o.where === 'string' ? o.where : undefined,
  };
}
