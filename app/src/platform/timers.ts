/** Periodic timers; each returns its own stop function so a screen can stop what it started. */
export interface Timers {
  every(milliseconds: number, tick: () => void): () => void;
  /** How many periodic timers are running now. */
  running(): number;
  /** Resolves after the given time (the progress dialog's settle wait). */
  sleep(milliseconds: number): Promise<void>;
}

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
  };
}
