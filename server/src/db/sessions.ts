import { sql } from 'kysely';
import type { Database } from './database.js';
import { precompiled } from './precompiled.js';
import type { Db } from './repos/base.js';
import { USER_COLUMNS, type User } from './repos/users.js';

// Read on every request that needs a session.
const sessionQuery = precompiled((db: Db, _pg: boolean, tokenHash: string, notBefore: string) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(USER_COLUMNS.map((c) => `u.${c}` as const))
    .where('s.token_hash', '=', tokenHash)
    .where('s.created_at', '>=', notBefore),
);

/** Sessions by the hash of their token; the token itself is never stored. */

export async function insertSession(
  db: Database,
  tokenHash: string,
  userId: number,
  createdAt: string,
): Promise<void> {
  await db.kysely
    .insertInto('sessions')
    .values({ token_hash: tokenHash, user_id: userId, created_at: createdAt })
    .execute();
}

/**
 * The session's user when the session was created at or after `notBefore`; read on every
 * request, so a sign-out holds on every instance at once.
 */
export function sessionUser(
  db: Database,
  tokenHash: string,
  notBefore: string,
): Promise<User | undefined> {
  return sessionQuery(db.kysely, db.pg, tokenHash, notBefore).then((r) => r.rows[0]);
}

export async function deleteSession(db: Database, tokenHash: string): Promise<void> {
  await db.kysely.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}

export async function deleteSessionsBefore(db: Database, cutoff: string): Promise<number> {
  const r = await db.kysely
    .deleteFrom('sessions')
    .where('created_at', '<', cutoff)
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}

/** The user with that name (any case) and the stored password hash. */
export function loginUser(
  db: Database,
  username: string,
): Promise<(User & { password_hash: string }) | undefined> {
  return db.kysely
    .selectFrom('users')
    .select([...USER_COLUMNS, 'password_hash'])
    .where(sql`lower(username)`, '=', username.toLowerCase())
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}
