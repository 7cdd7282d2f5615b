import type BetterSqlite from 'better-sqlite3';
import { markAsAbortedTransactionErrorOrThrow, type QueryResult } from 'kysely';

/** Runs a compiled statement at once, or gives null when it must wait its turn in Kysely. */
type Runner = (sql: string, parameters: readonly unknown[]) => QueryResult<unknown> | null;

const runners = new WeakMap<object, Runner>();

/**
 * SQLite's hot statements run straight on the driver: Kysely's way to its one connection
 * (its lock and a promise chain per statement) cost about 4 µs a statement, more than most
 * statements themselves. Gives null for an executor not registered here.
 */
export function runDirect<R>(
  db: object,
  sql: string,
  parameters: readonly unknown[],
): QueryResult<R> | null {
  const run = runners.get(db);
  return run ? (run(sql, parameters) as QueryResult<R> | null) : null;
}

/**
 * Registers an executor of this SQLite connection. `holds`: the executor of a caller that
 * holds the connection (inside its transaction). Any other runs at once only while no
 * transaction is open, so it reads what is committed, as it would when its turn came;
 * else it queues in Kysely behind the transaction, as before.
 */
export function runsDirect(
  db: object,
  raw: BetterSqlite.Database,
  prepare: (sql: string) => BetterSqlite.Statement,
  holds: boolean,
): void {
  runners.set(db, (sql, parameters) => {
    const before = raw.inTransaction;
    if (before && !holds) return null;
    const statement = prepare(sql);
    try {
      if (statement.reader) return { rows: statement.all(parameters) };
      const { changes, lastInsertRowid } = statement.run(parameters);
      return { insertId: BigInt(lastInsertRowid), numAffectedRows: BigInt(changes), rows: [] };
    } catch (error) {
      // As Kysely's own driver: a statement that ended the transaction says so.
      if (before && !raw.inTransaction) markAsAbortedTransactionErrorOrThrow(error);
      throw error;
    }
  });
}
