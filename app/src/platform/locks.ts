/**
 * Named locks held by one task at a time across every open tab of the app on the web (they
 * share one store), or within this instance where the browser has no Web Locks (a device runs
 * one instance).
 */
export interface Locks {
  /** Runs the task once the lock is free, holding it until the task ends. */
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs the task only if the lock is free now; otherwise runs nothing and gives undefined. */
  runIfFree<T>(name: string, task: () => Promise<T>): Promise<T | undefined>;
}

/** Locks of this instance only. */
export function createLocalLocks(): Locks {
  const tails = new Map<string, Promise<unknown>>();
  const run = <T>(name: string, task: () => Promise<T>): Promise<T> => {
    const result = (tails.get(name) ?? Promise.resolve()).then(task);
    const tail = result.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return result;
  };
  return {
    run,
    runIfFree: (name, task) =>
      // Held or waited for while any task under the name has not ended.
      tails.has(name) ? Promise.resolve(undefined) : run(name, task),
  };
}

/** The browser's Web Locks where it has them, else this instance's own. */
export function createWebLocks(): Locks {
  const manager = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!manager) return createLocalLocks();
  return {
    // The lock's promise resolves to what the task's does.
    run: <T>(name: string, task: () => Promise<T>) =>
      manager.request(name, () => task()) as Promise<T>,
    runIfFree: <T>(name: string, task: () => Promise<T>) =>
      manager.request(name, { ifAvailable: true }, (lock) =>
        lock ? task() : undefined,
      ) as Promise<T | undefined>,
  };
}
