import type { KeyValueStore, StoredValue } from '../../src/platform/store';

/**
 * An in-memory store for tests; `data` is open for assertions. With a `quota` (in characters
 * of keys and JSON values, as localStorage counts them) a write past it fails as a full
 * localStorage does, and changes nothing.
 */
export function createMemoryStore(
  initial: Record<string, StoredValue> = {},
  { quota = Infinity }: { quota?: number } = {},
) {
  const data = new Map<string, StoredValue>(Object.entries(initial));
  const size = (map: Map<string, StoredValue>) =>
    [...map].reduce((sum, [key, value]) => sum + key.length + JSON.stringify(value).length, 0);
  const store: KeyValueStore & { data: Map<string, StoredValue> } = {
    data,
    async get(key) {
      return data.get(key);
    },
    async setAll(entries) {
      const next = new Map(data);
      for (const [key, value] of entries) next.set(key, value);
      if (size(next) > quota) {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      for (const [key, value] of entries) data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
  return store;
}
