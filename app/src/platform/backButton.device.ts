import { App } from '@capacitor/app';

/** Below every handler of the app and of Ionic: runs only when all of them passed the key on. */
export const EXIT_PRIORITY = -1;

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/**
 * Android's back key. The App plugin forwards it to the page (the "backbutton" event that Ionic
 * turns into ionBackButton) only while a backButton listener is registered; without one it
 * would merely step back in the web view's history, which this app does not use. The handler
 * here closes the app when the navigation stack had nothing left to pop.
 */
let installed = false;

export function installBackButton(plugin: typeof App = App): void {
  if (installed) return;
  installed = true;
  void plugin.addListener('backButton', () => undefined);
  document.addEventListener('ionBackButton', (event) => {
    (event as CustomEvent<BackButtonDetail>).detail.register(EXIT_PRIORITY, () => {
      void plugin.exitApp();
    });
  });
}
