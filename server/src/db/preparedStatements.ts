import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

/** Statement names by their text: the fixed texts of the queries every request runs. */
const names = new Map<string, string>();

/**
 * Marks a statement's text to be prepared once per PostgreSQL connection and then only
 * executed: PostgreSQL parses and plans it once instead of on every call (the session read
 * costs half as much at the database). Only for fixed texts, so each connection keeps a
 * bounded set of them.
 */
export function prepared(text: string): string {
  if (!names.has(text)) names.set(text, `hot${names.size + 1}`);
  return text;
}

/** The pool as Kysely's dialect takes it, sending the marked texts as named statements. */
export function preparingPool(pool: pg.Pool): PostgresPool {
  return {
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      // Kysely sends a text with its parameters (a cursor only when streaming, which passes).
      const query = (text: string, values: readonly unknown[]) => {
        if (typeof text !== 'string') return client.query(text);
        const name = names.get(text);
        return name
          ? client.query({ name, text, values: [...values] })
          : client.query(text, [...values]);
      };
      return {
        query: query as unknown as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
    },
    end: () => pool.end(),
  };
}
