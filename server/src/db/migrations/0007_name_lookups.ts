import { run, type SchemaDb } from '../ddl.js';

/** User names are looked up without regard to case, the same way on both databases. */
export async function up(db: SchemaDb): Promise<void> {
  await run(db, [
    'CREATE INDEX users_username_lower ON users(lower(username))',
    'CREATE INDEX sessions_user ON sessions(user_id)',
  ]);
}
