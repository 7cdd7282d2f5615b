import { sql } from 'kysely';
import { Repo } from './base.js';

export interface User {
  id: number;
  username: string;
  email: string;
  name: string;
  id_roles: number;
  tehnic: number;
  tehnic_sj: number;
  project: number;
  project_sj: number;
  tehnic_history: number;
  project_history: number;
}

export const USER_COLUMNS = [
  'id',
  'username',
  'email',
  'name',
  'id_roles',
  'tehnic',
  'tehnic_sj',
  'project',
  'project_sj',
  'tehnic_history',
  'project_history',
] as const;

/** Users and the devices they receive pushes on. */
export class UsersRepo extends Repo {
  byId(id: number): Promise<User | undefined> {
    return this.db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
  }

  /** The user with that name, any case. */
  byUsername(username: string): Promise<User | undefined> {
    return this.db
      .selectFrom('users')
      .select(USER_COLUMNS)
      .where(sql`lower(username)`, '=', username.toLowerCase())
      .orderBy('id')
      .executeTakeFirst();
  }

  async setPasswordHash(id: number, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash })
      .where('id', '=', id)
      .execute();
  }

  /** Ends every session of the user, on every instance at once (sessions are read per request). */
  async endSessions(id: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', id).execute();
  }

  async insert(user: Omit<User, 'id'> & { password_hash: string }): Promise<number> {
    const r = await this.db
      .insertInto('users')
      .values(user)
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }

  /** Roles whose users approve requests: their device tokens. */
  async tokensOfRoles(roles: number[]): Promise<string[]> {
    const rows = await this.db
      .selectFrom('device_tokens as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .select('t.token')
      .distinct()
      .where('u.id_roles', 'in', roles)
      .execute();
    return rows.map((r) => r.token);
  }
}
