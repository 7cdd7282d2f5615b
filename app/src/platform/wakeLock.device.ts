/*
 * Keeps the device awake through the plugin; when that call fails, the caller still gets a release
 * function, which does nothing.
 */
import { KeepAwake } from '@capacitor-community/keep-awake';
import type { WakeLock } from './wakeLock';

export function createDeviceWakeLock(plugin: typeof KeepAwake = KeepAwake): WakeLock {
  return {
    async keepAwake() {
      try {
        await plugin.keepAwake();
      } catch {
        return () => undefined;
      }
      return () => void plugin.allowSleep().catch(() => undefined);
    },
  };
}
