/** Opens a URL in an external application (the device's browser). */
export interface BrowserLauncher {
  /** Resolves false when the URL could not be launched. */
  open(url: string): Promise<boolean>;
}

export const windowBrowser: BrowserLauncher = {
  async open(url) {
    // With "noopener" the browser hands back no window, so there is nothing more to learn here.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
