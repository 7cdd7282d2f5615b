import { useCallback, useEffect, useRef, useState } from 'react';
import { errorDialog, refreshDialog } from '../../../api/dialogs';
import { failureText } from '../../../api/failures';
import { hideProgress, showProgress } from '../../../api/progress';
import { PartialList } from '../../../api/replies';

/** What a failed load shows: the refresh dialog with its word, whose button loads again, or the error dialog. */
export type LoadFailure = { dialog: 'refresh'; word: string } | { dialog: 'error' };

export interface RowsLoadOptions {
  /** Whether the load puts up the progress dialog. */
  progress: boolean;
  failure: LoadFailure;
  /** Run the first load once this is true (after the login record is read). */
  start: boolean;
  /** Also run when the refresh dialog's button loads again. */
  onRetry?: () => void;
}

export interface RowsLoad<T> {
  rows: T[];
  loading: boolean;
  reload(): Promise<void>;
}

/**
 * The list load of the condition, transfer and return screens. Like the common list fetch,
 * but some of these screens load without the progress dialog or answer a failure with the
 * error dialog. Rows read before a bad row stay on screen.
 */
export function useRowsLoad<T>(load: () => Promise<T[]>, options: RowsLoadOptions): RowsLoad<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(0);
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  loadRef.current = load;
  optionsRef.current = options;

  const reload = useCallback(async (): Promise<void> => {
    const { progress, failure: onFailure, onRetry } = optionsRef.current;
    // Only the latest load lands: a pull during a load without the progress dialog replaces it.
    const generation = ++latest.current;
    const current = () => mounted.current && generation === latest.current;
    setRows([]);
    setLoading(true);
    try {
      if (progress) await showProgress();
      const loaded = await loadRef.current();
      if (progress) hideProgress();
      if (!current()) return;
      setRows(loaded);
      setLoading(false);
    } catch (failure) {
      if (progress) hideProgress();
      if (!current()) return;
      if (failure instanceof PartialList) setRows(failure.rows as T[]);
      setLoading(false);
      if (onFailure.dialog === 'error') {
        await errorDialog(failureText(failure));
        return;
      }
      await refreshDialog(failureText(failure), onFailure.word);
      if (!mounted.current) return;
      onRetry?.();
      await reload();
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    if (options.start) void reload();
    return () => {
      mounted.current = false;
    };
    // The first load runs once, when the screen becomes ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [options.start]);

  return { rows, loading, reload };
}
