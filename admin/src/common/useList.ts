import { useCallback, useEffect, useState } from 'react';
import { wordsOf } from '../api/http';

/** A section's list, read when it opens and again on `reload`; a failure is kept in words. */
export function useList<T>(read: () => Promise<T>) {
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const reload = useCallback(async () => {
    setLoading(true);
    try {
      setValue(await read());
      setError(null);
    } catch (e) {
      setError(wordsOf(e));
    } finally {
      setLoading(false);
    }
  }, [read]);
  useEffect(() => {
    void reload();
  }, [reload]);
  return { value, error, loading, reload };
}
