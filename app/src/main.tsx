import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { platform, setPlatform } from './platform';
import { readStartStatus } from './Login';
import { Myapp } from './Myapp';
import { startNotifications } from './page/PushNotificationService';
import './styles';

/** Start-up: device services, the push service, the notification wiring, then the root route. */
async function main(): Promise<void> {
  setupIonicReact({ mode: Capacitor.getPlatform() === 'ios' ? 'ios' : 'md' });
  if (Capacitor.isNativePlatform()) {
    const { devicePlatform } = await import('./platform/device');
    setPlatform(devicePlatform());
  }
  // A failure of the push service ends start-up before any screen is shown. The stored
  // sign-in is read meanwhile, so the first frame already shows the right screen.
  const [, startStatus] = await Promise.all([platform.push.init(), readStartStatus()]);
  // Runs beside the first screens; nothing waits for the user's answer.
  startNotifications();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<Myapp startStatus={startStatus} />);
}

void main();
