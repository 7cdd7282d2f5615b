// What each database calls a second row with the key of a unique index.
const UNIQUE_CODES = new Set(['23505', 'SQLITE_CONSTRAINT_UNIQUE']);

/** Whether a write failed because a unique index already holds its key. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  return UNIQUE_CODES.has(String((error as { code?: unknown }).code));
}
