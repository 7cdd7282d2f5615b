import { sql } from 'kysely';
import type { SchemaDb } from '../src/db/ddl.js';
import type { Database } from '../src/db/index.js';

// Sessions and the sign-in records change with every request; the rest is the workflow.
const SKIP = new Set([
  'sessions',
  'notifications',
  'device_tokens',
  'pushes',
  'login_throttle',
  'rate_limits',
  'server_secrets',
  // What the migration runner before Kysely's kept.
  'schema_version',
]);

/** Every row of every workflow table, to show that a refused request changed nothing. */
export function snapshot(db: Database): Promise<string> {
  return snapshotOf(db.kysely);
}

/** The same of a database reached through Kysely alone. */
export async function snapshotOf(db: SchemaDb): Promise<string> {
  const tables = (await db.introspection.getTables())
    .filter((t) => !SKIP.has(t.name))
    .sort((a, b) => a.name.localeCompare(b.name));
  const rows: [string, unknown[]][] = [];
  for (const t of tables) {
    const order = t.columns.map((_, i) => i + 1).join(', ');
    const select = sql.raw(`SELECT * FROM "${t.name}" ORDER BY ${order}`);
    rows.push([t.name, (await select.execute(db)).rows]);
  }
  return JSON.stringify(rows);
}
