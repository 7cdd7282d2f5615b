import type { KeyValueStore, StoredValue } from '../../src/platform/store';

/** An in-memory store for tests; `data` is open for assertions. */
export function createMemoryStore(initial: Record<string, StoredValue> = {}) {
  const data = new Map<string, StoredValue>(Object.entries(initial));
  const store: KeyValueStore & { data: Map<string, StoredValue> } = {
    data,
    async get(key) {
      return data.get(key);
    },
    async setAll(entries) {
      for (const [key, value] of entries) data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
  return store;
}
