import { Capacitor } from '@capacitor/core';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { logFailure } from './api/failures';
import { ionicReady } from './ionicSetup';
import { platform, setPlatform } from './platform';
import { readStartStatus } from './Login';
import { Myapp } from './Myapp';
import './styles';

/**
 * Ionic, the signed-in shell and the notification wiring load once the first frame is out and
 * the page is idle: the login form needs none of them, and a key typed into the form goes first.
 */
function afterFirstFrame(): void {
  requestAnimationFrame(() => {
    platform.timers.whenIdle(() => {
      ionicReady().catch(logFailure);
      // Fetched while the user types, so Login has only the reply to wait for on a slow link.
      import('./page/MainPage').catch(logFailure);
      // Runs beside the first screens; nothing waits for the user's answer.
      import('./page/PushNotificationService')
        .then((module) => module.startNotifications())
        .catch(logFailure);
    });
  });
}

/** Start-up: device services, the push service, the notification wiring, then the root route. */
async function main(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { devicePlatform } = await import('./platform/device');
    setPlatform(devicePlatform());
  }
  platform.appBuild.start();
  // A failure of the push service ends start-up before any screen is shown. The stored
  // sign-in is read meanwhile, so the first frame already shows the right screen.
  const [, startStatus] = await Promise.all([platform.push.init(), readStartStatus()]);
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // The main page draws Ionic components at once; the login form draws none.
  if (startStatus === 'LogIn') await ionicReady();
  // Drawn at once, so the next frame is the one that shows it.
  const root = createRoot(container);
  flushSync(() => root.render(<Myapp startStatus={startStatus} />));
  afterFirstFrame();
}

void main();
