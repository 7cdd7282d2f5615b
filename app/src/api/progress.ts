import { platform } from '../platform';
import { createStore } from './store';

/**
 * The app-wide progress dialog "Please wait...". Its showing flag is shared by every screen:
 * a second show while one is up does nothing, and a hide while none is up does nothing.
 */

const SETTLE_MS = 200;
/** Whether the progress dialog is up. */
export const progressShowing = createStore(false);

export function isProgressShowing(): boolean {
  return progressShowing.get();
}

export function subscribeProgress(listener: (showing: boolean) => void): () => void {
  return progressShowing.subscribe(() => listener(progressShowing.get()));
}

export async function showProgress(): Promise<void> {
  if (progressShowing.get()) return;
  progressShowing.set(true);
  await platform.timers.sleep(SETTLE_MS);
}

export function hideProgress(): void {
  progressShowing.set(false);
}
