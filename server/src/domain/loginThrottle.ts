import type { Database } from '../db/index.js';
import {
  claimAttempt,
  clearAttempts,
  pruneAttempts,
  type ThrottleRow,
} from '../db/loginThrottle.js';

/**
 * Growing delays per user name: the first failures cost nothing, then each further one
 * doubles the wait before the next attempt, up to a minute. Attempts refused while the
 * name waits are not counted, so the wait never grows past the ceiling.
 */
export const FREE_FAILURES = 3;
export const FIRST_DELAY_MS = 1_000;
export const MAX_DELAY_MS = 60_000;
/** A name without failures for this long starts over. */
export const QUIET_MS = 15 * 60_000;

export function delayAfter(failures: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** (failures - FREE_FAILURES - 1));
}

function counted(before: ThrottleRow | undefined, nowMs: number): ThrottleRow | null {
  if (before && before.wait_until > nowMs) return null;
  const failures = before && before.last_at >= nowMs - QUIET_MS ? before.failures + 1 : 1;
  return { failures, wait_until: nowMs + delayAfter(failures), last_at: nowMs };
}

/**
 * Admits a sign-in attempt for the name, counting it as failed until it succeeds;
 * returns 0, or how many ms the name must still wait.
 */
export async function admitAttempt(db: Database, nameKey: string, nowMs: number): Promise<number> {
  const before = await claimAttempt(db, nameKey, nowMs, (row) => counted(row, nowMs));
  return before && before.wait_until > nowMs ? before.wait_until - nowMs : 0;
}

export async function attemptSucceeded(db: Database, nameKey: string): Promise<void> {
  await clearAttempts(db, nameKey);
}

export async function forgetQuietNames(db: Database, nowMs: number): Promise<void> {
  await pruneAttempts(db, nowMs - QUIET_MS);
}
