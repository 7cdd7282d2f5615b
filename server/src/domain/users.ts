import type { Database, User } from '../db/index.js';
import { RIGHT_COLUMNS } from '../db/repos/users.js';
import { hashPassword } from './auth.js';
import { Refusal } from './refusal.js';
import { unlessTaken } from './unlessTaken.js';

export const USERNAME_TAKEN = 'Username sudah dipakai';

/** The rights flags of a user, as the login reply names them. */
export const RIGHTS = [
  'project',
  'tehnic',
  'project_sj',
  'tehnic_sj',
  'project_history',
  'tehnic_history',
] as const;
export type RightFlag = (typeof RIGHTS)[number];

/** The same flags in the order of the stored columns, which replies keep. */
export const STORED_RIGHTS: readonly RightFlag[] = RIGHT_COLUMNS;

/** Roles the login record knows. */
export const ROLES = [1, 2, 3, 4, 5, 6, 7] as const;

export const MIN_PASSWORD_LENGTH = 10;
const USERNAME = /^[A-Za-z0-9._-]{1,64}$/;

export interface NewUser {
  username: string;
  name: string;
  email: string;
  role: number;
  rights: readonly RightFlag[];
  /** May manage users through the admin API (and give that right). */
  manageUsers?: boolean;
}

export function checkUsername(username: string): void {
  if (!USERNAME.test(username))
    throw new Refusal('Username hanya huruf, angka, titik, garis bawah atau strip');
}

export function checkRole(role: number): void {
  if (!(ROLES as readonly number[]).includes(role)) throw new Refusal('Role tidak dikenal');
}

export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH)
    throw new Refusal(`Password minimal ${MIN_PASSWORD_LENGTH} karakter`);
}

/** The stored row of a user with its rights as the six flags. */
export function userRow(user: NewUser, passwordHash: string) {
  const flag = (right: RightFlag) => (user.rights.includes(right) ? 1 : 0);
  return {
    username: user.username,
    name: user.name,
    email: user.email,
    id_roles: user.role,
    tehnic: flag('tehnic'),
    tehnic_sj: flag('tehnic_sj'),
    project: flag('project'),
    project_sj: flag('project_sj'),
    tehnic_history: flag('tehnic_history'),
    project_history: flag('project_history'),
    password_hash: passwordHash,
  };
}

/**
 * Creates a user who signs in with the password; the name must be free (in any case). While
 * no active user may manage users, the new one may: the first user made by the command can
 * then make the others.
 */
export async function addUser(db: Database, user: NewUser, password: string): Promise<number> {
  checkUsername(user.username);
  checkRole(user.role);
  checkPassword(password);
  const hash = hashPassword(password);
  return db.transaction(async (repos) => {
    if (await repos.users.byUsername(user.username)) throw new Refusal(USERNAME_TAKEN);
    const manages = user.manageUsers === true || !(await repos.users.anyManager());
    const row = { ...userRow(user, hash), manage_users: manages ? 1 : 0 };
    return unlessTaken(USERNAME_TAKEN, () => repos.users.insert(row));
  });
}

/** Sets a new password; the user's sessions end at once, on every instance. */
export async function setPassword(db: Database, username: string, password: string): Promise<User> {
  checkPassword(password);
  const hash = hashPassword(password);
  return db.transaction(async (repos) => {
    const user = await repos.users.byUsername(username);
    if (!user) throw new Refusal('User tidak ditemukan');
    await repos.users.setPasswordHash(user.id, hash);
    await repos.users.endSessions(user.id);
    return user;
  });
}
