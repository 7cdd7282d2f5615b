import type { User } from '../domain/auth.js';
import { Inbound } from '../domain/inbound.js';
import { Jobs } from '../domain/jobs/index.js';
import { now, type Database } from '../db/index.js';
import { loginUser } from '../db/sessions.js';
import { seedCatalogue } from './catalogue.js';
import { seedInbound } from './inbound.js';
import { seedJobs } from './jobs.js';
import { createUser, DEMO_USERS } from './users.js';

export { createUser, DEMO_USERS, type DemoUser } from './users.js';

/** The fixed base every database needs: the current app version. */
export async function seedBase(db: Database): Promise<void> {
  const has = await db.kysely.selectFrom('app_versions').select('id').limit(1).executeTakeFirst();
  if (!has) {
    await db.kysely
      .insertInto('app_versions')
      .values({
        versi: '1.0.0',
        note: 'Versi terbaru aplikasi asset',
        link: 'https://example.com/download/asset-1.0.0.apk',
        created_at: now(),
      })
      .execute();
  }
}

async function isEmpty(db: Database): Promise<boolean> {
  return (
    (await db.kysely.selectFrom('users').select('id').limit(1).executeTakeFirst()) === undefined
  );
}

/** Demo data: users of every role, stock, jobs of both kinds in every state, inbound requests. */
export async function seedDemo(db: Database, password: string): Promise<void> {
  await db.transaction(async (r) => {
    for (const u of DEMO_USERS) await createUser(r, u, password);
  });
  await seedCatalogue(db);
  await seedBase(db);
  // The workflow itself makes the jobs and the inbound requests, as the app would.
  const gudang = (await loginUser(db, 'gudang')) as User & { password_hash?: string };
  delete gudang.password_hash;
  await seedJobs(db, new Jobs(db, false), gudang);
  await seedInbound(db, new Inbound(db), gudang);
}

/**
 * Migrated already; seeds an empty database (demo data, or only the base) under the lock
 * instances take at start, so instances starting together seed once.
 */
export function seedOnce(db: Database, demo: { password: string } | null): Promise<boolean> {
  return db.exclusive(async () => {
    const seeded = demo !== null && (await isEmpty(db));
    if (seeded) await seedDemo(db, demo.password);
    else await seedBase(db);
    return seeded;
  });
}
