import { CompiledQuery, sql } from 'kysely';
import type { Database } from './database.js';
import { precompiled } from './precompiled.js';
import { prepared } from './preparedStatements.js';
import { ReadBatches } from './readBatches.js';
import type { Db } from './repos/base.js';
import { USER_COLUMNS, type User } from './repos/users.js';

// Read on every request that needs a session.
const sessionQuery = precompiled((db: Db, _pg: boolean, tokenHash: string, notBefore: string) =>
  db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(USER_COLUMNS.map((c) => `u.${c}` as const))
    .where('s.token_hash', '=', tokenHash)
    .where('s.created_at', '>=', notBefore)
    // A sign-in that raced a deactivation may have left a session: it signs in no one.
    .where('u.active', '=', 1),
);

interface SessionRead {
  tokenHash: string;
  notBefore: string;
}

// PostgreSQL: the session reads of many requests in one statement, each read by its own
// token and age limit; `i` tells whose row a row is (a token may be asked twice).
const sessionsText = prepared(
  `SELECT q.i, ${USER_COLUMNS.map((c) => `u.${c}`).join(', ')}
   FROM unnest($1::text[], $2::text[]) WITH ORDINALITY AS q(token_hash, not_before, i)
   JOIN sessions s ON s.token_hash = q.token_hash AND s.created_at >= q.not_before
   JOIN users u ON u.id = s.user_id AND u.active = 1`,
);

async function sessionUsers(db: Database, reads: SessionRead[]): Promise<(User | undefined)[]> {
  const first = reads[0] as SessionRead;
  if (reads.length === 1)
    return [
      await sessionQuery(db.kysely, true, first.tokenHash, first.notBefore).then((r) => r.rows[0]),
    ];
  const r = await db.kysely.executeQuery<User & { i: number }>(
    CompiledQuery.raw(sessionsText, [reads.map((x) => x.tokenHash), reads.map((x) => x.notBefore)]),
  );
  const users: (User | undefined)[] = reads.map(() => undefined);
  for (const { i, ...user } of r.rows) users[i - 1] = user;
  return users;
}

const batches = new WeakMap<Database, ReadBatches<SessionRead, User | undefined>>();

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
  if (!db.pg) return sessionQuery(db.kysely, false, tokenHash, notBefore).then((r) => r.rows[0]);
  // The requests that arrive together share one round trip.
  let reads = batches.get(db);
  if (!reads) {
    reads = new ReadBatches((keys) => sessionUsers(db, keys));
    batches.set(db, reads);
  }
  return reads.read({ tokenHash, notBefore });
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

/** The active user with that name (any case) and the stored password hash. */
export function loginUser(
  db: Database,
  username: string,
): Promise<(User & { password_hash: string }) | undefined> {
  return db.kysely
    .selectFrom('users')
    .select([...USER_COLUMNS, 'password_hash'])
    .where(sql`lower(username)`, '=', username.toLowerCase())
    .where('active', '=', 1)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
}
