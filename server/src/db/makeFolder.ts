import fs from 'node:fs';
import path from 'node:path';

/**
 * Creates a folder and its missing parents, one at a time, failing at the first that cannot
 * be made. Node's recursive mkdir never returns where a parent exists but refuses the child
 * as not found (anything under /proc): it makes the parent again and retries, forever.
 */
export function makeFolder(folder: string): void {
  const missing: string[] = [];
  for (let at = path.resolve(folder); !fs.existsSync(at); at = path.dirname(at)) {
    missing.unshift(at);
    if (path.dirname(at) === at) break;
  }
  for (const dir of missing) {
    try {
      fs.mkdirSync(dir);
    } catch (error) {
      // Made meanwhile by another start on the same folder.
      if ((error as { code?: string }).code !== 'EEXIST' || !fs.statSync(dir).isDirectory())
        throw error;
    }
  }
}
