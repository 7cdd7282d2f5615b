import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { ChoiceStore } from './choiceStore';
import type { DetailKind } from './detailKind';
import { DetailPhotos, DetailPhotosContext } from './detailPhotos';
import {
  assetControls,
  conditionText,
  lineView,
  offersCamera,
  rowKey,
  type AssetEntry,
  type DetailGroup,
  type LineView,
} from './detailLogic';

/**
 * The asset list of the job detail. Jobs hold thousands of lines, so the list draws only the
 * lines near the visible part of its scroll area (every line has a fixed height, taller
 * while it offers the camera), and each line reads its own choices from the store: a tick
 * re-renders that line alone.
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

/** What the camera button and its photos add to a line: their row and the gap above it. */
const CAMERA_ROW = 72;

/** Lines drawn above and below the visible part. */
const OVERSCAN = 5;
/** Until the scroll area has been measured (and where it cannot be), assume a tall phone. */
const INITIAL_RECT = { width: 390, height: 1000 };

/** The scroll area's size; one with no layout (a hidden screen) keeps the assumed one. */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : INITIAL_RECT));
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

interface ListProps {
  kind: DetailKind;
  groups: readonly DetailGroup[];
  /** False while the groups are only being got ready: nothing is drawn yet. */
  drawn?: boolean;
  store: ChoiceStore;
  /** The scroll area the list sits in; null until it is known. */
  scrollElement: HTMLElement | null;
}

export function DetailList({ kind, groups, drawn = true, store, scrollElement }: ListProps) {
  const items = useMemo(() => itemsOf(kind, groups), [kind, groups]);
  const photos = useContext(DetailPhotosContext) !== null;
  // New for each list only: the virtualizer lays the lines out again when these change.
  const estimateSize = useCallback(
    (index: number) => {
      const item = items[index];
      if (!item) return HEIGHT.none;
      const camera =
        photos && item.type === 'asset' && offersCamera(item.entry, store.choiceOf(item.entry.id));
      return HEIGHT[item.type] + (camera ? CAMERA_ROW : 0);
    },
    [items, photos, store],
  );
  const getItemKey = useCallback((index: number) => items[index]?.key ?? index, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    initialRect: INITIAL_RECT,
    observeElementRect: observeRect,
  });
  // A line that starts or stops offering the camera changes height: the lines are laid out again.
  useEffect(
    () => (photos ? store.onConditionChange(() => virtualizer.measure()) : undefined),
    [photos, store, virtualizer],
  );
  // Worked out also while not drawn: the lines' places and the visible ones are kept until
  // the list changes.
  const height = virtualizer.getTotalSize();
  const slots = virtualizer.getVirtualItems();
  if (!drawn) return <div className="detail-list" />;
  return (
    <div className="detail-list" style={{ height }}>
      {slots.map((slot) => {
        const item = items[slot.index];
        if (!item) return null;
        return (
          <div
            key={slot.key}
            className="detail-slot"
            style={{ top: slot.start, height: slot.size }}
          >
            {item.type === 'head' ? (
              <GroupHead group={item.group} />
            ) : (
              <Line type={item.type} entry={item.entry} last={item.last} store={store} />
            )}
          </div>
        );
      })}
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
        {offersCamera(entry, choice) && <DetailPhotos id={id} name={name} />}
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
