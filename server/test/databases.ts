import { afterAll } from 'vitest';
import { Database } from '../src/db/index.js';
import { newPostgresDatabase } from './postgres.js';

/**
 * A fresh, migrated database for one test file: SQLite in memory, or, when the run is
 * pointed at a throw-away PostgreSQL (TEST_PG_URL, set by the global setup), a new database
 * of its own on that server.
 */
export async function testDatabase(): Promise<Database> {
  const admin = process.env.TEST_PG_URL;
  if (!admin) {
    const db = await Database.open({ url: null, path: ':memory:', poolSize: 1 });
    afterAll(() => db.close());
    return db;
  }
  const url = await newPostgresDatabase(admin);
  const db = await Database.open({ url, path: '', poolSize: 5 });
  afterAll(() => db.close());
  return db;
}

/** Whether this run is on PostgreSQL. */
export const onPostgres = (): boolean => Boolean(process.env.TEST_PG_URL);

/** Runs a script of plain statements (no parameters) written for both databases. */
export async function run(db: Database, script: string): Promise<void> {
  for (const statement of script.split(';').map((s) => s.trim())) {
    if (statement) await db.rows(statement);
  }
}
