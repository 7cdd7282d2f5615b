/** Keeps the screen on while the scanner view is open. */
export interface WakeLock {
  /** Resolves to the release function; where the platform cannot, it releases nothing. */
  keepAwake(): Promise<() => void>;
}

interface ScreenWakeLock {
  request(type: 'screen'): Promise<{ release(): Promise<void> }>;
}

/** The Screen Wake Lock API where the browser has it (secure pages only). */
export const webWakeLock: WakeLock = {
  async keepAwake() {
    const api = (navigator as Navigator & { wakeLock?: ScreenWakeLock }).wakeLock;
    if (!api) return () => undefined;
    try {
      const sentinel = await api.request('screen');
      return () => void sentinel.release().catch(() => undefined);
    } catch {
      return () => undefined;
    }
  },
};
