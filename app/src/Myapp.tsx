import { createElement, useEffect } from 'react';
import { DialogHost } from './api/DialogHost';
import { photoQueue } from './api/photoQueue';
import { sendQueuedScans } from './api/scanOutcomes';
import { Login, type LoginStatus } from './Login';
import { NavStack, handleBackButton } from './page/navigation';
import { PhotoNotices } from './page/PhotoNotices';
import { SCREENS } from './page/screens';

/** The root: one route, "/", showing `Login`; every other screen is pushed above it. */
export function Myapp({ startStatus }: { startStatus?: LoginStatus }) {
  // Codes scanned offline go out whenever the app is open and the connection is back, not
  // only on a scanning screen; each still waits for the user who scanned it.
  useEffect(() => sendQueuedScans(), []);
  // Photos of damage wait on the device the same way; what goes wrong with them is told over
  // every screen, as no screen waits for them.
  useEffect(() => photoQueue.keepSending(), []);
  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (
        event as CustomEvent<{
          register(priority: number, handler: (next: () => void) => void): void;
        }>
      ).detail;
      detail.register(100, (next) => {
        if (handleBackButton() === 'empty') next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  // The bare element rather than the React binding, which would bring every Ionic component
  // into the sign-in bundle; the app opens no Ionic overlays, so it needs no overlay manager.
  return createElement(
    'ion-app',
    null,
    <NavStack root={<Login startStatus={startStatus} />} screens={SCREENS} browserHistory />,
    <PhotoNotices />,
    <DialogHost />,
  );
}
