import { platform } from '../platform';
import { createStore } from './store';

/** How long a scan notice stays: long enough to read while the scanner is raised again. */
export const NOTICE_MS = 4000;

/** A short line over everything, dialogs included: a scan that was not taken, and why. */
export const scanNotice = createStore<{ key: number; text: string } | undefined>(undefined);

let nextKey = 1;

/** Shows the line, which goes by itself; a newer one replaces it. */
export function flashScanNotice(text: string): void {
  const key = nextKey++;
  scanNotice.set({ key, text });
  void platform.timers.sleep(NOTICE_MS).then(() => {
    if (scanNotice.get()?.key === key) scanNotice.set(undefined);
  });
}

/** What a wedge burst that could not be taken says, so that the worker scans it again. */
export function notTakenText(code: string): string {
  return `${code} tidak terkirim: tutup pesan dulu, lalu scan lagi`;
}
