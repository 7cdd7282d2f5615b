import { startPostgres } from './postgres.js';

/** Global setup of the run on PostgreSQL: one throw-away server, a database per test file. */
export default async function setup(): Promise<() => void> {
  // Durability is of no use to a server deleted after the run.
  const pg = await startPostgres(['fsync=off', 'synchronous_commit=off', 'full_page_writes=off']);
  process.env.TEST_PG_URL = pg.url;
  return () => pg.stop();
}
