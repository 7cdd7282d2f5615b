import type { Db } from '../db/index.js';

/**
 * The database plus a generation counter that moves on every committed change,
 * so read models can be cached until the data they show changes.
 */
export class Store {
  generation = 0;

  constructor(readonly db: Db) {}

  /** Runs a state change in one transaction; a thrown error rolls it back. */
  tx<T>(fn: () => T): T {
    const result = this.db.transaction(fn).immediate();
    this.generation++;
    return result;
  }
}
