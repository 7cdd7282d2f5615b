import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshDialog } from '../../../api/dialogs';
import { failureText } from '../../../api/failures';
import { PartialList } from '../../../api/replies';

export interface QuietList<T> {
  rows: T[];
  loading: boolean;
  reload(): Promise<void>;
}

/**
 * A list fetch without the progress dialog: the screen draws its own loading state (nothing,
 * a spinner, or a button that starts another load). Only the latest load lands, so a load
 * started while one runs replaces it rather than adding its rows twice.
 */
export function useQuietList<T>(
  load: () => Promise<T[]>,
  { refreshWord = 'refresh', start = true }: { refreshWord?: string; start?: boolean } = {},
): QuietList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async (): Promise<void> => {
    const generation = ++latest.current;
    const current = () => mounted.current && generation === latest.current;
    setRows([]);
    setLoading(true);
    try {
      const loaded = await loadRef.current();
      if (!current()) return;
      setRows(loaded);
      setLoading(false);
    } catch (failure) {
      if (!current()) return;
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
    // The first load runs once, when the screen opens or becomes ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  return { rows, loading, reload };
}
