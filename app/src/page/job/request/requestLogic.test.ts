/*
 * Checks the pure rules behind the request screens without rendering anything: choosing a SKU,
 * reading replies, building bodies, and the forms of dates, titles and addresses. Most cases are
 * tables of input and expected result. Where the two kinds differ, the kind's own configuration
 * object is passed in, so a change there shows up here.
 */
import { textForm } from '../../common/text';
import type { ChosenLine } from '../../navigationScreens';
import { describe, expect, it } from 'vitest';
import { documentUrl, isWebUrl } from '../../common/documents';
import { PROJECT_REQUESTS, TEKNIK_REQUESTS } from './RequestKind';
import {
  conditionWord,
  createBody,
  decideAdd,
  deleteLine,
  entryOf,
  filterSkuTexts,
  heldDate,
  noteTitle,
  readCatalogue,
  readStockCheck,
  shownDate,
  stockCheckFields,
} from './requestLogic';
import { BaseUrl } from '../../../api/BaseUrl';

/**
 * "Bor" appears twice with different ids, and the last id is a number; the tests below rely on
 * both.
 */
const catalogue = readCatalogue({
  data: [
    { id: '1', text: 'Bor Listrik' },
    { id: '2', text: 'Bor' },
    { id: '3', text: 'Bor' },
    { id: 4, text: 'Gerinda' },
  ],
});

describe('SKU choice', () => {
  it('takes the first entry whose text is exactly the selected one', () => {
    expect(entryOf(catalogue, 'Bor')?.raw.id).toBe('2');
    expect(entryOf(catalogue, 'Bor Listrik')?.raw.id).toBe('1');
    expect(entryOf(catalogue, 'bor')).toBeUndefined();
  });

  // Sku "2" is the id of the first "Bor", so picking "Bor" counts as a repeat. A quantity of "0"
  // is not empty and goes on to the stock check.
  const chosen: ChosenLine[] = [{ sku: '2', qty: '5' }];
  it.each([
    ['no SKU selected', undefined, '3', { kind: 'empty' }],
    ['empty quantity', 'Bor Listrik', '', { kind: 'empty' }],
    ['a SKU already chosen', 'Bor', '1', { kind: 'repeat' }],
    ['a new SKU', 'Bor Listrik', '0', { kind: 'check', skuId: '1' }],
    ['a numeric id goes to the check as it came', 'Gerinda', '1', { kind: 'check', skuId: 4 }],
  ])('%s', (_case, selected, qty, decision) => {
    expect(decideAdd(catalogue, selected, qty, chosen)).toEqual(decision);
  });

  // The local decision lets the numeric id 4 through; it is stopped here, while the fields are
  // built.
  it('refuses a SKU id that is not a text before anything is sent', () => {
    expect(() => stockCheckFields(4, '1')).toThrow('"id" should be a text but is an integer');
    expect(() => stockCheckFields(undefined, '1')).toThrow('but is nothing');
    expect(stockCheckFields('9', '2')).toEqual({ sku_jenis: '9', qty: '2' });
  });

  it('filters the dropdown ignoring case', () => {
    expect(filterSkuTexts(['Bor Listrik', 'Gerinda', 'BOR'], 'bOr')).toEqual([
      'Bor Listrik',
      'BOR',
    ]);
    expect(filterSkuTexts(['a', 'b'], '')).toEqual(['a', 'b']);
  });

  it('fails the catalogue on a missing "data" or a text that is not a text', () => {
    expect(() => readCatalogue({})).toThrow('"data" should be a list');
    expect(() => readCatalogue({ data: [{ id: '1', text: 5 }] })).toThrow(
      '"text" should be a text',
    );
  });

  it('removes only an existing line', () => {
    const lines = [
      { sku: '1', qty: '1' },
      { sku: '2', qty: '2' },
    ];
    expect(deleteLine(lines, 0)).toEqual([{ sku: '2', qty: '2' }]);
    // Index 2 is one past the end. A plain splice at -1 would remove the last line, so negative
    // positions need their own guard.
    expect(deleteLine(lines, 2)).toEqual(lines);
    expect(deleteLine(lines, -1)).toEqual(lines);
  });
});

describe('stock check reply', () => {
  // The kinds disagree on the type of success: project replies carry an integer, teknik replies a
  // text. Each reader rejects the other's form instead of converting it.
  it.each([
    [PROJECT_REQUESTS, { success: 1, msg: 'ok' }, true],
    [PROJECT_REQUESTS, { success: 0, msg: 'habis' }, false],
    [PROJECT_REQUESTS, { success: '1', msg: 'x' }, '"success" should be an integer but is a text'],
    [TEKNIK_REQUESTS, { success: '1', msg: 'ok' }, true],
    [TEKNIK_REQUESTS, { success: '0', msg: 'habis' }, false],
    [TEKNIK_REQUESTS, { success: 1, msg: 'x' }, '"success" should be a text but is an integer'],
    [TEKNIK_REQUESTS, { success: '1' }, '"msg" should be a text but is nothing'],
  ])('%# %j', (kind, reply, expected) => {
    // A text in the last column is the expected error message; a boolean is the expected verdict.
    if (typeof expected === 'string') expect(() => readStockCheck(kind, reply)).toThrow(expected);
    else expect(readStockCheck(kind, reply).accepted).toBe(expected);
  });
});

describe('new-job request body', () => {
  it.each([
    [PROJECT_REQUESTS, 'project_name'],
    [TEKNIK_REQUESTS, 'tehnic_name'],
  ])('has its members in order (%#)', (kind, nameKey) => {
    const body = createBody(kind, '7', { name: 'Gedung', start: '', end: '2025-01-02' }, [
      { sku: '3', qty: '2' },
      { sku: '1', qty: '10' },
    ]);
    // Comparing the JSON text fixes the order of the members. The two lists run in parallel: sku
    // "3" goes with quantity "2", and "1" with "10".
    expect(JSON.stringify(body)).toBe(
      `{"id":"7","${nameKey}":"Gedung","date_start":"","date_end":"2025-01-02",` +
        '"sku_jenis":["3","1"],"qty":["2","10"]}',
    );
  });
});

describe('dates', () => {
  // Both ends, 1900-01-01 and 2099-01-01, are included, and one day beyond either is refused. So
  // are days that do not exist, such as 30 February, and months or days without a leading zero.
  it.each([
    ['2025-02-28', '2025-02-28'],
    ['1900-01-01', '1900-01-01'],
    ['2099-01-01', '2099-01-01'],
    ['2099-01-02', undefined],
    ['1899-12-31', undefined],
    ['2025-02-30', undefined],
    ['0025-01-01', undefined],
    ['2025-1-1', undefined],
  ])('%s is held as %s', (value, held) => {
    expect(heldDate(value)).toBe(held);
  });

  it('shows a held date with slashes', () => {
    expect(shownDate('2025-03-09')).toBe('2025/03/09');
  });
});

describe('cards and documents', () => {
  // Unknown numbers, a missing value and the text "1" all give an empty word; there is no
  // conversion from text to number.
  it.each([
    [1, 'OK'],
    [2, 'NOT OK'],
    [4, 'HILANG'],
    [3, ''],
    [undefined, ''],
    ['1', ''],
  ])('condition %j reads "%s"', (kondisi, word) => {
    expect(conditionWord(kondisi)).toBe(word);
  });

  // The prefix is added unless the number already starts with SJ as a word of its own, in either
  // case. "SJX/1" merely begins with the same letters and still gets it.
  it.each([
    ['SJ/PRJ/2026/0001', 'SJ/PRJ/2026/0001'],
    ['sj-12', 'sj-12'],
    ['0042', 'SJ 0042'],
    ['SJX/1', 'SJ SJX/1'],
  ])('titles the address screen of note %j "%s"', (format, title) => {
    expect(noteTitle(format)).toBe(title);
  });

  // Zero prints as "0", so the rule tests for absence and not for a falsy value.
  it('prints an absent value as null', () => {
    expect([textForm(undefined), textForm(null), textForm(0), textForm('x')]).toEqual([
      'null',
      'null',
      '0',
      'x',
    ]);
  });

  // The scheme decides what counts as a web address: script and file addresses are refused.
  it('builds a document URL from the endpoint and the id only', () => {
    expect(documentUrl('urlSjProject', 'id', 57)).toBe(`${BaseUrl.urlSjProject}?id=57`);
    expect(isWebUrl('https://x.example/api/a?id=1')).toBe(true);
    expect(isWebUrl('javascript:alert(1)')).toBe(false);
    expect(isWebUrl('file:///etc/passwd')).toBe(false);
  });
});
