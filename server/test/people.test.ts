/*
 * Exercises user administration through the HTTP API and then reads the audit log those edits left
 * behind. All tests share one harness and run in order: later ones rely on the user created first
 * and on the name and password changes made along the way. A test that switches an account off
 * therefore switches it on again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { harness, PASSWORD, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});

const NEW_PASSWORD = 'rahasia-panjang-1';

/**
 * Returns the reply body for refused sign-ins too, so a test can look at success and message.
 */
async function signIn(username: string, password: string) {
  const res = await h.form('/api/login', { username, password }, '');
  return res.body as { success: boolean; message: string; data?: { token: string } };
}

/**
 * Takes the token as given instead of asking the harness, so a test can try one issued before an
 * account changed.
 */
const withToken = (token: string) =>
  h.app.inject({ url: '/api/DataCount', headers: { authorization: `Bearer ${token}` } });

/**
 * Acts as gudang unless told otherwise, and returns the status with the body, as refusals arrive
 * in the envelope.
 */
const patch = async (id: number, body: object, user = 'gudang') => {
  const res = await h.app.inject({
    method: 'PATCH',
    url: `/api/admin/users/${id}`,
    payload: body,
    headers: { authorization: `Bearer ${await h.token(user)}` },
  });
  return { status: res.statusCode, body: res.json() as { success: number; msg: string } };
};

type Account = Record<string, unknown> & { id: number; username: string };
const accounts = async (user = 'gudang') =>
  (await h.get('/api/admin/users', user)).body as { success: number; data: Account[] };

describe('people', () => {
  it('creates a user who signs in with the role and rights given, and lists it', async () => {
    const res = await h.post('/api/admin/users', {
      username: 'sari.teknik',
      name: '  Sari  ',
      email: 'sari@pt.example',
      id_roles: 5,
      tehnic: 1,
      tehnic_sj: 1,
      password: NEW_PASSWORD,
    });
    expect(res.body).toMatchObject({ success: 1, msg: 'User dibuat' });
    // Looked up by name, since the harness has users of its own. The name is expected without the
    // spaces it was sent with.
    const listed = (await accounts()).data.find((u) => u.username === 'sari.teknik');
    expect(listed).toMatchObject({
      name: 'Sari',
      id_roles: 5,
      tehnic: 1,
      tehnic_sj: 1,
      project: 0,
      active: 1,
      manage_users: 0,
    });
    expect(listed).not.toHaveProperty('password_hash');
    const login = await signIn('sari.teknik', NEW_PASSWORD);
    expect(login.success).toBe(true);
    // The login reply stays as it was.
    expect(Object.keys(login.data ?? {})).not.toContain('active');
    expect(Object.keys(login.data ?? {})).not.toContain('manage_users');
  });

  // Valid as it stands; each case below spoils one member, so the message can only come from that
  // one.
  const good = { username: 'baru', name: 'Baru', id_roles: 4, password: NEW_PASSWORD };
  // SARI.TEKNIK clashes with sari.teknik from the test before, so user names count as equal
  // whatever their case.
  it.each([
    [{ ...good, username: undefined }, 'Username harus diisi'],
    [{ ...good, password: undefined }, 'Password harus diisi'],
    [
      { ...good, username: 'ada spasi' },
      'Username hanya huruf, angka, titik, garis bawah atau strip',
    ],
    [{ ...good, username: 'SARI.TEKNIK' }, 'Username sudah dipakai'],
    [{ ...good, id_roles: 9 }, 'Role tidak dikenal'],
    [{ ...good, id_roles: 'dua' }, 'Role harus nomor 1 sampai 7'],
    [{ ...good, password: 'pendek' }, 'Password minimal 10 karakter'],
    [{ ...good, email: 'bukan-email' }, 'Email tidak valid'],
    [{ ...good, project: 2 }, 'Hak project harus 0 atau 1'],
    [{ ...good, name: 42 }, 'Nama harus teks tanpa karakter khusus, maksimal 200 karakter'],
    [{ ...good, name: '   ' }, 'Nama harus diisi'],
  ])('refuses %j in words, creating nobody', async (body, msg) => {
    // Compared with the count just before, since earlier tests have added users.
    const before = (await accounts()).data.length;
    const res = await h.post('/api/admin/users', body);
    expect(res).toEqual({ status: 200, body: { success: 0, msg } });
    expect((await accounts()).data.length).toBe(before);
  });

  it('keeps users to those who may manage them, who alone can give the right', async () => {
    const adminId = await h.userId('admin');
    const refused = { success: 0, msg: 'Anda tidak memiliki hak untuk mengelola pengguna' };
    // A warehouse role without the right.
    expect((await h.get('/api/admin/users', 'admin')).body).toEqual(refused);
    expect((await h.post('/api/admin/users', good, 'admin')).body).toEqual(refused);
    // The attempt is on the admin's own account: nobody without the right can hand it to
    // themselves. The query after it confirms that nothing was written.
    expect((await patch(adminId, { manage_users: 1 }, 'admin')).body).toEqual(refused);
    expect(await h.one('SELECT manage_users FROM users WHERE id = ?', adminId)).toBe(0);

    expect((await patch(adminId, { manage_users: 1 })).body.success).toBe(1);
    expect((await accounts('admin')).success).toBe(1);

    // A manager can neither switch off nor demote their own account, so these two edits cannot
    // leave the system without anyone to manage users.
    const self = await h.userId('gudang');
    expect((await patch(self, { active: 0 })).body.msg).toBe(
      'Akun sendiri tidak dapat dinonaktifkan',
    );
    expect((await patch(self, { manage_users: 0 })).body.msg).toBe(
      'Hak mengelola pengguna tidak dapat dicabut dari akun sendiri',
    );
    // Takes the right away again, which also shows that another manager can revoke it.
    expect((await patch(adminId, { manage_users: 0 })).body.success).toBe(1);
    expect((await h.get('/api/admin/users', 'admin')).body).toEqual(refused);
  });

  it('sends no more pushes to the devices of a warehouse user switched off', async () => {
    const id = await h.userId('kepala');
    // Stored directly through the repository, as only the later lookup matters here.
    await h.db.repos.notify.saveToken(id, 1, 'token-kepala', new Date().toISOString());
    const tokens = () => h.db.repos.users.tokensOfRoles([2, 3, 7]);
    expect(await tokens()).toContain('token-kepala');
    await patch(id, { active: 0 });
    expect(await tokens()).not.toContain('token-kepala');
    // Switching the user on brings the device back without saving its token again, so the token
    // was held back and not deleted.
    await patch(id, { active: 1 });
    expect(await tokens()).toContain('token-kepala');
  });

  it('ends the sessions of a user switched off, whose sign-in is then refused', async () => {
    const id = await h.userId('teknik');
    // Fetched while the account is still active; the same token must stop working afterwards.
    const token = await h.token('teknik');
    expect((await withToken(token)).statusCode).toBe(200);
    expect((await patch(id, { active: 0 })).body).toEqual({ success: 1, msg: 'User diubah' });
    expect((await withToken(token)).statusCode).toBe(401);
    // The password is right, yet the reply speaks of a wrong name or password, so it does not tell
    // that the account is switched off.
    expect(await signIn('teknik', PASSWORD)).toEqual({
      success: false,
      message: 'Username atau password salah',
    });
    // Later tests share this database, so the account is put back in use.
    await patch(id, { active: 1 });
    expect((await signIn('teknik', PASSWORD)).success).toBe(true);
  });

  it('ends the sessions of a user given a new password', async () => {
    const id = await h.userId('project');
    const token = await h.token('project');
    // Both changes last: the audit test below looks for this name and for the mark of the password
    // change.
    expect((await patch(id, { password: NEW_PASSWORD, name: 'Putri P.' })).body.success).toBe(1);
    expect((await withToken(token)).statusCode).toBe(401);
    expect((await signIn('project', PASSWORD)).success).toBe(false);
    expect((await signIn('project', NEW_PASSWORD)).success).toBe(true);
  });

  it('refuses an edit to a name in use or of a user that does not exist', async () => {
    // Differs from the existing kepala only in its capital letter, so edits compare names as
    // creation does.
    expect((await patch(await h.userId('tamu'), { username: 'Kepala' })).body.msg).toBe(
      'Username sudah dipakai',
    );
    expect((await patch(999_999, { name: 'X' })).body.msg).toBe('User tidak ditemukan');
    // Members the form does not know are never written.
    const tamu = await h.userId('tamu');
    const hash = await h.one<string>('SELECT password_hash FROM users WHERE id = ?', tamu);
    // The edit succeeds and the unknown members are dropped, not refused; the unchanged hash
    // proves it.
    expect((await patch(tamu, { password_hash: 'x', '0': 1, name: 'Tamu' })).body.success).toBe(1);
    expect(await h.one('SELECT password_hash FROM users WHERE id = ?', tamu)).toBe(hash);
  });
});

describe('the audit log', () => {
  type Page = { data: { rows: Record<string, unknown>[]; total: number } };
  const audit = async (query: string) => (await h.get(`/api/admin/audit?${query}`)).body as Page;

  it('holds every edit with its actor and the values before and after', async () => {
    const edits = await audit('actor=gudang&kind=user.edit&size=50');
    // Found by the user edited, since gudang has made many other edits by now. The log notes that
    // the password changed, without its value.
    const name = edits.data.rows.find((r) => r.target === 'project');
    expect(name).toMatchObject({
      actor: 'gudang',
      kind: 'user.edit',
      before: { name: 'Putri Project' },
      after: { name: 'Putri P.', password: 'diubah' },
    });
    // The refused creations above left no entry, so the first row is the one user created.
    const created = await audit('kind=user.create');
    expect(created.data.rows[0]).toMatchObject({
      target: 'sari.teknik',
      after: { id_roles: 5, active: 1 },
    });
    // Searches the whole reply as text, so the name would be found at any depth.
    expect(JSON.stringify(created)).not.toContain('password_hash');
  });

  it('records workflow decisions made through the admin API', async () => {
    // Needs a request still at status 0 in the harness's data; accepting it uses it up.
    const open = await h.one('SELECT id FROM inbound_requests WHERE status = 0 ORDER BY id');
    expect((await h.post(`/api/admin/inbound/${open}/accept`, {})).body).toMatchObject({
      success: 1,
    });
    const rows = (await audit('kind=inbound.accept')).data.rows;
    expect(rows[0]).toMatchObject({ actor: 'gudang', target: `inbound ${open}` });
  });

  it('pages and filters by time, newest first', async () => {
    const all = await audit('size=2&page=1');
    expect(all.data.rows).toHaveLength(2);
    // The total counts all matching entries, not just the two on this page.
    expect(all.data.total).toBeGreaterThan(2);
    const second = await audit('size=2&page=2');
    expect(second.data.rows[0]?.id).not.toBe(all.data.rows[0]?.id);
    expect((await audit('from=2999-01-01')).data).toEqual({ rows: [], total: 0 });
    // Pages far past the end, 1e300 being beyond any 64-bit integer, must give an empty list and
    // not an error.
    for (const far of ['184467440737095520', '1e300']) {
      expect((await audit(`page=${far}`)).data, far).toMatchObject({ rows: [] });
    }
    // The shape is that of a date, but there is no month 13; it is refused in words instead of
    // matching nothing.
    expect((await h.get('/api/admin/audit?from=2027-13-45')).body).toEqual({
      success: 0,
      msg: 'Dari bukan tanggal yang ada',
    });
    expect((await h.get('/api/admin/audit?to=kemarin')).body).toMatchObject({ success: 0 });
  });

  it('cannot be changed or removed through the API', async () => {
    const token = await h.token('gudang');
    // Even a user who may manage accounts gets 404, as no route answers these methods.
    for (const method of ['PATCH', 'PUT', 'DELETE'] as const) {
      const res = await h.app.inject({
        method,
        url: '/api/admin/audit',
        headers: { authorization: `Bearer ${token}` },
      });
      expect(res.statusCode, method).toBe(404);
    }
  });
});
