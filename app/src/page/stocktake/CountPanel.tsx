import { useMemo } from 'react';
import { useStore, type Store } from '../../api/store';
import { CountLists } from './CountLists';
import { countsLine, countsOf, missingBySku, othersOf, type CountState } from './countState';

/** The running count: the counts in one line, and below it what is missing and what is other. */
export function CountPanel({ store }: { store: Store<CountState> }) {
  const state = useStore(store);
  const missing = useMemo(
    () => missingBySku(state.expected, state.found),
    [state.expected, state.found],
  );
  const other = useMemo(() => othersOf(state.other), [state.other]);
  return (
    <div className="count-panel">
      <p className="count-line" aria-live="polite">
        {countsLine(countsOf(state))}
      </p>
      <CountLists missing={missing} other={other} />
    </div>
  );
}
