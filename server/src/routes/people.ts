/*
 * Lets administrators list, create and change user accounts. The form members are defined once and
 * used twice: creation takes four of them as they are and the rest through editForm, while a
 * change passes them all through editForm. The signed-in user goes to the people service with each
 * call, ahead of the data, so the service knows who is acting.
 */
import Type from 'typebox';
import { done } from '../http.js';
import { RIGHTS, STORED_RIGHTS } from '../domain/users.js';
import type { AreaOptions, Api } from './api.js';
import { editForm, form, formFlag, formInt, formText } from './adminForms.js';
import { envelope, integer, replies, text } from './replies.js';
import { int } from './schemas.js';

/**
 * "as const" keeps the type as literal true instead of widening it to boolean.
 */
const admin = { admin: true } as const;

/**
 * Built from RIGHTS, so a right added there gets its form flag here by itself. Object.fromEntries
 * loses the key names, and the cast restores them for the typed bodies below.
 */
const flags = Object.fromEntries(RIGHTS.map((right) => [right, formFlag(`Hak ${right}`)])) as {
  [R in (typeof RIGHTS)[number]]: ReturnType<typeof formFlag>;
};

const members = {
  username: formText('Username', 64),
  name: formText('Nama', 200),
  email: formText('Email', 200),
  id_roles: formInt('Role', 'Role harus nomor 1 sampai 7'),
  ...flags,
  active: formFlag('Aktif'),
  manage_users: formFlag('Hak kelola pengguna'),
  password: formText('Password', 200),
};

// In the order of the stored columns, as the login record has them.
const account = Type.Object({
  id: integer,
  username: text,
  email: text,
  name: text,
  id_roles: integer,
  ...Object.fromEntries(STORED_RIGHTS.map((right) => [right, integer])),
  active: integer,
  manage_users: integer,
});

/** The company's people, for users who may manage users. */
export async function peopleRoutes(api: Api, { services: s }: AreaOptions): Promise<void> {
  const { people } = s;

  api.get(
    '/admin/users',
    { config: admin, schema: { response: replies(envelope({ data: Type.Array(account) })) } },
    async (request) => ({ success: 1, msg: '', data: await people.list(request.user) }),
  );

  // Username, name, role and password are split off so that creation keeps their own form rules;
  // email, the rights and the other flags join them through editForm's properties.
  const { username, name, id_roles, password, ...optional } = members;
  api.post(
    '/admin/users',
    {
      config: admin,
      schema: {
        body: form({ username, name, id_roles, password, ...editForm(optional).properties }),
        response: replies(envelope({ id: integer })),
      },
    },
    async (request) => done('User dibuat', { id: await people.create(request.user, request.body) }),
  );

  api.patch(
    '/admin/users/:id',
    {
      config: admin,
      schema: {
        params: Type.Object({ id: int }),
        body: editForm(members),
        response: replies(envelope()),
      },
    },
    async (request) => {
      // The account to change comes from the path and the acting user from the session; the body
      // carries only the new values.
      await people.update(request.user, request.params.id, request.body);
      return done('User diubah');
    },
  );
}
