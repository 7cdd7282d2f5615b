/** Periodic timers; each returns its own stop function so a screen can stop what it started. */
export interface Timers {
  every(milliseconds: number, tick: () => void): () => void;
  /** How many periodic timers are running now. */
  running(): number;
  /** Resolves after the given time (the progress dialog's settle wait). */
  sleep(milliseconds: number): Promise<void>;
  /** Runs the task once the page is idle (at the latest after a while); returns its cancel. */
  whenIdle(task: () => void): () => void;
}

/** How long an idle task waits at most for the page to go idle. */
const IDLE_TIMEOUT_MS = 2_000;

export function createTimers(): Timers {
  const active = new Set<ReturnType<typeof setInterval>>();
  return {
    every(milliseconds, tick) {
      const handle = setInterval(tick, milliseconds);
      active.add(handle);
      return () => {
        clearInterval(handle);
        active.delete(handle);
      };
    },
    running: () => active.size,
    sleep: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
    whenIdle(task) {
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const handle = setTimeout(task, 0);
      return () => clearTimeout(handle);
    },
  };
}
