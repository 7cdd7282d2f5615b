/*
 * Checks the pure helpers behind return scanning without rendering a screen: the choices for each
 * status, the order of asset ids, the header text and the confirmation body.
 */
import { describe, expect, it } from 'vitest';
import { parseSkuGroup } from '../../../model/skuGroup';
import {
  choiceForStatus,
  headerLines,
  returnAssetIds,
  SCAN_RETURN_TEKNIK,
  setIdleBody,
} from './scanReturn';

describe('return scanning logic', () => {
  // The comparison is strict, so the text "1" offers nothing although the number 1 offers
  // "hilang".
  it.each<[unknown, string[] | 'dash' | 'none']>([
    [1, ['hilang']],
    [2, ['ok', 'not ok']],
    [0, 'dash'],
    [3, 'none'],
    ['1', 'none'],
    [undefined, 'none'],
  ])('status %s offers %s', (status, expected) => {
    const choice = choiceForStatus(status);
    const shown = choice.kind === 'radios' ? choice.choices.map((c) => c.label) : choice.kind;
    expect(shown).toEqual(expected);
  });

  // 16 before 15 proves that the ids are not sorted, and the empty group adds nothing.
  it('takes the asset ids group by group and entry by entry', () => {
    const groups = [
      parseSkuGroup({ qty: 2, detail: [{ id: 16 }, { id: 15 }] }),
      parseSkuGroup({ qty: 0, detail: [] }),
      parseSkuGroup({ qty: 1, detail: [{ id: 21 }] }),
    ];
    expect(returnAssetIds(groups)).toEqual([16, 15, 21]);
  });

  it('builds the header and the set-idle body', () => {
    // Missing fields become empty text, while the fixed words around them stay.
    expect(headerLines(SCAN_RETURN_TEKNIK, { id: 9, tehnic_name: 'Tower 3', duration: 4 })).toEqual(
      [
        ['Lokasi', ': Tower 3'],
        ['PIC', ': '],
        ['Durasi', ':  s/d  ( 4 hari )'],
      ],
    );
    // Comparing the serialised text pins the member order as well as the values.
    expect(JSON.stringify(setIdleBody(SCAN_RETURN_TEKNIK, 9, [15, 16], [1, 4]))).toBe(
      '{"id":[15,16],"id_tehnic":9,"kondisi":[1,4]}',
    );
  });
});
