import { Capacitor } from '@capacitor/core';

let ready: Promise<void> | undefined;

/**
 * Ionic's configuration and its root element, loaded apart from the first bundle: the login
 * form draws no Ionic component. This is what `setupIonicReact` does, taken from the core
 * package, since the React bindings would bring every Ionic component the app uses.
 * Anything that draws Ionic components waits for it first.
 */
export function ionicReady(): Promise<void> {
  ready ??= Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-app.js'),
  ]).then(([{ initialize }, { defineCustomElement }]) => {
    // The custom-elements build has no hydration step, so nothing waits to be marked hydrated.
    document.documentElement.classList.add('ion-ce');
    initialize({ mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md' });
    defineCustomElement();
  });
  return ready;
}
