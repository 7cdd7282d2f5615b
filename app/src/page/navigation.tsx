import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { isProgressShowing } from '../api/progress';

/**
 * One navigation stack above the root route. `push` shows a screen with its arguments and
 * resolves when that screen is popped, so "reload when it comes back" is one await.
 */

interface StackEntry {
  key: number;
  element: ReactElement;
  settle(): void;
}

let entries: StackEntry[] = [];
let nextKey = 1;
const listeners = new Set<(entries: readonly StackEntry[]) => void>();
let backHolds = 0;

function publish() {
  listeners.forEach((listener) => listener(entries));
}

export function push<P extends object>(Screen: ComponentType<P>, props: P): Promise<void> {
  return new Promise((resolve) => {
    const key = nextKey++;
    entries = [
      ...entries,
      { key, element: <Screen key={key} {...props} />, settle: () => resolve() },
    ];
    publish();
  });
}

/** Pops the top `count` screens; each one's push settles, the lowest last. */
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

/** What the hardware back button does: pop, except under the progress or update dialog. */
export function handleBackButton(): 'popped' | 'refused' | 'empty' {
  if (backHolds > 0 || isProgressShowing()) return 'refused';
  if (entries.length === 0) return 'empty';
  pop();
  return 'popped';
}

const DepthContext = createContext(0);

/** The stack depth of the screen being drawn; 0 is the root route. */
export function useScreenDepth(): number {
  return useContext(DepthContext);
}

/** Draws the root route with the pushed screens above it; only the top one is visible. */
export function NavStack({ root }: { root: ReactNode }) {
  const [stack, setStack] = useState<readonly StackEntry[]>(entries);
  useEffect(() => {
    listeners.add(setStack);
    setStack(entries);
    return () => {
      listeners.delete(setStack);
    };
  }, []);
  return (
    <>
      <div className="nav-layer" hidden={stack.length > 0}>
        <DepthContext.Provider value={0}>{root}</DepthContext.Provider>
      </div>
      {stack.map((entry, index) => (
        <div className="nav-layer" key={entry.key} hidden={index !== stack.length - 1}>
          <DepthContext.Provider value={index + 1}>
            <Suspense fallback={null}>{entry.element}</Suspense>
          </DepthContext.Provider>
        </div>
      ))}
    </>
  );
}
