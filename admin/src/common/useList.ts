import { useCallback, useEffect, useRef, useState } from 'react';
import { wordsOf } from '../api/http';

/**
 * A section's list, read when it opens and again on `reload`; a failure is kept in words. Only
 * the latest read is shown: a slower answer to an earlier one (the page before) is dropped.
 */
export function useList<T>(read: () => Promise<T>) {
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const reload = useCallback(async () => {
    const turn = ++latest.current;
    setLoading(true);
    try {
      const answer = await read();
      if (turn !== latest.current) return;
      setValue(answer);
      setError(null);
    } catch (e) {
      if (turn === latest.current) setError(wordsOf(e));
    } finally {
      if (turn === latest.current) setLoading(false);
    }
  }, [read]);
  useEffect(() => {
    void reload();
    // A screen that closes mid-read takes no answer.
    return () => {
      latest.current += 1;
    };
  }, [reload]);
  return { value, error, loading, reload };
}
