import { Preferences } from '@capacitor/preferences';
// The plugin's web half, which it would otherwise fetch as a file of its own on its first call:
// start-up reads the stored sign-in before the first frame, so that file would hold it up.
import '@capacitor/preferences/dist/esm/web.js';

/** A stored value: the key-value store keeps booleans, integers and texts. */
export type StoredValue = boolean | number | string;

/** The device's key-value store (SharedPreferences / UserDefaults / localStorage). */
export interface KeyValueStore {
  get(key: string): Promise<StoredValue | undefined>;
  /** Writes all entries and commits them together. */
  setAll(entries: ReadonlyArray<readonly [string, StoredValue]>): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Values are kept JSON-encoded so that a boolean comes back a boolean and 0 comes back 0. */
export function decodeStoredValue(raw: string | null): StoredValue | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string'
      ? value
      : undefined;
  } catch {
    return undefined;
  }
}

export const preferencesStore: KeyValueStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return decodeStoredValue(value);
  },
  async setAll(entries) {
    for (const [key, value] of entries) {
      await Preferences.set({ key, value: JSON.stringify(value) });
    }
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};
