/*
 * Checks the pure functions behind the transfer screens without rendering anything. The first
 * group covers reading the target list and finding the chosen job in it; the second follows ticks
 * from single changes to the ordered selection and the acceptance body.
 */
import { describe, expect, it } from 'vitest';
import { parseTargets, targetIndex } from './transferCheck';
import {
  acceptBody,
  selectionOf,
  tick,
  tickAll,
  TRANSFER_REQUESTS_TEKNIK,
} from './transferRequests';

describe('transfer targets', () => {
  it.each<[string, unknown, ReturnType<typeof parseTargets>]>([
    ['a list of jobs', [{ id: 17, text: 'Gedung B' }], [{ id: 17, text: 'Gedung B' }]],
    ['not a list', { data: [] }, []],
    ['a non-object element is skipped', [3, { id: '18', text: 5 }], [{ id: '18', text: '5' }]],
    ['a missing id travels as null', [{ text: 'X' }], [{ id: null, text: 'X' }]],
  ])('%s', (_case, json, expected) => {
    expect(parseTargets(json)).toEqual(expected);
  });

  it('finds the chosen target by its id', () => {
    const targets = parseTargets([
      { id: 17, text: 'B' },
      { id: 18, text: 'C' },
    ]);
    // 18 sits at position 1; null means no choice yet, and 5 is an id the list does not hold.
    expect([targetIndex(targets, 18), targetIndex(targets, null), targetIndex(targets, 5)]).toEqual(
      [1, -1, -1],
    );
  });
});

describe('transfer request selection', () => {
  const ids = [31, undefined, 32, 33];

  it('lists the ticked ids in list order; rows without an id never count', () => {
    // Ticked in the order 33, 31, 32, with 32 then cleared: the result follows ids, not the order
    // of ticking.
    let ticks = tick(tick(tick({}, 33, true), 31, true), 32, true);
    ticks = tick(ticks, 32, false);
    expect(selectionOf(ids, ticks)).toEqual([31, 33]);
    expect(selectionOf(ids, tickAll(ids, true))).toEqual([31, 32, 33]);
    expect(selectionOf(ids, tickAll(ids, false))).toEqual([]);
  });

  it('accepts with the job, the assets and their conditions only', () => {
    const checked = { id_dodtl: [15], kondisi: [1] };
    expect(JSON.stringify(acceptBody(TRANSFER_REQUESTS_TEKNIK, 17, checked))).toBe(
      '{"tehnic_id":17,"id_dodtl":[15],"kondisi":[1]}',
    );
    // A missing job id must become null, because JSON would drop an undefined member.
    expect(acceptBody(TRANSFER_REQUESTS_TEKNIK, undefined, checked)).toMatchObject({
      tehnic_id: null,
    });
  });
});
