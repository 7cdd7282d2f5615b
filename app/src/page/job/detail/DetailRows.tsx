import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';
import type { ChoiceStore } from './choiceStore';
import type { DetailKind } from './detailKind';
import {
  assetControls,
  conditionText,
  lineView,
  rowKey,
  type AssetEntry,
  type DetailGroup,
  type LineView,
} from './detailLogic';

/**
 * The asset list of the job detail. Jobs hold thousands of lines, so the list draws only the
 * lines near the visible part (every line has a fixed height), and each line reads its own
 * choices from the store: a tick re-renders that line alone.
 */

type Item =
  | { key: string; type: 'head'; group: DetailGroup }
  | { key: string; type: LineView; entry: AssetEntry; last: boolean };

const HEIGHT: Record<Item['type'], number> = {
  head: 44,
  asset: 64,
  expected: 44,
  returning: 44,
  none: 1,
};

/** Lines drawn above and below the visible part, in pixels. */
const OVERSCAN = 600;
/** Until the scroll area has been measured (and where it cannot be), assume a tall phone. */
const DEFAULT_HEIGHT = 1000;

/** Where the list is scrolled to, fed by the page's scroll area. */
export class Viewport {
  top = 0;
  height = DEFAULT_HEIGHT;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  update(top: number, height: number): void {
    const measured = height > 0 ? height : this.height;
    if (top === this.top && measured === this.height) return;
    this.top = top;
    this.height = measured;
    this.version += 1;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): number => this.version;
}

function itemsOf(kind: DetailKind, groups: readonly DetailGroup[]): Item[] {
  const items: Item[] = [];
  groups.forEach((group, g) => {
    items.push({ key: `g${g}`, type: 'head', group });
    group.entries.forEach((entry, i) => {
      items.push({
        key: `g${g}-${i}`,
        type: lineView(kind, entry),
        entry,
        last: i === group.entries.length - 1,
      });
    });
  });
  return items;
}

/** The index of the item under the given offset. */
function indexAt(offsets: readonly number[], y: number): number {
  let low = 0;
  let high = offsets.length - 2;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if ((offsets[mid] ?? 0) <= y) low = mid;
    else high = mid - 1;
  }
  return Math.max(0, low);
}

interface ListProps {
  kind: DetailKind;
  groups: readonly DetailGroup[];
  store: ChoiceStore;
  viewport: Viewport;
}

export function DetailList({ kind, groups, store, viewport }: ListProps) {
  const items = useMemo(() => itemsOf(kind, groups), [kind, groups]);
  const offsets = useMemo(() => {
    const at = [0];
    for (const item of items) at.push((at[at.length - 1] ?? 0) + HEIGHT[item.type]);
    return at;
  }, [items]);
  useSyncExternalStore(viewport.subscribe, viewport.snapshot);
  const first = indexAt(offsets, viewport.top - OVERSCAN);
  const last = indexAt(offsets, viewport.top + viewport.height + OVERSCAN);
  const shown = items.slice(first, last + 1);
  return (
    <div className="detail-list" style={{ height: offsets[offsets.length - 1] }}>
      {shown.map((item, i) => (
        <div
          key={item.key}
          className="detail-slot"
          style={{ top: offsets[first + i], height: HEIGHT[item.type] }}
        >
          {item.type === 'head' ? (
            <GroupHead group={item.group} />
          ) : (
            <Line type={item.type} entry={item.entry} last={item.last} store={store} />
          )}
        </div>
      ))}
    </div>
  );
}

const GroupHead = memo(function GroupHead({ group }: { group: DetailGroup }) {
  return (
    <div className={`detail-group-head${group.entries.length === 0 ? ' detail-group-alone' : ''}`}>
      {`${group.group.sku_jenis ?? ''} ( ${group.group.qty ?? ''} )`}
    </div>
  );
});

interface LineProps {
  type: LineView;
  entry: AssetEntry;
  last: boolean;
  store: ChoiceStore;
}

const Line = memo(function Line({ type, entry, last, store }: LineProps) {
  const className = `detail-line${last ? ' detail-line-last' : ''}`;
  if (type === 'none') return <div className={className} />;
  if (type !== 'asset') {
    return (
      <div className={`${className} detail-note`}>
        {type === 'expected' ? 'menunggu di scan' : 'di set return'}
      </div>
    );
  }
  return (
    <div className={className}>
      <AssetRow entry={entry} store={store} />
    </div>
  );
});

function AssetRow({ entry, store }: { entry: AssetEntry; store: ChoiceStore }) {
  const { id } = entry;
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(id, listener),
    [store, id],
  );
  const choice = useSyncExternalStore(subscribe, () => store.choiceOf(id));
  const controls = assetControls(entry);
  const name = entry.sku_name ?? '';
  return (
    <div className="detail-asset" data-asset={id}>
      <div className="detail-asset-main">
        <div className="detail-asset-title">{name}</div>
        {controls.radios ? (
          <div className="detail-radios" role="radiogroup" aria-label={`Kondisi ${name}`}>
            <span>Kondisi</span>
            <label className="detail-radio">
              <input
                type="radio"
                name={rowKey(id)}
                checked={choice.kondisi === 1}
                onChange={() => store.choose(id, 1)}
              />
              OK
            </label>
            <label className="detail-radio">
              <input
                type="radio"
                name={rowKey(id)}
                checked={choice.kondisi === 2}
                onChange={() => store.choose(id, 2)}
              />
              NOT OK
            </label>
          </div>
        ) : (
          <div className="detail-asset-sub">{conditionText(entry.kondisi)}</div>
        )}
      </div>
      {controls.checkbox ? (
        <input
          type="checkbox"
          className="detail-tick"
          aria-label={`Pilih ${name}`}
          checked={choice.tick}
          onChange={(event) => store.tick(id, event.target.checked)}
        />
      ) : (
        <span />
      )}
    </div>
  );
}
