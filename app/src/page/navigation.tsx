import {
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { isProgressShowing } from '../api/progress';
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

let entries: StackEntry[] = [];
let nextKey = 1;
const listeners = new Set<(entries: readonly StackEntry[]) => void>();
let backHolds = 0;

function publish() {
  listeners.forEach((listener) => listener(entries));
  syncHistory();
}

/** Opens the named screen above the current one; resolves when it is popped. */
export function openScreen<K extends ScreenName>(name: K, props: ScreenProps[K]): Promise<void> {
  return new Promise((resolve) => {
    const key = nextKey++;
    entries = [...entries, { key, name, props, settle: () => resolve() }];
    publish();
  });
}

/** Pops the top `count` screens; each one's open settles, the lowest last. */
export function pop(count = 1): void {
  const removed = entries.slice(Math.max(0, entries.length - count)).reverse();
  if (removed.length === 0) return;
  entries = entries.slice(0, entries.length - removed.length);
  publish();
  removed.forEach((entry) => entry.settle());
}

/** Pops every screen (tests, sign-out safety). */
export function popAll(): void {
  pop(entries.length);
}

export function stackDepth(): number {
  return entries.length;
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
  const top = entries.length;
  const mayLeave = leaveChecks.get(top);
  if (!mayLeave) {
    pop(top - depth);
    return;
  }
  void mayLeave().then((agreed) => {
    if (agreed && entries.length === top) pop(top - depth);
    else refused();
  });
}

/** The user's back (the title bar's arrow): closes the top screen, asking first where it asks. */
export function goBack(): void {
  if (entries.length > 0) leaveTo(entries.length - 1);
}

function backRefused(): boolean {
  return backHolds > 0 || isProgressShowing();
}

/** What the hardware back button does: pop, except under the progress or update dialog. */
export function handleBackButton(): 'popped' | 'refused' | 'empty' {
  if (backRefused()) return 'refused';
  if (entries.length === 0) return 'empty';
  goBack();
  return 'popped';
}

/*
 * The browser's history mirrors the stack: every pushed screen is one entry whose state holds
 * its depth. The stack leads; the history follows it one move at a time, since a move lands
 * only later (popstate). The browser's back pops to the depth it lands on, as the back button
 * does (refused under the progress or update dialog: the entry is put back). Forward cannot
 * bring back a closed screen (its caller has already reloaded), so it is stepped back over.
 */
let history: SessionHistory | undefined;
/** The depth of the history entry the browser shows, as far as the moves have landed. */
let historyDepth = 0;
let moving = false;

function syncHistory(): void {
  if (!history || moving) return;
  if (historyDepth > entries.length) {
    moving = true;
    history.go(entries.length - historyDepth);
    return;
  }
  while (historyDepth < entries.length) {
    historyDepth += 1;
    history.add(historyDepth);
  }
}

function onHistoryMove(depth: number): void {
  const wasMoving = moving;
  moving = false;
  historyDepth = depth;
  if (!wasMoving && depth < entries.length && !backRefused()) {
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
  historyDepth = entries.length;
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
  const [stack, setStack] = useState<readonly StackEntry[]>(entries);
  useEffect(() => {
    listeners.add(setStack);
    setStack(entries);
    return () => {
      listeners.delete(setStack);
    };
  }, []);
  useEffect(() => {
    if (!browserHistory) return undefined;
    return followHistory(platform.history);
  }, [browserHistory]);
  return (
    <>
      <div className="nav-layer" hidden={stack.length > 0}>
        <DepthContext.Provider value={0}>{root}</DepthContext.Provider>
      </div>
      {stack.map((entry, index) => (
        <div className="nav-layer" key={entry.key} hidden={index !== stack.length - 1}>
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
