import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.kovantari.asset',
  appName: 'Asset',
  webDir: 'dist',
  plugins: {
    // fetch goes through the native HTTP stack, so the server needs no CORS for the app.
    CapacitorHttp: { enabled: true },
    // The small icon of notifications shown by the push service while the app is closed.
    LocalNotifications: { smallIcon: 'ic_stat_icon' },
  },
};

export default config;
