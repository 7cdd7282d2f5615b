import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/index.js';

/**
 * The database plus a generation counter that moves on every committed change,
 * so read models can be cached until the data they show changes.
 */
export class Store {
  generation = 0;

  private readonly statements = new Map<string, Statement>();

  // One transaction wrapper for every change, built once instead of per call.
  private readonly inTx: { immediate: (fn: () => unknown) => unknown };

  constructor(readonly db: Db) {
    this.inTx = db.transaction((fn: () => unknown) => fn());
  }

  /** A prepared statement, compiled once per text. */
  statement(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** Runs a state change in one transaction; a thrown error rolls it back. */
  tx<T>(fn: () => T): T {
    const result = this.inTx.immediate(fn) as T;
    this.generation++;
    return result;
  }
}
