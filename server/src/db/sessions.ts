import type { User } from '../domain/auth.js';
import type { Db } from './index.js';

/** Sessions by the hash of their token; the token itself is never stored. */

const USER_COLUMNS = (
  'id username email name id_roles tehnic tehnic_sj project project_sj tehnic_history' +
  ' project_history'
).split(' ');

const userColumns = (alias: string) => USER_COLUMNS.map((c) => `${alias}.${c}`).join(', ');

export async function insertSession(
  db: Db,
  tokenHash: string,
  userId: number,
  createdAt: string,
): Promise<void> {
  db.prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    tokenHash,
    userId,
    createdAt,
  );
}

/** The session's user when the session was created at or after `notBefore`. */
export async function sessionUser(
  db: Db,
  tokenHash: string,
  notBefore: string,
): Promise<User | undefined> {
  return db
    .prepare(
      `SELECT ${userColumns('u')} FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.created_at >= ?`,
    )
    .get(tokenHash, notBefore) as User | undefined;
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export async function deleteSessionsBefore(db: Db, cutoff: string): Promise<number> {
  return db.prepare('DELETE FROM sessions WHERE created_at < ?').run(cutoff).changes;
}

/** The user with that name (any case) and the stored password hash. */
export async function loginUser(
  db: Db,
  username: string,
): Promise<(User & { password_hash: string }) | undefined> {
  return db
    .prepare(
      `SELECT ${userColumns('u')}, u.password_hash FROM users u WHERE u.username = ? COLLATE NOCASE`,
    )
    .get(username) as (User & { password_hash: string }) | undefined;
}
