import { platform } from '../platform';

/**
 * The app-wide progress dialog "Please wait...". Its showing flag is shared by every screen:
 * a second show while one is up does nothing, and a hide while none is up does nothing.
 */

const SETTLE_MS = 200;
let showing = false;
const listeners = new Set<(showing: boolean) => void>();

export function isProgressShowing(): boolean {
  return showing;
}

export function subscribeProgress(listener: (showing: boolean) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export async function showProgress(): Promise<void> {
  if (showing) return;
  showing = true;
  listeners.forEach((listener) => listener(true));
  await platform.timers.sleep(SETTLE_MS);
}

export function hideProgress(): void {
  if (!showing) return;
  showing = false;
  listeners.forEach((listener) => listener(false));
}
