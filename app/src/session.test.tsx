/*
 * Runs the app on fakes to pin down how a session ends, either by a 401 from the server or by the
 * user's own logout. Each test stores a signed-in user, usually with a token, installs a fake
 * server with that case's answers, then renders the login screen and works from there. The stores
 * are filled before the render because start-up reads the sign-in from them. The checks then cover
 * the store, the token, the dialogs and the requests sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import {
  confirmAlert,
  fakePeriodicTimers,
  fakeServer,
  renderScreen,
  signedIn,
  until,
} from '../test/harness';
import { SIGNED_OUT } from './api/loginRecord';
import { isProgressShowing } from './api/progress';
import { sessionToken } from './api/session';
import { Login, SESSION_ENDED } from './Login';
import { stackDepth } from './page/navigation';
import { platform } from './platform';
import { type HttpReply } from './platform/http';
import { jsonReply, type ScriptedAnswer } from '../test/fakes/http';
import type { createMemoryStore } from '../test/fakes/store';

/**
 * A plain reply object is given again for every request to its route, so repeated polls keep
 * getting the 401.
 */
const ended: HttpReply = { status: 401, body: 'Sesi berakhir' };
const job = {
  id: 12,
  project_name: 'Gedung A',
  name: 'Budi',
  date_start: '2024-01-01',
  date_end: '2024-01-04',
  duration: 3,
  status: 1,
};

/**
 * The case's routes are spread last, so they replace a default of the same name, as the job home
 * does to turn both counts into 401.
 */
function server(routes: Record<string, ScriptedAnswer>) {
  return fakeServer({
    getVersionApk: jsonReply({ versi: '1.0.0', note: '', link: '' }),
    CountDataTeknik: jsonReply(0),
    CountDataProject: jsonReply(0),
    SaveTokenFb: jsonReply({ success: 1, msg: 'ok' }),
    ...routes,
  });
}

/**
 * With an undefined token nothing is written to the secure store, which gives a user who is signed
 * in but whose requests carry no token.
 */
async function signedInApp(role: number, token: string | undefined) {
  signedIn({ id_roles: role });
  if (token) await platform.secureStore.setAll([['token', token]]);
}

const store = () => platform.store as ReturnType<typeof createMemoryStore>;
const alerts = () => screen.queryAllByRole('alertdialog');

// The signed-in shell and the job detail load on demand; load them once up front.
beforeAll(async () => {
  await Promise.all([import('./page/MainPage'), import('./page/project/DetailDataProject')]);
});

// Only the intervals are faked, so the lookups below still time out on the real clock, while polls
// fire only when a test advances them.
fakePeriodicTimers();

describe('a session the server has ended', () => {
  const openDetail = async () => {
    const name = await screen.findByText('Gedung A', undefined, { timeout: 3000 });
    await act(async () => name.click());
    const card = name.closest('article') as HTMLElement;
    await act(async () => within(card).getByRole('button', { name: 'DETAIL' }).click());
  };
  // Each row holds the title, the role, the routes and the step that leads to the failing request.
  // The homes need no step, as they send theirs while loading.
  const cases: Array<[string, number, Record<string, ScriptedAnswer>, () => Promise<void>]> = [
    // Every request of the home answers 401, its count polls too: still one dialog.
    [
      'a job home',
      6,
      { getDataProject: ended, CountDataProject: ended, CountDataTeknik: ended },
      async () => undefined,
    ],
    ['the warehouse home', 2, { DataCount: ended }, async () => undefined],
    [
      'a pushed screen',
      6,
      { getDataProject: jsonReply([job]), getDataProjectDtl: ended },
      openDetail,
    ],
  ];

  it.each(cases)(
    'on %s: back to the login form with one dialog, signed out, no timer left',
    async (_where, role, routes, act_) => {
      await signedInApp(role, 'tok-old');
      const http = server(routes);
      renderScreen(<Login />);
      await act_();
      await screen.findByPlaceholderText('username', undefined, { timeout: 3000 });
      await waitFor(() => expect(alerts()).toHaveLength(1));
      expect(within(alerts()[0] as HTMLElement).getByText(SESSION_ENDED)).toBeTruthy();
      expect(stackDepth()).toBe(0);
      expect(isProgressShowing()).toBe(false);
      // The whole store is compared, so a leftover key that SIGNED_OUT lacks fails the test too.
      expect(Object.fromEntries(store().data)).toEqual(SIGNED_OUT);
      expect(sessionToken()).toBeUndefined();
      expect(await platform.secureStore.get('token')).toBeUndefined();
      // The screens stop their timers as they unmount, which a busy machine may finish later.
      await until(() => expect(platform.timers.running()).toBe(0));

      // Nothing keeps asking in the background.
      const sent = http.requests.length;
      // The count is taken once no timer runs. An interval of 30 seconds or less that was still
      // alive would fire here, and its request would raise the count.
      await act(async () => {
        vi.advanceTimersByTime(30_000);
      });
      expect(http.requests).toHaveLength(sent);
      await confirmAlert();
      expect(alerts()).toHaveLength(0);
      expect(screen.getByPlaceholderText('username')).toBeTruthy();
    },
  );

  it('a 401 to a request sent without a token is a status failure as before', async () => {
    await signedInApp(6, undefined);
    server({ getDataProject: ended });
    renderScreen(<Login />);
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Exception: Koneksi Terputus Coba Lagi')).toBeTruthy();
    // Without a token there is no session to end: the sign-in flag stays true and the tabs stay on
    // screen behind the dialog.
    expect(store().data.get('value')).toBe(true);
    expect(screen.getByRole('tablist')).toBeTruthy();
  });
});

describe('Logout', () => {
  // This promise never settles, so its row passes only if signing out does not wait for the reply
  // longer than the form lookup does.
  const never = () => new Promise<HttpReply>(() => undefined);
  const answers: Array<[string, ScriptedAnswer]> = [
    ['answers', jsonReply({ success: 1, msg: 'Logout berhasil' })],
    ['is an older server (404)', { status: 404, body: 'Not Found' }],
    ['says the session is already gone (401)', ended],
    ['fails', new TypeError('Failed to fetch')],
    ['never answers', never],
  ];
  it.each(answers)(
    'tells the server and signs out the same way when the call %s',
    async (_how, answer) => {
      await signedInApp(6, 'tok-1');
      const http = server({ getDataProject: jsonReply([]), logout: answer });
      renderScreen(<Login />);
      const menu = await screen.findByRole('tab', { name: /MENU$/i }, { timeout: 3000 });
      await act(async () => menu.click());
      const logout = await screen.findByRole('button', { name: 'Logout' });
      await act(async () => logout.click());
      await screen.findByPlaceholderText('username');
      const call = http.sentTo('logout');
      expect(call).toHaveLength(1);
      expect(call[0]?.method).toBe('POST');
      // The request has to take its token before signing out clears it.
      expect(call[0]?.headers.Authorization).toBe('Bearer tok-1');
      expect(Object.fromEntries(store().data)).toEqual(SIGNED_OUT);
      expect(sessionToken()).toBeUndefined();
      // Even the 401 row must stay silent here, whereas the same reply to a home's request opens
      // the session dialog.
      expect(alerts()).toHaveLength(0);
    },
  );
});
