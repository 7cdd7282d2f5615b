/**
 * Requests that a screen left running when it was closed (a send without a progress dialog).
 * The screen under it reloads once they have ended, so its list shows what they did.
 */
const running = new Set<Promise<unknown>>();

/** Keeps `work` until it ends; returns it. */
export function trackRunning<T>(work: Promise<T>): Promise<T> {
  running.add(work);
  const end = () => running.delete(work);
  work.then(end, end);
  return work;
}

/** Resolves once every tracked request has ended. */
export async function leftRunningEnded(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}
