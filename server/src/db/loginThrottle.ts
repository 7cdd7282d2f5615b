import { sql } from 'kysely';
import type { Database } from './database.js';

/** Failed sign-ins per user name, shared by every server instance. */
export interface ThrottleRow {
  failures: number;
  /** Epoch ms before which the name's next attempt is refused. */
  wait_until: number;
  last_at: number;
}

/**
 * Reads the name's state and, unless it must still wait, counts this attempt as a failure
 * in the same transaction (a success clears it afterwards), so attempts running at once
 * cannot all slip past the wait. Returns the state before this attempt.
 */
export function claimAttempt(
  db: Database,
  nameKey: string,
  now: number,
  next: (before: ThrottleRow | undefined) => ThrottleRow | null,
): Promise<ThrottleRow | undefined> {
  return db.transaction(async (r) => {
    const k = r.executor;
    // The row may not exist yet: a lock on the name orders attempts at once on PostgreSQL.
    if (db.pg) await sql`SELECT pg_advisory_xact_lock(hashtext(${`login:${nameKey}`}))`.execute(k);
    const before = await k
      .selectFrom('login_throttle')
      .select(['failures', 'wait_until', 'last_at'])
      .where('name_key', '=', nameKey)
      .$if(db.pg, (q) => q.forUpdate())
      .executeTakeFirst();
    const after = next(before);
    if (after) {
      await k
        .insertInto('login_throttle')
        .values({
          name_key: nameKey,
          failures: after.failures,
          wait_until: after.wait_until,
          last_at: now,
        })
        .onConflict((oc) =>
          oc.column('name_key').doUpdateSet((eb) => ({
            failures: eb.ref('excluded.failures'),
            wait_until: eb.ref('excluded.wait_until'),
            last_at: eb.ref('excluded.last_at'),
          })),
        )
        .execute();
    }
    return before;
  });
}

export async function clearAttempts(db: Database, nameKey: string): Promise<void> {
  await db.kysely.deleteFrom('login_throttle').where('name_key', '=', nameKey).execute();
}

/** Forgets names whose last failure is older than `before` (epoch ms). */
export async function pruneAttempts(db: Database, before: number): Promise<void> {
  await db.kysely
    .deleteFrom('login_throttle')
    .where('last_at', '<', before)
    .where('wait_until', '<', before)
    .execute();
}
