import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Database } from '../src/db/index.js';
import { onPostgres } from './databases.js';

/** The warehouses the database file holds by itself, as if its WAL were lost. */
function inFileAlone(file: string, copy: string): string[] {
  fs.copyFileSync(file, copy);
  fs.rmSync(`${copy}-wal`, { force: true });
  const raw = new BetterSqlite(copy, { readonly: true });
  try {
    return raw.prepare('SELECT name FROM warehouses ORDER BY id').pluck().all() as string[];
  } finally {
    raw.close();
  }
}

describe.skipIf(onPostgres())('SQLite checkpoints', () => {
  it('copy a small change into the database file long before the writer would', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'checkpoints-'));
    const file = path.join(dir, 'asset.sqlite');
    const db = await Database.open({ url: null, path: file, poolSize: 1 });
    try {
      await db.transaction((r) =>
        r.executor.insertInto('warehouses').values({ name: 'Gudang Barat' }).execute(),
      );
      // A few pages in the WAL: far below the writer's own checkpoint.
      let names: string[] = [];
      for (let tries = 0; tries < 100 && !names.includes('Gudang Barat'); tries++) {
        await new Promise((r) => setTimeout(r, 50));
        try {
          names = inFileAlone(file, path.join(dir, 'copy.sqlite'));
        } catch {
          // A copy taken while a checkpoint wrote: take the next one.
        }
      }
      expect(names).toContain('Gudang Barat');
    } finally {
      await db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
