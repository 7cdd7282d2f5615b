import {
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  type ComponentType,
  type ReactNode,
} from 'react';
import { dismissNewestOverlay } from '../api/dialogs';
import { isProgressShowing } from '../api/progress';
import { createStore, useStore } from '../api/store';
import { platform } from '../platform';
import type { SessionHistory } from '../platform/history';
import type { ScreenName, ScreenProps } from './navigationScreens';

/**
 * One navigation stack above the root route. A screen opens the next by its name with its
 * arguments; `open` resolves when that screen is popped, so "reload when it comes back" is one
 * await. This module knows the screens only by name: the table that maps names to components
 * is handed to `NavStack` by the app root (and by tests).
 */

export type ScreenTable = { readonly [K in ScreenName]?: ComponentType<ScreenProps[K]> };

interface StackEntry {
  key: number;
  name: ScreenName;
  props: object;
  settle(): void;
}

/** The pushed screens, the lowest first. */
const stack = createStore<readonly StackEntry[]>([]);
let nextKey = 1;
let backHolds = 0;

function publish(next: readonly StackEntry[]) {
  stack.set(next);
  syncHistory();
}

/** Opens the named screen above the current one; resolves when it is popped. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps[K]): Promise<void> {
  return new Promise((resolve) => {
    const key = nextKey++;
    publish([...stack.get(), { key, name, props, settle: () => resolve() }]);
  });
}

/** Pops the top `count` screens; each one's open settles, the lowest last. */
export function pop(count = 1): void {
  const entries = stack.get();
  const removed = entries.slice(Math.max(0, entries.length - count)).reverse();
  if (removed.length === 0) return;
  publish(entries.slice(0, entries.length - removed.length));
  removed.forEach((entry) => entry.settle());
}

/** Pops every screen (tests, sign-out safety). */
export function popAll(): void {
  pop(stackDepth());
}

export function stackDepth(): number {
  return stack.get().length;
}

/** While held (the update dialog), the back button does nothing. */
export function holdBackButton(): () => void {
  backHolds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    backHolds -= 1;
  };
}

/** Screens that ask before the user's back closes them, by depth. */
const leaveChecks = new Map<number, () => Promise<boolean>>();

/** Makes the user's back ask `mayLeave` before it closes the screen at this depth. */
export function guardLeave(depth: number, mayLeave: () => Promise<boolean>): () => void {
  leaveChecks.set(depth, mayLeave);
  return () => {
    if (leaveChecks.get(depth) === mayLeave) leaveChecks.delete(depth);
  };
}

/** Pops the top screens back to `depth` once the top screen's guard, if any, agrees. */
function leaveTo(depth: number, refused: () => void = () => undefined): void {
  const top = stackDepth();
  const mayLeave = leaveChecks.get(top);
  if (!mayLeave) {
    pop(top - depth);
    return;
  }
  void mayLeave().then((agreed) => {
    if (agreed && stackDepth() === top) pop(top - depth);
    else refused();
  });
}

/** The user's back (the title bar's arrow): closes the top screen, asking first where it asks. */
export function goBack(): void {
  if (stackDepth() > 0) leaveTo(stackDepth() - 1);
}

function backRefused(): boolean {
  return backHolds > 0 || isProgressShowing();
}

/**
 * What the hardware back button does: nothing under the progress or update dialog; an open
 * alert or photo view belongs to the screen under it, so back closes the newest one first;
 * otherwise pop.
 */
export function handleBackButton(): 'popped' | 'refused' | 'closed' | 'empty' {
  if (backRefused()) return 'refused';
  if (dismissNewestOverlay()) return 'closed';
  if (stackDepth() === 0) return 'empty';
  goBack();
  return 'popped';
}

/*
 * The browser's history mirrors the stack: every pushed screen is one entry whose state holds
 * its depth. The stack leads; the history follows it one move at a time, since a move lands
 * only later (popstate). The browser's back pops to the depth it lands on, as the back button
 * does (refused under the progress or update dialog, and closing an open alert or photo view instead of the
 * screen: the entry is put back). Forward cannot
 * bring back a closed screen (its caller has already reloaded), so it is stepped back over.
 */
let history: SessionHistory | undefined;
/** The depth of the history entry the browser shows, as far as the moves have landed. */
let historyDepth = 0;
let moving = false;

function syncHistory(): void {
  if (!history || moving) return;
  if (historyDepth > stackDepth()) {
    moving = true;
    history.go(stackDepth() - historyDepth);
    return;
  }
  while (historyDepth < stackDepth()) {
    historyDepth += 1;
    history.add(historyDepth);
  }
}

function onHistoryMove(depth: number): void {
  const wasMoving = moving;
  moving = false;
  historyDepth = depth;
  const userBack = !wasMoving && depth < stackDepth();
  if (userBack && !backRefused() && !dismissNewestOverlay()) {
    // Kept open: the history gets its entries back.
    leaveTo(depth, syncHistory);
    return;
  }
  syncHistory();
}

/** Binds the stack to a session history until the returned function is called. */
export function followHistory(session: SessionHistory): () => void {
  history = session;
  moving = false;
  historyDepth = stackDepth();
  session.mark(historyDepth);
  const stop = session.onMove(onHistoryMove);
  return () => {
    stop();
    if (history === session) history = undefined;
  };
}

const DepthContext = createContext(0);

/** The stack depth of the screen being drawn; 0 is the root route. */
export function useScreenDepth(): number {
  return useContext(DepthContext);
}

interface NavStackProps {
  root: ReactNode;
  screens?: ScreenTable;
  /** Whether the browser's history follows the stack (the app; tests leave it off). */
  browserHistory?: boolean;
}

/** Draws the root route with the pushed screens above it; only the top one is visible. */
export function NavStack({ root, screens = {}, browserHistory = false }: NavStackProps) {
  const entries = useStore(stack);
  useEffect(() => {
    if (!browserHistory) return undefined;
    return followHistory(platform.history);
  }, [browserHistory]);
  return (
    <>
      <div className="nav-layer" hidden={entries.length > 0}>
        <DepthContext.Provider value={0}>{root}</DepthContext.Provider>
      </div>
      {entries.map((entry, index) => (
        <div className="nav-layer" key={entry.key} hidden={index !== entries.length - 1}>
          <DepthContext.Provider value={index + 1}>
            <Suspense fallback={null}>
              <Screen table={screens} entry={entry} />
            </Suspense>
          </DepthContext.Provider>
        </div>
      ))}
    </>
  );
}

/** Memoised: a push or pop redraws none of the screens already on the stack. */
const Screen = memo(function Screen({ table, entry }: { table: ScreenTable; entry: StackEntry }) {
  const Component = table[entry.name] as ComponentType<object> | undefined;
  useEffect(() => {
    if (!Component) platform.log.debug(`Screen ${entry.name} is not available`);
  }, [Component, entry.name]);
  return Component ? <Component {...entry.props} /> : null;
});
