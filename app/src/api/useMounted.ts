import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * True from the screen's mount to its unmount. Work that finishes after an await checks it before
 * touching state or navigation, so a screen already closed is left alone. A layout effect, so the
 * flag is set before any of the screen's own effects run.
 */
export function useMounted(): Readonly<RefObject<boolean>> {
  const mounted = useRef(true);
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
