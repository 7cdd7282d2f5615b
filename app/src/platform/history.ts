/**
 * The browser's session history as the navigation stack uses it: each entry carries the stack
 * depth it stands for. Moving through it is asynchronous; the move is reported to `onMove`
 * listeners once it has happened, whoever caused it (the app or the browser's back and forward).
 */
export interface SessionHistory {
  /** The depth recorded in the current entry; 0 when the entry carries none. */
  depth(): number;
  /** Records the depth in the current entry, replacing whatever it held. */
  mark(depth: number): void;
  /** Adds an entry above the current one, dropping any forward entries. */
  add(depth: number): void;
  /** Moves by `delta` entries; the listeners hear of it once it happened. */
  go(delta: number): void;
  onMove(listener: (depth: number) => void): () => void;
}

const KEY = 'navDepth';

function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth = (state as Record<string, unknown>)[KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export const windowHistory: SessionHistory = {
  depth: () => depthOf(window.history.state),
  mark: (depth) => window.history.replaceState({ [KEY]: depth }, ''),
  add: (depth) => window.history.pushState({ [KEY]: depth }, ''),
  go: (delta) => window.history.go(delta),
  onMove(listener) {
    const onPop = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};
