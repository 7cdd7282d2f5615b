import { run, type SchemaDb } from '../ddl.js';

/**
 * Users an administrator can switch off without removing what they did, and the right to
 * manage users, held by those the command or another holder gave it to. Existing users stay
 * active; the demo's warehouse account already managed everything, so it holds the right.
 */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    'ALTER TABLE users ADD COLUMN active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))',
    'ALTER TABLE users ADD COLUMN manage_users INTEGER NOT NULL DEFAULT 0 CHECK (manage_users IN (0, 1))',
  ]);
}
