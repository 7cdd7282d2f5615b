/*
 * Checks the pure helpers that store condition choices and turn them into a request body, with no
 * server or screen involved.
 */
import { describe, expect, it } from 'vitest';
import { PROJECT_KIND } from '../JobKind';
import { checkedAssets, choose, conditionList, joinIds, markBody } from './conditions';

describe('condition choices', () => {
  // Each call returns a new object, so the second must build on the first's result.
  const chosen = choose(choose({}, 15, 1), 16, 4);

  it.each<[string, (number | undefined)[], ReturnType<typeof checkedAssets>]>([
    ['every entry chosen', [15, 16], { id_dodtl: [15, 16], kondisi: [1, 4] }],
    ['an entry never chosen', [15, 16, 21], undefined],
    ['an entry the server sent without an id', [15, undefined], undefined],
    ['no entries', [], { id_dodtl: [], kondisi: [] }],
  ])('%s', (_case, ids, expected) => {
    expect(checkedAssets(ids, chosen)).toEqual(expected);
  });

  it('keys choices "variable" and the id; unchosen entries read as 0', () => {
    expect(chosen).toEqual({ variable15: 1, variable16: 4 });
    // Codes follow the order of the ids asked for, not the order of choosing; 99 has no key and
    // gives 0.
    expect(conditionList([16, 99, 15], chosen)).toEqual([4, 0, 1]);
  });

  it('joins ids with commas and builds bodies in the server order', () => {
    expect(joinIds([15, 16, 21])).toBe('15,16,21');
    // Compared as JSON text because `toEqual` would ignore the order of members.
    const body = markBody(PROJECT_KIND, 4, 12, { id_dodtl: [15], kondisi: [2] }, { jenis: 'x' });
    expect(JSON.stringify(body)).toBe(
      '{"id":4,"project_id":12,"id_dodtl":[15],"kondisi":[2],"jenis":"x"}',
    );
  });
});
