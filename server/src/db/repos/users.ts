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

/** The six rights flags in the order of their columns, which replies keep. */
export const RIGHT_COLUMNS = [
  'tehnic',
  'tehnic_sj',
  'project',
  'project_sj',
  'tehnic_history',
  'project_history',
] as const;

export const USER_COLUMNS = [
  'id',
  'username',
  'email',
  'name',
  'id_roles',
  ...RIGHT_COLUMNS,
] as const;

/** A user as the admin API shows and edits it: the login record's members and two more. */
export interface Account extends User {
  active: number;
  manage_users: number;
}

export type AccountChange = Partial<Omit<Account, 'id'>>;

const ACCOUNT_COLUMNS = [...USER_COLUMNS, 'active', 'manage_users'] as const;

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

  account(id: number, lock = false): Promise<Account | undefined> {
    let q = this.db.selectFrom('users').select(ACCOUNT_COLUMNS).where('id', '=', id);
    if (lock && this.pg) q = q.forUpdate();
    return q.executeTakeFirst();
  }

  /** Every user, by name. */
  accounts(): Promise<Account[]> {
    return this.db.selectFrom('users').select(ACCOUNT_COLUMNS).orderBy('username').execute();
  }

  /** The ids of users with any of these names (any case). */
  async idsByUsernames(usernames: string[]): Promise<Map<string, number>> {
    if (usernames.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('users')
      .select(['id', sql<string>`lower(username)`.as('key')])
      .where(
        sql`lower(username)`,
        'in',
        usernames.map((u) => u.toLowerCase()),
      )
      .execute();
    return new Map(rows.map((r) => [r.key, r.id]));
  }

  async managesUsers(id: number): Promise<boolean> {
    const row = await this.db
      .selectFrom('users')
      .select('manage_users')
      .where('id', '=', id)
      .where('active', '=', 1)
      .executeTakeFirst();
    return row?.manage_users === 1;
  }

  /** Whether any active user holds the right to manage users. */
  async anyManager(): Promise<boolean> {
    const row = await this.db
      .selectFrom('users')
      .select('id')
      .where('manage_users', '=', 1)
      .where('active', '=', 1)
      .limit(1)
      .executeTakeFirst();
    return row !== undefined;
  }

  async update(id: number, change: AccountChange): Promise<void> {
    if (Object.keys(change).length === 0) return;
    await this.db.updateTable('users').set(change).where('id', '=', id).execute();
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

  async insert(
    user: Omit<User, 'id'> & { password_hash: string; manage_users?: number },
  ): Promise<number> {
    const r = await this.db
      .insertInto('users')
      .values(user)
      .returning('id')
      .executeTakeFirstOrThrow();
    return r.id;
  }

  /** Roles whose users approve requests: the device tokens of those still active. */
  async tokensOfRoles(roles: number[]): Promise<string[]> {
    const rows = await this.db
      .selectFrom('device_tokens as t')
      .innerJoin('users as u', 'u.id', 't.user_id')
      .select('t.token')
      .distinct()
      .where('u.id_roles', 'in', roles)
      .where('u.active', '=', 1)
      .execute();
    return rows.map((r) => r.token);
  }
}
