/*
 * Runs the pure rules of the asset edit screens without rendering anything. The first group covers
 * the SKU and quantity check and the reading of the stock reply, which differs by job kind. The
 * second builds up lists of lines without barcodes, adding and removing entries, and checks the
 * request body made from them.
 */
import { describe, expect, it } from 'vitest';
import { QUANTITY_RULE } from '../../../api/fieldLimits';
import { PROJECT_EDIT, TEKNIK_EDIT } from './editKind';
import {
  addLine,
  checkEdit,
  noScanBody,
  readStockReply,
  removeLine,
  type NoScanLine,
} from './editLogic';

describe('asset edit input', () => {
  // Quantities are trimmed and must then be digits with an optional sign, so " 3 " gives 3, while
  // "2.5" and "1,000" end up as the same result as a blank field.
  it.each([
    [undefined, '3', { kind: 'empty' }],
    ['5', '', { kind: 'empty' }],
    ['5', '2.5', { kind: 'empty' }],
    ['5', '1,000', { kind: 'empty' }],
    ['5', ' 3 ', { kind: 'ok', skuId: '5', qty: 3 }],
  ] as const)('SKU %s, quantity "%s"', (sku, qty, expected) => {
    expect(checkEdit(sku, qty)).toEqual(expected);
  });

  it.each([
    [PROJECT_EDIT, { success: 1, msg: 'ok' }, true],
    [PROJECT_EDIT, { success: 0, msg: 'stok kurang' }, false],
    [TEKNIK_EDIT, { success: '1', msg: 'ok' }, true],
    [TEKNIK_EDIT, { success: '0', msg: 'stok kurang' }, false],
  ])('stock reply %#', (kind, reply, accepted) => {
    expect(readStockReply(kind, reply).accepted).toBe(accepted);
  });

  // Compared without a type check, the integer 1 would differ from "1" and pass for an ordinary
  // refusal. The throw keeps a malformed reply apart from a real one.
  it('a technical stock reply with an integer "success" is a failure', () => {
    expect(() => readStockReply(TEKNIK_EDIT, { success: 1, msg: 'ok' })).toThrow(
      '"success" should be a text but is an integer',
    );
  });
});

describe('lines without barcodes', () => {
  const line = (sku: string, qty = '1', uom = 'pcs') => ({ sku, qty, uom });

  // Each line is added to a list that already holds "Kabel". Here " 3" is refused, although the
  // SKU check above trims it.
  const refusals: Array<[string, NoScanLine, 'error' | 'warning', string]> = [
    ['an empty name', line(''), 'error', 'ada data kosong'],
    ['an empty quantity', line('Kabel', ''), 'error', 'ada data kosong'],
    [
      'a listed name',
      line('Kabel'),
      'error',
      'sku sudah di add, silahkan di hapus lalu masukan ulang qty nya',
    ],
    ...['-5', '0', '00', 'abc', '2.5', '1e3', ' 3', '100000'].map(
      (qty): [string, NoScanLine, 'warning', string] => [
        `the quantity "${qty}"`,
        line('Pipa', qty),
        'warning',
        QUANTITY_RULE,
      ],
    ),
  ];
  it.each(refusals)('refuses %s', (_name, added, dialog, text) => {
    expect(addLine([line('Kabel')], added)).toEqual({ kind: 'refused', dialog, text });
  });

  // The text is kept unconverted, so "07" stays "07" in the list.
  it.each(['1', '07', '99999'])('takes the quantity "%s" as typed', (qty) => {
    expect(addLine([], line('Pipa', qty))).toEqual({ kind: 'added', lines: [line('Pipa', qty)] });
  });

  it('takes an empty unit and the same name in other letters', () => {
    const result = addLine([line('Kabel')], line('kabel', '2', ''));
    expect(result).toEqual({ kind: 'added', lines: [line('Kabel'), line('kabel', '2', '')] });
  });

  // Removing A moves B from position 1 to 0, so the keys have no gap. Index 5 is outside the two
  // remaining lines and changes nothing.
  it('numbers the lines again from 0 after a removal', () => {
    const lines = removeLine([line('A', '1', 'm'), line('B', '2', 'kg'), line('C', '3', '')], 0);
    expect(JSON.stringify(noScanBody(12, lines))).toBe(
      '{"project_id":12,"data_addon":{"addonsku0":{"sku":"B","qty":"2","uom":"kg"},"addonsku1":{"sku":"C","qty":"3","uom":""}}}',
    );
    expect(removeLine(lines, 5)).toEqual(lines);
  });
});
