import { useEffect, useState } from 'react';
import { failureText } from '../../../api/failures';
import { getPref } from '../../../api/loginRecord';
import { platform } from '../../../platform';

/** `getPref` of a check screen: the acting user's id, and whether it has been read. */
export function useUserId(): { userId: number | undefined; ready: boolean } {
  const [state, setState] = useState<{ userId: number | undefined; ready: boolean }>({
    userId: undefined,
    ready: false,
  });
  useEffect(() => {
    getPref()
      .then((record) => setState({ userId: record.id, ready: true }))
      .catch((failure: unknown) => {
        platform.log.debug('getPref failed: ' + failureText(failure));
        setState({ userId: undefined, ready: true });
      });
  }, []);
  return state;
}
