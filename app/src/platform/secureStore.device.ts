import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { decodeStoredValue, type KeyValueStore } from './store';

/** The parts of the secure-storage plugin (iOS Keychain, Android Keystore) that the app uses. */
export type SecureStorage = Pick<typeof SecureStoragePlugin, 'get' | 'set' | 'remove' | 'keys'>;

/**
 * The session token's store on devices; values are JSON-encoded like the plain store's. The
 * plugin refuses to read or remove a key it does not hold, so the key list is asked first:
 * a missing key reads as absent, and any other failure still reaches the caller.
 */
export function createSecureStore(plugin: SecureStorage = SecureStoragePlugin): KeyValueStore {
  const holds = async (key: string) => (await plugin.keys()).value.includes(key);
  return {
    async get(key) {
      if (!(await holds(key))) return undefined;
      return decodeStoredValue((await plugin.get({ key })).value);
    },
    async setAll(entries) {
      for (const [key, value] of entries) await plugin.set({ key, value: JSON.stringify(value) });
    },
    async remove(key) {
      if (await holds(key)) await plugin.remove({ key });
    },
  };
}
