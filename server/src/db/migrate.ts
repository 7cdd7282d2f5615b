import { promises as fs } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type BetterSqlite from 'better-sqlite3';
import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import type { SchemaDb } from './ddl.js';

/**
 * The migrations of migrations/, one file each, applied in the order of their names by
 * Kysely's Migrator: it records them in its table and, on PostgreSQL, holds its lock and runs
 * the pending ones in one transaction.
 */
const FOLDER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');

// A migration's file: four digits, its name, and the extension of source or build.
const FILE = /^(\d{4}_\w+)\.(?:ts|js)$/;

/** The migrations of the folder by name; imported here, so tests load them as source. */
async function readMigrations(): Promise<Map<string, Migration>> {
  const migrations = new Map<string, Migration>();
  for (const file of (await fs.readdir(FOLDER)).sort()) {
    const name = FILE.exec(file)?.[1];
    if (!name) continue;
    const module = (await import(
      pathToFileURL(path.join(FOLDER, file)).href
    )) as Partial<Migration>;
    if (typeof module.up !== 'function') throw new Error(`Migration ${file} exports no up()`);
    migrations.set(name, { up: module.up });
  }
  return migrations;
}

let files: Promise<Map<string, Migration>> | undefined;
const migrationFiles = () => (files ??= readMigrations());

/**
 * The runner before this one kept only how many migrations it had applied (SQLite's
 * user_version, PostgreSQL's schema_version table); that many, in order, are already in the
 * database and are recorded as applied without running again.
 */
class Adopting implements MigrationProvider {
  constructor(private readonly applied: number) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const all = [...(await migrationFiles())];
    return Object.fromEntries(
      all.map(([name, migration], i) => [
        name,
        i < this.applied ? { up: async () => {} } : migration,
      ]),
    );
  }
}

async function latest(kysely: SchemaDb, applied: number): Promise<void> {
  const migrator = new Migrator({ db: kysely, provider: new Adopting(applied) });
  const { error } = await migrator.migrateToLatest();
  if (error) throw error;
}

/**
 * SQLite: all pending migrations in one transaction, with foreign keys off as a table rebuild
 * needs (PRAGMA foreign_keys does nothing inside a transaction); the keys are checked before
 * the commit, and a violation undoes it all.
 */
export async function migrateSqlite(kysely: SchemaDb, raw: BetterSqlite.Database) {
  const applied = raw.pragma('user_version', { simple: true }) as number;
  raw.pragma('foreign_keys = OFF');
  try {
    raw.exec('BEGIN IMMEDIATE');
    try {
      await latest(kysely, applied);
      const broken = raw.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) {
        throw new Error(
          `Migration broke ${broken.length} foreign keys: ${JSON.stringify(broken[0])}`,
        );
      }
      raw.pragma('user_version = 0');
      raw.exec('COMMIT');
    } catch (error) {
      if (raw.inTransaction) raw.exec('ROLLBACK');
      throw error;
    }
  } finally {
    raw.pragma('foreign_keys = ON');
  }
}

export async function migratePostgres(kysely: SchemaDb): Promise<void> {
  const legacy = await sql<{ found: string | null }>`
    SELECT to_regclass('schema_version')::text AS found`.execute(kysely);
  let applied = 0;
  if (legacy.rows[0]?.found) {
    const row = await sql<{ version: number }>`SELECT version FROM schema_version`.execute(kysely);
    applied = row.rows[0]?.version ?? 0;
  }
  await latest(kysely, applied);
  // Recorded in the Migrator's table now; a later start reads only that table.
  await sql`DROP TABLE IF EXISTS schema_version`.execute(kysely);
}

/** How many of this build's migrations the database has not applied (asked every few seconds). */
export async function pendingMigrations(kysely: SchemaDb): Promise<number> {
  const applied = await sql<{ name: string }>`SELECT name FROM kysely_migration`.execute(kysely);
  const names = new Set(applied.rows.map((row) => row.name));
  return [...(await migrationFiles()).keys()].filter((name) => !names.has(name)).length;
}
