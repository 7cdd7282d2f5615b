import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { errorDialog, refreshDialog } from './dialogs';
import { failureText } from './failures';
import { hideProgress, showProgress } from './progress';
import { PartialList } from './replies';
import { useMounted } from './useMounted';

export interface ListFetch<T> {
  rows: T[];
  loading: boolean;
  /** The list fetch: also the pull-to-refresh action and the refresh dialog's reload. */
  reload(): Promise<void>;
}

/** What a failed load shows: the refresh dialog with its word, whose button loads again, or the error dialog. */
export type LoadFailure = { dialog: 'refresh'; word: string } | { dialog: 'error' };

export interface ListFetchOptions<T = unknown> {
  /** The word of the refresh dialog's button, shown in capitals ("refresh" by default). */
  refreshWord?: string;
  /** What a failure shows; the refresh dialog with `refreshWord` unless given. */
  failure?: LoadFailure;
  /** Whether the load puts up the progress dialog (it does unless the screen draws its own). */
  progress?: boolean;
  /** Run the first fetch when the screen opens, or once this turns true. */
  start?: boolean;
  /** Runs before the refresh dialog's button loads again. */
  onRetry?: () => void;
  /**
   * Hears the rows as soon as they are read, before the progress dialog's wait is over, so
   * the screen can get ready to draw them; they are shown only after the wait.
   */
  onRead?: (rows: T[]) => void;
}

/**
 * The list fetch of a screen: clear the list, set the loading flag, show the progress dialog,
 * load; on failure keep the rows read so far and show the failure. Only the latest load lands,
 * so a load started while another runs replaces it instead of adding its rows twice.
 */
export function useListFetch<T>(
  load: () => Promise<T[]>,
  options: ListFetchOptions<T> = {},
): ListFetch<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();
  const latest = useRef(0);
  const loadRef = useRef(load);
  const optionsRef = useRef(options);
  loadRef.current = load;
  optionsRef.current = options;

  const reload = useCallback(async (): Promise<void> => {
    const { progress = true, refreshWord = 'refresh', onRetry } = optionsRef.current;
    const onFailure = optionsRef.current.failure ?? { dialog: 'refresh', word: refreshWord };
    const generation = ++latest.current;
    const current = () => mounted.current && generation === latest.current;
    setRows([]);
    setLoading(true);
    try {
      // The request goes out as the progress dialog's wait starts; what it brings (rows or a
      // failure) lands only once the wait is over.
      const settled = progress ? showProgress() : Promise.resolve();
      const pending = loadRef.current();
      pending.then(
        (read) => {
          if (current()) optionsRef.current.onRead?.(read);
        },
        () => undefined,
      );
      await settled;
      const loaded = await pending;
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
      const retry = await refreshDialog(failureText(failure), onFailure.word);
      // Closed by the back key: the user is leaving. Loading again would only bring the
      // dialog back while the server stays unreachable, and the screen could not be left.
      if (!retry || !mounted.current) return;
      onRetry?.();
      await reload();
    }
  }, [mounted]);

  const start = options.start ?? true;
  // Before the screen's first paint: it shows the loading state (and the progress dialog)
  // from its first frame, and the dialog's wait runs while that frame is drawn.
  useLayoutEffect(() => {
    if (start) void reload();
    // The first fetch runs once, when the screen opens or becomes ready.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [start]);

  return { rows, loading, reload };
}
