import type { Db } from '../src/db/index.js';

/** Every row of every workflow table, to show that a refused request changed nothing. */
export function snapshot(db: Db): string {
  const tables = (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
           AND name NOT IN ('sessions', 'notifications', 'device_tokens', 'login_throttle',
             'rate_limits', 'server_secrets') ORDER BY name`,
      )
      .all() as { name: string }[]
  ).map((t) => t.name);
  return JSON.stringify(
    tables.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all()]),
  );
}
