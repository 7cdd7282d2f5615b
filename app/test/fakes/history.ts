import type { SessionHistory } from '../../src/platform/history';

/**
 * A history in memory for tests: the entries and the current index are open to assertions,
 * moves are reported on a later task as a browser does, and `back`/`forward` stand for the
 * browser's own buttons.
 */
export function createMemoryHistory() {
  const entries: number[] = [0];
  let index = 0;
  const listeners = new Set<(depth: number) => void>();
  const move = (delta: number) => {
    const target = Math.min(entries.length - 1, Math.max(0, index + delta));
    if (target === index) return;
    setTimeout(() => {
      index = target;
      listeners.forEach((listener) => listener(entries[index] ?? 0));
    }, 0);
  };
  return {
    depth: () => entries[index] ?? 0,
    mark: (depth: number) => {
      entries[index] = depth;
    },
    add: (depth: number) => {
      entries.splice(index + 1, entries.length, depth);
      index += 1;
    },
    go: move,
    onMove(listener: (depth: number) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    back: () => move(-1),
    forward: () => move(1),
    entries: () => [...entries],
    index: () => index,
  } satisfies SessionHistory & Record<string, unknown>;
}
