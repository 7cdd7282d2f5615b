import type { Database } from './database.js';

/**
 * The secret of that name; the first caller's generated value is stored and every
 * later caller, in any instance, reads that same value.
 */
export async function keptSecret(
  db: Database,
  name: string,
  generate: () => string,
): Promise<string> {
  await db.kysely
    .insertInto('server_secrets')
    .values({ name, value: generate() })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute();
  const row = await db.kysely
    .selectFrom('server_secrets')
    .select('value')
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  return row.value;
}
