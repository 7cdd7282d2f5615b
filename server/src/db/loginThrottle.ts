import type { Db } from './index.js';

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
export async function claimAttempt(
  db: Db,
  nameKey: string,
  now: number,
  next: (before: ThrottleRow | undefined) => ThrottleRow | null,
): Promise<ThrottleRow | undefined> {
  return db
    .transaction(() => {
      const before = db
        .prepare('SELECT failures, wait_until, last_at FROM login_throttle WHERE name_key = ?')
        .get(nameKey) as ThrottleRow | undefined;
      const after = next(before);
      if (after) {
        db.prepare(
          `INSERT INTO login_throttle (name_key, failures, wait_until, last_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (name_key) DO UPDATE SET failures = excluded.failures,
           wait_until = excluded.wait_until, last_at = excluded.last_at`,
        ).run(nameKey, after.failures, after.wait_until, now);
      }
      return before;
    })
    .immediate();
}

export async function clearAttempts(db: Db, nameKey: string): Promise<void> {
  db.prepare('DELETE FROM login_throttle WHERE name_key = ?').run(nameKey);
}

/** Forgets names whose last failure is older than `before` (epoch ms). */
export async function pruneAttempts(db: Db, before: number): Promise<void> {
  db.prepare('DELETE FROM login_throttle WHERE last_at < ? AND wait_until < ?').run(before, before);
}
