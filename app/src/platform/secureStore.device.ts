import { registerPlugin } from '@capacitor/core';
import { decodeStoredValue, type KeyValueStore } from './store';

/**
 * Our own native plugin (android/ and ios/): texts kept in the iOS Keychain, or on Android
 * encrypted with a key that never leaves the Android Keystore.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

/** The session token's store on devices; values are JSON-encoded like the plain store's. */
export function createSecureStore(plugin: SecureStoragePlugin = SecureStorage): KeyValueStore {
  return {
    async get(key) {
      return decodeStoredValue((await plugin.get({ key })).value);
    },
    async setAll(entries) {
      for (const [key, value] of entries) await plugin.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
