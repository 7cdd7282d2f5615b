import { CompiledQuery, type Compilable, type QueryResult } from 'kysely';
import { runDirect } from './directSqlite.js';
import { prepared } from './preparedStatements.js';
import type { Db } from './repos/base.js';

const SLOT = '\u0000slot:';

/**
 * A query of the hot paths built and compiled once per database kind instead of on every
 * call: the builder runs with stand-ins for the arguments, and each call only puts the
 * arguments in their places. PostgreSQL also prepares it once per connection; SQLite runs it
 * straight on the driver where it can (see runDirect).
 */
export function precompiled<A extends unknown[], R>(
  build: (db: Db, pg: boolean, ...args: A) => Compilable<R>,
): (db: Db, pg: boolean, ...args: A) => Promise<QueryResult<R>> {
  const compiled = new Map<boolean, { sql: string; slots: (number | null)[]; fixed: unknown[] }>();
  return async (db, pg, ...args) => {
    let c = compiled.get(pg);
    if (!c) {
      const stand = args.map((_, i) => `${SLOT}${i}`) as unknown as A;
      const q = build(db, pg, ...stand).compile();
      c = {
        sql: pg ? prepared(q.sql) : q.sql,
        fixed: [...q.parameters],
        slots: q.parameters.map((p) =>
          typeof p === 'string' && p.startsWith(SLOT) ? Number(p.slice(SLOT.length)) : null,
        ),
      };
      compiled.set(pg, c);
    }
    const { sql, slots, fixed } = c;
    const parameters = slots.map((s, i) => (s === null ? fixed[i] : args[s]));
    return (
      (pg ? null : runDirect<R>(db, sql, parameters)) ??
      db.executeQuery<R>(CompiledQuery.raw(sql, parameters))
    );
  };
}
