/** Tells when the connection comes back, so waiting work can be sent again. */
export interface NetworkStatus {
  /** Calls back each time the device goes online; returns the stop function. */
  onOnline(listener: () => void): () => void;
}

/** The browser's online event. */
export const webNetwork: NetworkStatus = {
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};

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
