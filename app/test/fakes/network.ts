/*
 * Simulates the return of the network by calling the registered listeners; the open set also shows
 * whether a screen has unsubscribed.
 */
import type { NetworkStatus } from '../../src/platform/network';

/** A network whose return a test announces with `goOnline()`. */
export function createFakeNetwork() {
  const listeners = new Set<() => void>();
  const network: NetworkStatus & { goOnline(): void; listeners: Set<() => void> } = {
    listeners,
    onOnline(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    goOnline: () => listeners.forEach((listener) => listener()),
  };
  return network;
}
