/*
 * Drives `Login` from typed text to stored sign-in, against a fake HTTP server and in-memory
 * stores behind `platform`. Each test sets its server replies, and any kept sign-in, before
 * rendering, because `Login` reads the store on mount unless it is handed a start status. The
 * checks cover what the user sees as well as what was sent and stored. The record is looked for in
 * the plain store, the session and device tokens in the secure one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { fakeServer, findAlert, renderScreen, rights, signedIn } from '../test/harness';
import { SIGNED_OUT } from './api/loginRecord';
import { sessionToken } from './api/session';
import { isProgressShowing } from './api/progress';
import { platform } from './platform';
import { type HttpReply } from './platform/http';
import { jsonReply } from '../test/fakes/http';
import type { createMemoryStore } from '../test/fakes/store';
import { Login, readStartStatus } from './Login';

const user = {
  id: 12,
  username: 'tamu',
  email: 'tamu@example.com',
  name: 'Tamu',
  id_roles: 4,
  ...rights(0),
};

/**
 * Replies beyond `login` for the tests that go on to the main page. The keys are the paths in
 * `endpointPaths`, not the names screens use.
 */
const shell = {
  CountDataTeknik: jsonReply(0),
  CountDataProject: jsonReply(0),
  SaveTokenFb: jsonReply({ success: 1, msg: 'ok' }),
};

/**
 * `Login` draws nothing until the stored flag is read, and after a logout the form returns only
 * once the record is cleared, so the first field is awaited. The password field comes in the same
 * render.
 */
async function typeAndSubmit(username: string, password: string) {
  fireEvent.change(await screen.findByPlaceholderText('username'), {
    target: { value: username },
  });
  fireEvent.change(screen.getByPlaceholderText('password'), { target: { value: password } });
  await act(async () => {
    screen.getByRole('button', { name: 'Login' }).click();
  });
}

const store = () => platform.store as ReturnType<typeof createMemoryStore>;

describe('Login', () => {
  // The main page loads on demand; load it once up front so the first test is not slowed.
  beforeAll(async () => {
    await import('./page/MainPage');
  });

  it('signs in, stores the record and the token, and shows the main page', async () => {
    const http = fakeServer({
      login: jsonReply({ success: true, message: 'ok', data: { ...user, token: 'tok-1' } }),
      ...shell,
    });
    renderScreen(<Login />);
    await typeAndSubmit('ta mu', 'demo 123');
    await screen.findByText('Home Page');
    const sent = http.sentTo('login')[0];
    // Spaces inside both fields are dropped: 'ta mu' goes out as 'tamu' and 'demo 123' as
    // 'demo123'. The exact match also shows that no `device_token` is sent while the device has
    // none for this user.
    expect(sent?.body).toBe('username=tamu&password=demo123');
    expect(sent?.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(store().data.get('value')).toBe(true);
    expect(store().data.get('id')).toBe(12);
    expect(store().data.get('project_history')).toBe(0);
    expect(sessionToken()).toBe('tok-1');
    // Later requests carry the session.
    await waitFor(() => expect(http.sentTo('CountDataTeknik').length).toBeGreaterThan(0));
    expect(http.sentTo('CountDataTeknik')[0]?.headers.Authorization).toBe('Bearer tok-1');
    expect(isProgressShowing()).toBe(false);
  });

  it('keeps the device token apart from the record and sends it at the next sign-in as that user', async () => {
    const http = fakeServer({
      login: jsonReply({
        success: true,
        message: 'ok',
        data: { ...user, token: 'tok-1', device_token: 'dev-1' },
      }),
      ...shell,
    });
    renderScreen(<Login />);
    await typeAndSubmit('tamu', 'demo');
    await screen.findByText('Home Page');
    expect(http.sentTo('login')[0]?.body).toBe('username=tamu&password=demo');
    expect(await platform.secureStore.get('device_token:tamu')).toBe('dev-1');
    expect([...store().data.values()]).not.toContain('dev-1');

    await act(async () => screen.getByRole('tab', { name: 'MENU' }).click());
    await act(async () => (await screen.findByRole('button', { name: 'Logout' })).click());
    // Signing out forgets the session, not that this device knows the user.
    await typeAndSubmit('Tamu', 'demo');
    await screen.findByText('Home Page');
    // The token saved under 'tamu' is found again for 'Tamu', so the lookup ignores that
    // difference in case, while the body keeps the name as typed.
    expect(http.sentTo('login')[1]?.body).toBe('username=Tamu&password=demo&device_token=dev-1');
  });

  const LIMITED = 'Terlalu banyak permintaan, coba lagi dalam 12 detik';
  // Each row holds a case name, what the login request meets, and part of the expected dialog
  // text. An `Error` stands for a request that got no reply. The 429 row shows the server's own
  // message; the 500 row has an empty body and gets the general text.
  const refusals: Array<[string, HttpReply | Error, string]> = [
    ['a refusal', jsonReply({ success: false, message: 'Password salah' }), 'Password salah'],
    ['status 500', { status: 500, body: '' }, 'Exception: Koneksi Terputus Coba Lagi'],
    [
      'the rate limit',
      { status: 429, body: JSON.stringify({ success: 0, msg: LIMITED }) },
      LIMITED,
    ],
    ['not JSON', { status: 200, body: '<html>' }, 'SyntaxError'],
    [
      'a reply without tehnic_history',
      jsonReply({ success: true, message: 'ok', data: { ...user, tehnic_history: undefined } }),
      '"tehnic_history" should be an integer but is nothing',
    ],
    ['no network', new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
  ];
  it.each(refusals)('shows %s in the error dialog and keeps the form', async (_c, reply, text) => {
    fakeServer({ login: reply });
    renderScreen(<Login />);
    await typeAndSubmit('tamu', 'salah');
    const alert = await findAlert();
    expect(alert.title).toBe('Error!!!');
    expect(alert.text).toContain(text);
    expect(alert.button.textContent).toBe('OK');
    expect(isProgressShowing()).toBe(false);
    expect((screen.getByPlaceholderText('username') as HTMLInputElement).value).toBe('tamu');
    // Each case ends before the first `savePref`. Even a reply with `success: true` leaves nothing
    // behind when a field is missing, so no partial record can count as signed in.
    expect(store().data.size).toBe(0);
  });

  it.each([
    ['', 'x', 'username required'],
    ['tamu', '', 'password required'],
  ])('asks for the missing field without a request', async (username, password, text) => {
    const http = fakeServer({});
    renderScreen(<Login />);
    await typeAndSubmit(username, password);
    expect((await findAlert()).text).toBe(text);
    expect(http.requests).toHaveLength(0);
  });

  it('comes back signed in with no request, and signs out to an empty form', async () => {
    // A kept sign-in has two parts: `value: true` in the record decides that the main page shows,
    // and the token in the secure store is restored beside it for the requests.
    signedIn({ ...user, value: true });
    await platform.secureStore.setAll([['token', 'kept']]);
    const http = fakeServer(shell);
    renderScreen(<Login />);
    await screen.findByText('Home Page');
    expect(http.sentTo('login')).toHaveLength(0);
    await waitFor(() =>
      expect(http.sentTo('CountDataProject')[0]?.headers.Authorization).toBe('Bearer kept'),
    );

    await act(async () => screen.getByRole('tab', { name: 'MENU' }).click());
    await act(async () => (await screen.findByRole('button', { name: 'Logout' })).click());
    const field = (await screen.findByPlaceholderText('username')) as HTMLInputElement;
    expect(field.value).toBe('');
    // Signing out writes `SIGNED_OUT` over the record instead of emptying the store; a value of
    // the user left under another key would fail here.
    expect(Object.fromEntries(store().data)).toEqual(SIGNED_OUT);
    expect(sessionToken()).toBeUndefined();
    expect(await platform.secureStore.get('token')).toBeUndefined();
  });

  it('shows and hides the password', async () => {
    fakeServer({});
    renderScreen(<Login />);
    const field = (await screen.findByPlaceholderText('password')) as HTMLInputElement;
    expect(field.type).toBe('password');
    await act(async () => screen.getByRole('button', { name: 'Show password' }).click());
    expect(field.type).toBe('text');
    // The label names what the next click does, so it changes each time. `field` is held from the
    // start, so the input must stay the same element.
    await act(async () => screen.getByRole('button', { name: 'Hide password' }).click());
    expect(field.type).toBe('password');
  });
  it('reads the stored sign-in before the first frame when start-up hands it over', async () => {
    signedIn({ ...user, value: true });
    await platform.secureStore.setAll([['token', 'kept']]);
    expect(await readStartStatus()).toBe('LogIn');
    expect(sessionToken()).toBe('kept');
    fakeServer({});
    // 'LogOut' contradicts the stored flag, so the form can appear here only if the prop decides
    // and the store is left alone.
    renderScreen(<Login startStatus="LogOut" />);
    // Drawn in the first render, with no store read in between.
    expect(screen.getByPlaceholderText('username')).toBeTruthy();
  });
});
