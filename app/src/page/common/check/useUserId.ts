import { useEffect, useState } from 'react';
import { readLogin } from '../../../api/loginRecord';

/** `getPref` of a check screen: the acting user's id, and whether it has been read. */
export function useUserId(): { userId: number | undefined; ready: boolean } {
  const [state, setState] = useState<{ userId: number | undefined; ready: boolean }>({
    userId: undefined,
    ready: false,
  });
  useEffect(() => {
    void readLogin().then((record) => setState({ userId: record.id, ready: true }));
  }, []);
  return state;
}
