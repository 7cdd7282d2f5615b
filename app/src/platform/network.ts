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
