/*
 * Turns the plugin's status changes into calls for each report of a connection, returning the stop
 * function before the plugin's handle has arrived.
 */
import { Network } from '@capacitor/network';
import type { NetworkStatus } from './network';

export function createDeviceNetwork(plugin: typeof Network = Network): NetworkStatus {
  return {
    onOnline(listener) {
      let stopped = false;
      let remove: (() => void) | undefined;
      void plugin
        .addListener('networkStatusChange', (status) => {
          if (status.connected) listener();
        })
        .then((handle) => {
          remove = () => void handle.remove();
          // Stopped while the handle was pending: remove it now.
          if (stopped) remove();
        })
        .catch(() => undefined);
      return () => {
        stopped = true;
        remove?.();
      };
    },
  };
}
