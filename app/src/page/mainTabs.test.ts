/*
 * Pins the role rules of the main page, the reading of count replies and the token upload body.
 * The tab labels and the screens behind them come from two separate functions, so the role table
 * checks them together for each role.
 */
import { describe, expect, it } from 'vitest';
import { bodyFor, readCount, tabsFor, tokenBody } from './mainTabs';

describe('tabs by role', () => {
  it.each([
    [
      2,
      ['HOME', 'TEHNIC', 'PROJECT', 'menu'],
      ['HomePageAdmin', 'HomePageTeknik', 'HomePageProject', 'MenuPage'],
    ],
    [
      3,
      ['HOME', 'TEHNIC', 'PROJECT', 'menu'],
      ['HomePageAdmin', 'HomePageTeknik', 'HomePageProject', 'MenuPage'],
    ],
    [
      7,
      ['HOME', 'TEHNIC', 'PROJECT', 'menu'],
      ['HomePageAdmin', 'HomePageTeknik', 'HomePageProject', 'MenuPage'],
    ],
    [5, ['HOME', 'MENU'], ['HomePageTeknik', 'MenuPage']],
    [6, ['HOME', 'MENU'], ['HomePageProject', 'MenuPage']],
    [4, ['HOME', 'MENU'], ['HomePage', 'MenuPage']],
    [undefined, ['HOME', 'MENU'], ['HomePage', 'MenuPage']],
  ])('role %s', (role, labels, bodies) => {
    const tabs = tabsFor(role);
    expect(tabs.map((t) => t.label)).toEqual(labels);
    // Asks for a body at each existing tab position: role 5 has two tabs, so index 0 gives
    // HomePageTeknik and index 1 MenuPage.
    expect(tabs.map((_t, i) => bodyFor(role, i))).toEqual(bodies);
  });

  it('puts the badges on the two job tabs of the warehouse roles only', () => {
    expect(tabsFor(2).map((t) => t.badge)).toEqual([undefined, 'teknik', 'project', undefined]);
    expect(tabsFor(5).some((t) => t.badge)).toBe(false);
  });
});

describe('count replies', () => {
  it('takes a bare integer', () => {
    expect(readCount(3)).toBe(3);
    expect(readCount(0)).toBe(0);
  });
  // Nothing is converted: even the text '3' is refused, and 2.5 fails as it is no integer.
  it.each([
    ['"3"', '3'],
    ['null', null],
    ['a number', 2.5],
    ['an object', { count: 3 }],
  ])('fails on %s', (_case, value) => {
    expect(() => readCount(value)).toThrow(TypeError);
  });
});

describe('the token body', () => {
  it('names the stored user, in member order', () => {
    // Comparing the serialized text fixes the member order, which an object comparison would
    // ignore.
    expect(JSON.stringify(tokenBody(12, 'tok'))).toBe(
      '{"id_user":12,"divice_type":1,"token":"tok"}',
    );
    expect(JSON.stringify(tokenBody(undefined, 'tok'))).toBe(
      '{"id_user":null,"divice_type":1,"token":"tok"}',
    );
  });
});
