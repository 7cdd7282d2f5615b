import { useEffect, useState } from 'react';
import { readLogin, type StoredLogin } from './loginRecord';

/**
 * `getPref` of a screen: the login record, read once when the screen opens; undefined until
 * it has been read. A screen closed before the read lands is left alone.
 */
export function useLogin(): StoredLogin | undefined {
  const [login, setLogin] = useState<StoredLogin>();
  useEffect(() => {
    let live = true;
    void readLogin().then((record) => {
      if (live) setLogin(record);
    });
    return () => {
      live = false;
    };
  }, []);
  return login;
}
