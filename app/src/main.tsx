import { Capacitor } from '@capacitor/core';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { platform, setPlatform } from './platform';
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
  // A failure here ends start-up before any screen is shown.
  await platform.push.init();
  // Runs beside the first screens; nothing waits for the user's answer.
  startNotifications();
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  createRoot(container).render(<Myapp />);
}

void main();
