import type { Statement } from 'better-sqlite3';
import type { Db } from '../db/index.js';

interface Grouped {
  fn: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/**
 * The database plus a generation counter that moves on every committed change,
 * so read models can be cached until the data they show changes.
 */
export class Store {
  generation = 0;

  private readonly statements = new Map<string, Statement>();

  // One transaction wrapper for every change, built once instead of per call.
  private readonly inTx: { immediate: (fn: () => unknown) => unknown };

  private group: Grouped[] = [];
  private readonly control: Record<
    'begin' | 'commit' | 'rollback' | 'savepoint' | 'release' | 'rollbackTo',
    Statement
  >;

  constructor(readonly db: Db) {
    this.inTx = db.transaction((fn: () => unknown) => fn());
    this.control = {
      begin: db.prepare('BEGIN IMMEDIATE'),
      commit: db.prepare('COMMIT'),
      rollback: db.prepare('ROLLBACK'),
      savepoint: db.prepare('SAVEPOINT grouped'),
      release: db.prepare('RELEASE grouped'),
      rollbackTo: db.prepare('ROLLBACK TO grouped'),
    };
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

  /**
   * Like tx, but shares one transaction with the other grouped changes of this event-loop
   * turn, run in the order they came. Each runs in its own savepoint, so a thrown error
   * undoes and fails only that one. The promises settle after the shared commit; if the
   * commit (or the transaction) fails, every change of the group fails with that error.
   */
  grouped<T>(fn: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const first = this.group.length === 0;
      this.group.push({ fn, resolve: resolve as (value: unknown) => void, reject });
      if (first) setImmediate(() => this.runGroup());
    });
  }

  private runGroup(): void {
    const group = this.group;
    this.group = [];
    const c = this.control;
    const outcomes: { ok: boolean; value: unknown }[] = [];
    try {
      c.begin.run();
      for (const g of group) {
        c.savepoint.run();
        let value: unknown;
        try {
          value = g.fn();
          c.release.run();
        } catch (error) {
          // Some errors end the whole transaction; then nothing of the group is kept.
          if (!this.db.inTransaction) throw error;
          c.rollbackTo.run();
          c.release.run();
          outcomes.push({ ok: false, value: error });
          continue;
        }
        outcomes.push({ ok: true, value });
      }
      c.commit.run();
    } catch (error) {
      // A failed COMMIT can leave the transaction open (deferred constraints).
      if (this.db.inTransaction) c.rollback.run();
      for (const g of group) g.reject(error);
      return;
    }
    this.generation++;
    group.forEach((g, i) => {
      const o = outcomes[i] as { ok: boolean; value: unknown };
      if (o.ok) g.resolve(o.value);
      else g.reject(o.value);
    });
  }
}
