import { Database } from '../src/db/index.js';
import { createUser, seedBase } from '../src/seed/index.js';

/** The database of a benchmark's server process: DB_PATH or DATABASE_URL, as for the server. */
export function openBenchDatabase(): Promise<Database> {
  return Database.open({
    url: process.env.DATABASE_URL || null,
    path: process.env.DB_PATH || ':memory:',
    poolSize: Number(process.env.DB_POOL_SIZE ?? '10'),
  });
}

/** The base rows and the user the load signs in as ("bench", a warehouse role). */
export async function addBenchUser(db: Database): Promise<void> {
  await seedBase(db);
  await createUser(
    db.repos,
    { username: 'bench', name: 'Bench', id_roles: 2, rights: { project: 1, project_sj: 1 } },
    'bench',
  );
}
