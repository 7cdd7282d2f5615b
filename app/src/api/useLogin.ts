import { useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { readLogin, type StoredLogin } from './loginRecord';

/**
 * `getPref` of a screen: the login record, read once when the screen opens; undefined until
 * it has been read. A screen closed before the read lands is left alone.
 */
export function useLogin(): StoredLogin | undefined {
  const [login, setLogin] = useState<StoredLogin>();
  // Read before the screen's first paint and drawn as soon as it lands, so that what waits
  // for it (a first load and its progress dialog) is not held back until after that paint.
  useLayoutEffect(() => {
    let live = true;
    void readLogin().then((record) => {
      if (live) flushSync(() => setLogin(record));
    });
    return () => {
      live = false;
    };
  }, []);
  return login;
}
