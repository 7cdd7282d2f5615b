/*
 * Stands in for the browser launcher, keeping the URLs in order and answering with one fixed
 * result.
 */
import type { BrowserLauncher } from '../../src/platform/browser';

export function createRecordingBrowser(result = true) {
  const opened: string[] = [];
  const browser: BrowserLauncher & { opened: string[] } = {
    opened,
    async open(url) {
      opened.push(url);
      return result;
    },
  };
  return browser;
}
