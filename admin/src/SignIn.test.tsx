/*
 * Drives the whole App through its form against a fake server, then checks three things: what was
 * sent, what the screen says and what the tab's storage holds. Each test registers its server
 * before rendering, since signing in and the first section both send requests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { App } from './App';
import { fakeServer, ok } from '../test/fakeServer';

/**
 * Only the login reply varies between tests; logout and the request list have answers ready for
 * whichever path the login takes.
 */
const login = (reply: unknown) => ({
  'POST /api/login': { body: reply },
  'POST /api/logout': ok(null),
  'GET /api/admin/requests': ok([]),
});
/**
 * The role alone decides the outcome: 3 is in WAREHOUSE_ROLES and is let in, 1 is not and is
 * refused after a successful login.
 */
const user = (id_roles: number) => ({
  success: true,
  message: 'Login berhasil',
  data: { id: 9, name: 'Budi', id_roles, token: 'tok-9' },
});

async function signInAs(username: string, password: string) {
  render(<App />);
  await userEvent.type(screen.getByLabelText('Username'), username);
  await userEvent.type(screen.getByLabelText('Password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'Masuk' }));
}

describe('signing in to the back office', () => {
  it('sends the form fields and keeps a warehouse session for the tab', async () => {
    const server = fakeServer(login(user(3)));
    // The spaces around the username are typed on purpose: the body expected below holds `gudang`,
    // which shows that the form trims it.
    await signInAs(' gudang ', 'rahasia');
    expect(await screen.findByRole('heading', { name: 'Request menunggu keputusan' })).toBeTruthy();
    expect(screen.getByText('Budi')).toBeTruthy();
    const [sent] = server.to('POST /api/login');
    expect(new URLSearchParams(sent?.body ?? '').toString()).toBe(
      'username=gudang&password=rahasia',
    );
    expect(JSON.parse(sessionStorage.getItem('admin.session') ?? '{}')).toEqual({
      token: 'tok-9',
      name: 'Budi',
    });
    // Proves that the token from the login reply reaches the office's own requests.
    expect(server.to('GET /api/admin/requests')[0]?.headers.authorization).toBe('Bearer tok-9');
  });

  // The last column tells whether a logout must follow. Only the refused role has one, because its
  // login succeeded and opened a session; the other two replies carry no token to end.
  it.each([
    ['a role outside the warehouse', user(1), 'Back office hanya untuk petugas gudang', 1],
    ['a wrong password', { success: false, message: 'Password salah' }, 'Password salah', 0],
    [
      'too many tries',
      { success: 0, msg: 'Terlalu banyak percobaan' },
      'Terlalu banyak percobaan',
      0,
    ],
  ])('refuses %s in words and stays on the form', async (_what, reply, words, ended) => {
    const server = fakeServer(login(reply));
    await signInAs('budi', 'rahasia');
    expect((await screen.findByRole('alert')).textContent).toBe(words);
    expect(screen.getByRole('button', { name: 'Masuk' })).toBeTruthy();
    expect(sessionStorage.getItem('admin.session')).toBeNull();
    // The session opened for a user who may not work here is ended at once.
    const logouts = server.to('POST /api/logout');
    expect(logouts.map((s) => s.headers.authorization)).toEqual(ended ? ['Bearer tok-9'] : []);
  });

  it('asks for both fields before sending anything', async () => {
    const server = fakeServer(login(user(3)));
    render(<App />);
    await userEvent.click(screen.getByRole('button', { name: 'Masuk' }));
    // `getByRole` is enough here without waiting, as the form sets this error before it awaits
    // anything.
    expect(screen.getByRole('alert').textContent).toBe('Username dan password harus diisi');
    expect(server.sent).toEqual([]);
  });
});
