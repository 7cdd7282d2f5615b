import { platform } from '../platform';
import { onSessionSaved } from './session';

/** How often a held queue tries again while its user's items wait. */
export const RETRY_EVERY_MS = 10_000;

/**
 * What keeps a device queue sending while someone holds it (the open app, an open scanning
 * screen): a run when the connection returns and when the signed-in user changes (a sign-in
 * may free items that waited for that user), and a run every RETRY_EVERY_MS while `due` says
 * items of the signed-in user wait. The queue calls `sync` when what waits may have changed.
 */
export function createResender(flush: () => Promise<void>, due: () => boolean) {
  let holds = 0;
  let stopListening: (() => void) | undefined;
  let stopTimer: (() => void) | undefined;

  const sync = () => {
    const wanted = holds > 0 && due();
    if (wanted && !stopTimer) stopTimer = platform.timers.every(RETRY_EVERY_MS, () => void flush());
    if (!wanted && stopTimer) {
      stopTimer();
      stopTimer = undefined;
    }
  };

  const listen = () => {
    const stops = [
      platform.network.onOnline(() => void flush()),
      onSessionSaved(() => void flush()),
    ];
    return () => stops.forEach((stop) => stop());
  };

  return {
    sync,
    /** Holds the queue; returns the release. A new holder tries at once too. */
    hold(): () => void {
      holds += 1;
      if (holds === 1) stopListening = listen();
      void flush();
      sync();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0) {
          stopListening?.();
          stopListening = undefined;
        }
        sync();
      };
    },
  };
}
