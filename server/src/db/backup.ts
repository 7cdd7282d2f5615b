import fs from 'node:fs';
import BetterSqlite from 'better-sqlite3';

/** Pages per backup step: all of them, so a change by a server mid-copy cannot restart it. */
const ALL_PAGES = 0x7fffffff;

/** Why a restore may not run now. */
export class DatabaseInUse extends Error {}

/**
 * A consistent copy of a SQLite database taken while servers keep using it: SQLite's online
 * backup copies every page in one step, so the copy is the database at one moment, with all
 * that was committed before it began.
 */
export async function backupSqlite(dbPath: string, file: string): Promise<void> {
  if (!fs.existsSync(dbPath)) throw new Error(`no database at ${dbPath}`);
  const source = new BetterSqlite(dbPath, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(file, { progress: () => ALL_PAGES });
  } finally {
    source.close();
  }
}

/**
 * Each connection to a database in WAL mode holds a shared lock on its file for as long as it
 * is open; an exclusive lock is had only when no server has it open.
 */
function assertUnused(dbPath: string): void {
  if (!fs.existsSync(dbPath)) return;
  const probe = new BetterSqlite(dbPath, { timeout: 0 });
  try {
    probe.pragma('locking_mode = EXCLUSIVE');
    probe.exec('BEGIN EXCLUSIVE');
    probe.exec('COMMIT');
  } catch {
    throw new DatabaseInUse(`${dbPath} is in use by a running server: stop it first`);
  } finally {
    probe.close();
  }
}

/** Replaces the database by a backup, checked whole first; refused while a server uses it. */
export async function restoreSqlite(file: string, dbPath: string): Promise<void> {
  const backup = new BetterSqlite(file, { readonly: true, fileMustExist: true });
  try {
    const check = backup.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`${file} is not a sound database: ${String(check)}`);
    assertUnused(dbPath);
    // Written through SQLite, so the target's journal and WAL stay consistent.
    await backup.backup(dbPath, { progress: () => ALL_PAGES });
  } finally {
    backup.close();
  }
}
