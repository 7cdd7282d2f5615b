/*
 * Describes user accounts to the generic RecordSection, which draws the list and the form. FIELDS
 * drives the form, the columns drive the table, and the functions spread from api.users do the
 * server work. The rights come from one table of names, so the form's checkboxes and the list's
 * rights column stay in step.
 */
import { useMemo } from 'react';
import type { Account, AdminApi, RightFlag } from '../api/admin';
import { ROLES, roleLabel } from '../api/roles';
import { RecordSection, type RecordKind } from '../common/RecordSection';
import type { Field } from '../common/records';

// Each flag's name, in the order the form and the list show them.
const RIGHT_NAMES: Record<RightFlag, string> = {
  project: 'Project',
  project_sj: 'Surat jalan project',
  project_history: 'Histori project',
  tehnic: 'Teknik',
  tehnic_sj: 'Surat jalan teknik',
  tehnic_history: 'Histori teknik',
};
/**
 * Object.entries keeps the order in which the string keys were written, so moving a line above
 * moves the right on screen. The cast restores the key type, which Object.entries widens to
 * string.
 */
const RIGHTS = Object.entries(RIGHT_NAMES) as [RightFlag, string][];

/**
 * Password is cast because Account has no such key: it can be written but isn't read back. Role
 * values are strings for the select and marked numeric so that a number is sent. Active starts at
 * '1', so a new user is active unless the box is cleared.
 */
const FIELDS: Field<Account>[] = [
  { name: 'username', label: 'Username', type: 'text', max: 64 },
  { name: 'name', label: 'Nama', type: 'text', max: 200 },
  { name: 'email', label: 'Email', type: 'email', create: 'optional', max: 200 },
  {
    name: 'id_roles',
    label: 'Role',
    type: 'select',
    numeric: true,
    options: ROLES.map((r) => ({ value: String(r), label: roleLabel(r) })),
  },
  {
    name: 'password' as keyof Account & string,
    label: 'Password',
    type: 'password',
    hint: 'Minimal 10 karakter; saat mengubah, kosongkan bila tidak diganti.',
  },
  ...RIGHTS.map(([name, label]): Field<Account> => ({
    name,
    label,
    type: 'flag',
    create: 'optional',
  })),
  { name: 'active', label: 'Aktif', type: 'flag', create: 'optional', initial: '1' },
  { name: 'manage_users', label: 'Kelola pengguna', type: 'flag', create: 'optional' },
];

/**
 * Flags are numbers: 0 reads Tidak, any other number Ya.
 */
const yes = (v: number) => (v ? 'Ya' : 'Tidak');

/** The company's people: who may sign in, with which role and rights. */
export function PeopleSection({ api }: { api: AdminApi }) {
  const kind = useMemo<RecordKind<Account>>(
    () => ({
      id: 'people',
      title: 'Pengguna',
      noun: 'user',
      nameOf: (u) => u.username,
      fields: FIELDS,
      columns: [
        { header: 'Username', accessorKey: 'username' },
        { header: 'Nama', accessorKey: 'name' },
        { header: 'Email', accessorKey: 'email' },
        { header: 'Role', cell: ({ row }) => roleLabel(row.original.id_roles) },
        {
          header: 'Hak',
          // Joins the labels of the flags that are set, in RIGHTS order: project and tehnic_sj
          // give "Project, Surat jalan teknik". With no flag set the join is empty and the dash
          // shows.
          cell: ({ row }) =>
            RIGHTS.filter(([name]) => row.original[name])
              .map(([, label]) => label)
              .join(', ') || '-',
        },
        { header: 'Aktif', cell: ({ row }) => yes(row.original.active) },
        { header: 'Kelola pengguna', cell: ({ row }) => yes(row.original.manage_users) },
      ],
      ...api.users,
    }),
    [api],
  );
  return <RecordSection kind={kind} />;
}
