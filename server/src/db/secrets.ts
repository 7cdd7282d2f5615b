import type { Db } from './index.js';

/**
 * The secret of that name; the first caller's generated value is stored and every
 * later caller, in any instance, reads that same value.
 */
export async function keptSecret(db: Db, name: string, generate: () => string): Promise<string> {
  db.prepare(
    'INSERT INTO server_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  ).run(name, generate());
  return (
    db.prepare('SELECT value FROM server_secrets WHERE name = ?').get(name) as { value: string }
  ).value;
}
