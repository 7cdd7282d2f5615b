/*
 * Exercises the pure functions behind the job detail screen without rendering anything. Raw JSON
 * goes through readDetail into groups, a ChoiceStore holds what was picked for an asset id, and
 * confirmation and selectionOf join the two by asking store.choiceOf about the ids in turn. Other
 * cases feed in malformed replies, and check which line view, button row and duration text come
 * out.
 */
import { describe, expect, it, vi } from 'vitest';
import { PartialList } from '../../../api/replies';
import { ChoiceStore } from './choiceStore';
import { PROJECT_DETAIL, TEKNIK_DETAIL } from './detailKind';
import {
  assetIds,
  buttonRow,
  confirmation,
  durationText,
  lineView,
  readDetail,
  selectionOf,
  type DetailGroup,
} from './detailLogic';

/**
 * Turns each argument into one group by way of readDetail, so the cases work on parsed entries.
 * TEKNIK_DETAIL is the kind that reads "active"; parsed with the project kind, that field would be
 * undefined.
 */
function groupsOf(...entries: Array<Array<Record<string, unknown>>>): DetailGroup[] {
  return readDetail(
    { data: entries.map((detail, i) => ({ qty: detail.length, sku_jenis: `J${i}`, detail })) },
    TEKNIK_DETAIL,
  );
}

describe('KONFIRMASI', () => {
  // The reply order is 30, 10, 20, which is not sorted, so a result ordered by id would fail the
  // asset order case.
  const groups = groupsOf(
    [
      { id: 30, status_req: 0, active: 1 },
      { id: 10, status_req: 0, active: 1 },
    ],
    [{ id: 20, status_req: 0, active: 1 }],
  );

  // Each tuple holds the case name, the (id, condition) choices in the order they are made, and
  // the expected result. A later choice for the same id replaces the earlier one.
  const cases: Array<[string, Array<[number, 1 | 2]>, ReturnType<typeof confirmation>]> = [
    ['nothing chosen', [], { kind: 'refused', text: 'kondisi kosong' }],
    ['NOT OK without OK is sent with 2', [[10, 2]], { kind: 'send', id: [10], kondisi: [2] }],
    [
      'OK then NOT OK sends 2',
      [
        [20, 1],
        [20, 2],
      ],
      { kind: 'send', id: [20], kondisi: [2] },
    ],
    [
      'pairs follow the asset order, not the choice order',
      [
        [20, 1],
        [10, 2],
        [30, 1],
      ],
      { kind: 'send', id: [30, 10, 20], kondisi: [1, 2, 1] },
    ],
  ];
  it.each(cases)('%s', (_name, choices, expected) => {
    const store = new ChoiceStore();
    store.reset(assetIds(groups));
    for (const [id, kondisi] of choices) store.choose(id, kondisi);
    // The lookup is handed over as a bare function, so choiceOf has to work without being called
    // on the store.
    expect(confirmation(PROJECT_DETAIL, groups, store.choiceOf)).toEqual(expected);
  });

  it('refuses on a technical job while an asset waits to be scanned, whatever is chosen', () => {
    // Asset 2 has "active" 2, and that test comes before the choices are looked at, so the OK
    // chosen for asset 1 does not help.
    const waiting = groupsOf([
      { id: 1, status_req: 0, active: 1 },
      { id: 2, active: 2 },
    ]);
    const store = new ChoiceStore();
    store.choose(1, 1);
    expect(confirmation(TEKNIK_DETAIL, waiting, store.choiceOf)).toEqual({
      kind: 'refused',
      text: 'ada yang belum di scan',
    });
    // The project job does not read "active".
    const project = readDetail(
      { data: [{ detail: [{ id: 1, status_req: 0, active: 2 }] }] },
      PROJECT_DETAIL,
    );
    // The same store still holds OK for asset 1. Project entries are parsed with "active"
    // undefined, so the 2 in the JSON blocks nothing.
    expect(confirmation(PROJECT_DETAIL, project, store.choiceOf).kind).toBe('send');
  });
});

describe('ticks and the selection', () => {
  it('check all ticks every listed asset, untick empties, a reset forgets', () => {
    const ids = [5, 3, 9];
    const store = new ChoiceStore();
    store.reset(ids);
    store.tick(9, true);
    store.tick(5, true);
    // The ticks were made as 9 then 5, but selectionOf filters the id list and so gives 5, 9.
    expect(selectionOf(ids, store.choiceOf)).toEqual([5, 9]);
    store.tickAll(ids, true);
    expect(selectionOf(ids, store.choiceOf)).toEqual([5, 3, 9]);
    store.tickAll(ids, false);
    expect(selectionOf(ids, store.choiceOf)).toEqual([]);
    store.tick(3, true);
    store.choose(3, 1);
    // Resetting with the same ids still drops both the condition and the tick of row 3.
    store.reset(ids);
    expect(store.choiceOf(3)).toEqual({ kondisi: 0, tick: false });
  });

  it("notifies only the changed row's listeners", () => {
    const store = new ChoiceStore();
    store.reset([1, 2]);
    const one = vi.fn();
    const two = vi.fn();
    store.subscribe(1, one);
    const stop = store.subscribe(2, two);
    store.tick(1, true);
    store.tick(1, true); // no change, no notice
    expect(one).toHaveBeenCalledTimes(1);
    expect(two).not.toHaveBeenCalled();
    stop();
    // This tick does change row 2, so silence here shows that the unsubscribe worked.
    store.tick(2, true);
    expect(two).not.toHaveBeenCalled();
  });
});

describe('reading the detail reply', () => {
  it('keeps the groups before a bad entry and names the fault', () => {
    const json = {
      data: [
        { qty: 1, sku_jenis: 'A', detail: [{ id: 1 }] },
        { qty: 1, sku_jenis: 'B', detail: [{ id: 'x' }] },
      ],
    };
    // Caught by hand because the rows carried by the error are inspected too. If nothing is
    // thrown, this stays undefined and the instance check fails.
    let thrown: unknown;
    try {
      readDetail(json, PROJECT_DETAIL);
    } catch (failure) {
      thrown = failure;
    }
    expect(thrown).toBeInstanceOf(PartialList);
    const partial = thrown as PartialList<DetailGroup>;
    expect(partial.rows.map((g) => g.group.sku_jenis)).toEqual(['A']);
    expect(String(partial)).toContain('"id" should be an integer but is a text');
  });

  it('fails on a group without "detail" and on a reply without a "data" list', () => {
    expect(() => readDetail({ data: [{ qty: 1 }] }, PROJECT_DETAIL)).toThrow(
      '"detail" should be a list',
    );
    expect(() => readDetail([], PROJECT_DETAIL)).toThrow();
  });
});

describe('what the screen draws', () => {
  // 0 and a missing value both take the default branch, while the project kind answers "asset"
  // before it looks at "active".
  it.each([
    [1, 'asset'],
    [2, 'expected'],
    [3, 'returning'],
    [0, 'none'],
    [undefined, 'none'],
  ] as const)('technical line with active %s shows %s', (active, view) => {
    expect(lineView(TEKNIK_DETAIL, { id: 1, active })).toBe(view);
    expect(lineView(PROJECT_DETAIL, { id: 1, active })).toBe('asset');
  });

  // Each kind's EDIT follows its own two rights flags, never the other kind's.
  it.each([
    ['project', PROJECT_DETAIL, { project: 1, project_sj: 0 }, true],
    ['project', PROJECT_DETAIL, { project: 0, project_sj: 1 }, true],
    ['project', PROJECT_DETAIL, { project: 0, project_sj: 0, tehnic: 1, tehnic_sj: 1 }, false],
    ['project', PROJECT_DETAIL, {}, false],
    ['technical', TEKNIK_DETAIL, { tehnic: 1, tehnic_sj: 0 }, true],
    ['technical', TEKNIK_DETAIL, { tehnic: 0, tehnic_sj: 1 }, true],
    ['technical', TEKNIK_DETAIL, { tehnic: 0, tehnic_sj: 0, project: 1, project_sj: 1 }, false],
    ['technical', TEKNIK_DETAIL, {}, false],
  ] as const)('EDIT on the %s job for %o: %s', (_kind, kind, login, shown) => {
    // toEqual compares arrays by position, so the left to right order of the buttons is fixed here
    // as well.
    expect(buttonRow(kind, login)).toEqual(
      shown ? ['edit', 'return', 'transfer', 'konfirmasi'] : ['return', 'transfer', 'konfirmasi'],
    );
  });

  it('writes the duration as the server sent the dates', () => {
    expect(durationText({ date_start: '2024-01-01', date_end: '2024-01-31', duration: 30 })).toBe(
      ': 2024-01-01 s/d 2024-01-31 ( 30 hari )',
    );
  });
});
