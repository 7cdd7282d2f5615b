import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files the app keeps on the device, under its own data folder: what is too large for the
 * key-value store (photos waiting to be sent). IndexedDB on the web, app storage on devices.
 * Contents go in and come out as base64 text.
 */
export interface FileStore {
  /** Writes the file, making its folder when needed; an existing file is replaced. */
  write(path: string, base64: string): Promise<void>;
  read(path: string): Promise<string>;
  /** Deletes the file; one that is not there is no failure. */
  remove(path: string): Promise<void>;
  /** The names of the files in the folder; none when it was never made. */
  list(folder: string): Promise<string[]>;
}

/** Whether something is at the path: a failure to tell counts as there. */
async function exists(plugin: typeof Filesystem, path: string): Promise<boolean> {
  try {
    await plugin.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

/** The file store of the Filesystem plugin, whose web half keeps the files in IndexedDB. */
export function createPluginFileStore(plugin: typeof Filesystem = Filesystem): FileStore {
  return {
    async write(path, base64) {
      await plugin.writeFile({ path, data: base64, directory: Directory.Data, recursive: true });
    },
    async read(path) {
      const { data } = await plugin.readFile({ path, directory: Directory.Data });
      // Read without an encoding, the plugin hands the bytes back as base64 text.
      if (typeof data !== 'string') throw new Error(`${path} was read as a blob`);
      return data;
    },
    async remove(path) {
      try {
        await plugin.deleteFile({ path, directory: Directory.Data });
      } catch (failure) {
        if (await exists(plugin, path)) throw failure;
      }
    },
    async list(folder) {
      try {
        const { files } = await plugin.readdir({ path: folder, directory: Directory.Data });
        return files.filter((f) => f.type === 'file').map((f) => f.name);
      } catch (failure) {
        if (await exists(plugin, folder)) throw failure;
        return [];
      }
    },
  };
}
