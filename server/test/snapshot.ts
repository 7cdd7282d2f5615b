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
]);

/** Every row of every workflow table, to show that a refused request changed nothing. */
export async function snapshot(db: Database): Promise<string> {
  const tables = (await db.kysely.introspection.getTables())
    .filter((t) => !SKIP.has(t.name) && t.name !== 'schema_version')
    .sort((a, b) => a.name.localeCompare(b.name));
  const rows: [string, unknown[]][] = [];
  for (const t of tables) {
    const order = t.columns.map((_, i) => i + 1).join(', ');
    rows.push([t.name, await db.rows(`SELECT * FROM "${t.name}" ORDER BY ${order}`)]);
  }
  return JSON.stringify(rows);
}
