import type { FileStore } from '../../src/platform/fileStore';

/**
 * An in-memory file store for tests; `files` is open for assertions, and `failWrites` makes
 * each write fail as a full disk or a refused IndexedDB does.
 */
export function createMemoryFileStore() {
  const files = new Map<string, string>();
  const store: FileStore & { files: Map<string, string>; failWrites: boolean } = {
    files,
    failWrites: false,
    async write(path, base64) {
      if (store.failWrites)
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      files.set(path, base64);
    },
    async read(path) {
      const data = files.get(path);
      if (data === undefined) throw new Error('File does not exist.');
      return data;
    },
    async remove(path) {
      files.delete(path);
    },
    async list(folder) {
      const prefix = `${folder}/`;
      return [...files.keys()]
        .filter((p) => p.startsWith(prefix))
        .map((p) => p.slice(prefix.length));
    },
  };
  return store;
}
