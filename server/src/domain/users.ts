import type { Database, User } from '../db/index.js';
import { hashPassword } from './auth.js';
import { Refusal } from './refusal.js';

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
}

function checkPassword(password: string): void {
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

/** Creates a user who signs in with the password; the name must be free (in any case). */
export async function addUser(db: Database, user: NewUser, password: string): Promise<number> {
  if (!USERNAME.test(user.username))
    throw new Refusal('Username hanya huruf, angka, titik, garis bawah atau strip');
  if (!(ROLES as readonly number[]).includes(user.role)) throw new Refusal('Role tidak dikenal');
  checkPassword(password);
  const hash = hashPassword(password);
  return db.transaction(async (repos) => {
    if (await repos.users.byUsername(user.username)) throw new Refusal('Username sudah dipakai');
    return repos.users.insert(userRow(user, hash));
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
