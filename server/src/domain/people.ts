import type { Database, Repos, User } from '../db/index.js';
import type { Account, AccountChange } from '../db/repos/users.js';
import { changed, record } from './audit.js';
import { hashPasswordOffLoop } from './auth.js';
import { membersOf } from './forms.js';
import { Refusal } from './refusal.js';
import { unlessTaken } from './unlessTaken.js';
import { checkPassword, checkRole, checkUsername, RIGHTS, USERNAME_TAKEN } from './users.js';

/** A user's members as the admin API names them; an edit sends only those it changes. */
export interface AccountForm extends AccountChange {
  password?: string;
}

export type NewAccount = AccountForm & {
  username: string;
  name: string;
  id_roles: number;
  password: string;
};

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** The members a form may change. */
const MEMBERS = ['username', 'name', 'email', 'id_roles', ...RIGHTS, 'active', 'manage_users'];

/** Refuses a form whose values no user may have; the same rules for the API and the import. */
export function checkAccount(form: AccountForm): void {
  if (form.username !== undefined) checkUsername(form.username);
  if (form.name !== undefined && !form.name.trim()) throw new Refusal('Nama harus diisi');
  if (form.email !== undefined && form.email !== '' && !EMAIL.test(form.email))
    throw new Refusal('Email tidak valid');
  if (form.id_roles !== undefined) checkRole(form.id_roles);
  if (form.password !== undefined) checkPassword(form.password);
}

/** What the log keeps of an account: everything but the password. */
const logged = (account: AccountChange) => ({ ...account }) as Record<string, unknown>;

/** The stored row of a new account: rights, active and the right to manage users as 0 or 1. */
export function accountRow(form: NewAccount, passwordHash: string) {
  const flag = (value: number | undefined, otherwise = 0) => value ?? otherwise;
  return {
    username: form.username,
    name: form.name.trim(),
    email: form.email ?? '',
    id_roles: form.id_roles,
    ...Object.fromEntries(RIGHTS.map((right) => [right, flag(form[right])])),
    active: flag(form.active, 1),
    manage_users: flag(form.manage_users),
    password_hash: passwordHash,
  } as Omit<Account, 'id'> & { password_hash: string };
}

const NOT_ALLOWED = 'Anda tidak memiliki hak untuk mengelola pengguna';

/**
 * The people of the company: listed, created and changed through the admin API by users who
 * may manage users. Switching a user off or setting a password ends its sessions at once.
 */
export class People {
  constructor(private readonly db: Database) {}

  private static async requireManager(repos: Repos, actor: User): Promise<void> {
    if (!(await repos.users.managesUsers(actor.id))) throw new Refusal(NOT_ALLOWED);
  }

  async list(actor: User): Promise<Account[]> {
    await People.requireManager(this.db.repos, actor);
    return this.db.repos.users.accounts();
  }

  async create(actor: User, form: NewAccount): Promise<number> {
    checkAccount(form);
    // Refused before the slow hash when the actor may not do it at all.
    await People.requireManager(this.db.repos, actor);
    const hash = await hashPasswordOffLoop(form.password);
    return this.db.transaction(async (repos) => {
      await People.requireManager(repos, actor);
      return People.insert(repos, actor, form, hash);
    });
  }

  /** Inserts one new account and logs it; the name must be free (in any case). */
  static async insert(repos: Repos, actor: User, form: NewAccount, hash: string) {
    if (await repos.users.byUsername(form.username)) throw new Refusal(USERNAME_TAKEN);
    const row = accountRow(form, hash);
    const id = await unlessTaken(USERNAME_TAKEN, () => repos.users.insert(row));
    const { password_hash: _hash, ...shown } = row;
    await record(repos, actor, 'user.create', form.username, { after: logged(shown) });
    return id;
  }

  async update(actor: User, id: number, form: AccountForm): Promise<void> {
    checkAccount(form);
    await People.requireManager(this.db.repos, actor);
    const { password } = form;
    const change = membersOf<Account>(form, MEMBERS);
    const hash = password === undefined ? null : await hashPasswordOffLoop(password);
    await this.db.transaction(async (repos) => {
      await People.requireManager(repos, actor);
      const before = await repos.users.account(id, true);
      if (!before) throw new Refusal('User tidak ditemukan');
      if (id === actor.id && change.active === 0)
        throw new Refusal('Akun sendiri tidak dapat dinonaktifkan');
      if (id === actor.id && change.manage_users === 0)
        throw new Refusal('Hak mengelola pengguna tidak dapat dicabut dari akun sendiri');
      if (change.username !== undefined) {
        const holder = await repos.users.byUsername(change.username);
        if (holder && holder.id !== id) throw new Refusal(USERNAME_TAKEN);
      }
      if (change.name !== undefined) change.name = change.name.trim();
      const diff = changed(logged(before), logged(change));
      await unlessTaken(USERNAME_TAKEN, () => repos.users.update(id, diff.after as AccountChange));
      if (hash !== null) {
        await repos.users.setPasswordHash(id, hash);
        diff.after.password = 'diubah';
      }
      // Sessions are read from the database on every request: this ends them everywhere.
      if (hash !== null || (before.active === 1 && change.active === 0))
        await repos.users.endSessions(id);
      if (Object.keys(diff.after).length > 0)
        await record(repos, actor, 'user.edit', before.username, diff);
    });
  }
}
