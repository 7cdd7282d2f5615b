/*
 * Defines the demo accounts and turns one into a row of the users table. The seed calls createUser
 * for each entry with one shared password, which is hashed before it is stored.
 */
import { hashPassword } from '../domain/auth.js';
import { RIGHTS, userRow } from '../domain/users.js';
import type { Repos } from '../db/index.js';

export interface DemoUser {
  username: string;
  name: string;
  id_roles: number;
  /**
   * A right is held when its key is present with 1; a right that is not held is simply left out.
   */
  rights: Partial<
    Record<
      'tehnic' | 'tehnic_sj' | 'project' | 'project_sj' | 'tehnic_history' | 'project_history',
      1
    >
  >;
  /** The demo's warehouse account manages the others, as the admin command's first user does. */
  manageUsers?: true;
}

const ALL = {
  tehnic: 1,
  tehnic_sj: 1,
  project: 1,
  project_sj: 1,
  tehnic_history: 1,
  project_history: 1,
} as const;

/**
 * The seed signs in as gudang to run the job and inbound steps, so that username has to stay.
 */
export const DEMO_USERS: DemoUser[] = [
  { username: 'gudang', name: 'Budi Gudang', id_roles: 2, rights: ALL, manageUsers: true },
  {
    username: 'teknik',
    name: 'Tono Teknik',
    id_roles: 5,
    rights: { tehnic: 1, tehnic_sj: 1, tehnic_history: 1 },
  },
  {
    username: 'project',
    name: 'Putri Project',
    id_roles: 6,
    rights: { project: 1, project_sj: 1, project_history: 1 },
  },
  { username: 'tamu', name: 'Tamu', id_roles: 4, rights: {} },
  { username: 'admin', name: 'Ani Admin', id_roles: 3, rights: { project_sj: 1, tehnic_sj: 1 } },
  {
    username: 'kepala',
    name: 'Kurnia Kepala',
    id_roles: 7,
    rights: { project_history: 1, tehnic_history: 1 },
  },
  { username: 'lapangan', name: 'Lala Lapangan', id_roles: 6, rights: { project: 1 } },
];

export function createUser(r: Repos, u: DemoUser, password: string): Promise<number> {
  // Rights become a list in the order of RIGHTS: lapangan gets just project, and tamu an empty
  // list.
  const user = {
    username: u.username,
    name: u.name,
    email: `${u.username}@example.com`,
    role: u.id_roles,
    rights: RIGHTS.filter((right) => u.rights[right] === 1),
  };
  // manage_users comes after the spread, so it wins over a value of that name from userRow.
  return r.users.insert({
    ...userRow(user, hashPassword(password)),
    manage_users: u.manageUsers ? 1 : 0,
  });
}
