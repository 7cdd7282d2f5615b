import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshDialog } from './dialogs';
import { failureText } from './failures';
import { hideProgress, showProgress } from './progress';
import { PartialList } from './replies';

export interface ListFetch<T> {
  rows: T[];
  loading: boolean;
  /** The list fetch: also the pull-to-refresh action and the refresh dialog's reload. */
  reload(): Promise<void>;
}

export interface ListFetchOptions {
  /** The word of the refresh dialog's button, shown in capitals. */
  refreshWord?: string;
  /** Run the first fetch when the screen opens (after its login record is read). */
  start?: boolean;
}

/**
 * The list fetch of a screen: clear the list, set the loading flag, show the progress dialog,
 * load, and on failure keep the rows read so far and offer the refresh dialog.
 */
export function useListFetch<T>(
  load: () => Promise<T[]>,
  { refreshWord = 'refresh', start = true }: ListFetchOptions = {},
): ListFetch<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async (): Promise<void> => {
    setRows([]);
    setLoading(true);
    try {
      await showProgress();
      const loaded = await loadRef.current();
      if (!mounted.current) return;
      setRows(loaded);
      setLoading(false);
      hideProgress();
    } catch (failure) {
      hideProgress();
      if (!mounted.current) return;
      if (failure instanceof PartialList) setRows(failure.rows as T[]);
      setLoading(false);
      await refreshDialog(failureText(failure), refreshWord);
      if (mounted.current) await reload();
    }
  }, [refreshWord]);

  useEffect(() => {
    mounted.current = true;
    if (start) void reload();
    return () => {
      mounted.current = false;
    };
    // The first fetch runs once, when the screen opens or becomes ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  return { rows, loading, reload };
}
