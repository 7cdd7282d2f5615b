/*
 * Drives the signed-in shell against a scripted server and fake device services, covering its tab
 * badges, count polls, push token upload and timer clean-up. Each test puts its services and
 * stored sign-in in place before rendering, because the page starts its reads and timers as it
 * opens. Periodic work moves on only through `tick`, while promises stay real, so results are
 * awaited rather than read at once.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, renderScreen, signedIn, until } from '../../test/harness';
import { Login } from '../Login';
import { platform, setPlatform } from '../platform';
import { jsonReply, type ScriptedAnswer } from '../../test/fakes/http';
import { createRecordingLog } from '../../test/fakes/log';
import { createFakePush } from '../../test/fakes/push';
import { createMemoryStore } from '../../test/fakes/store';
import { createTimers } from '../platform/timers';
import { MainPage } from './MainPage';

/**
 * Quiet default answers with every count at 0, so a test names just the paths it is about. `extra`
 * is spread last and therefore replaces a default; a list in it answers successive requests in
 * turn.
 */
const routes = (extra: Record<string, ScriptedAnswer | ScriptedAnswer[]> = {}) => ({
  getVersionApk: jsonReply({ versi: '1.0.0', note: '', link: '' }),
  DataCount: jsonReply({
    not: 0,
    lost: 0,
    main: 0,
    req: 0,
    treq: 0,
    assetacc: 0,
    assetput: 0,
    invacc: 0,
    invput: 0,
  }),
  getDataProject: jsonReply([]),
  getDataTehnic: jsonReply([]),
  CountDataTeknik: jsonReply(0),
  CountDataProject: jsonReply(0),
  SaveTokenFb: jsonReply({ success: 1, msg: 'ok' }),
  ...extra,
});

/**
 * Anchored at the end of the accessible name only, so a tab is still found when a badge puts its
 * count in front of the label.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`${name}$`) });

beforeEach(() => {
  // Only the periodic timers are faked; the timers service is made after, so it uses them.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // `sleep` resolves at once, so code that pauses does not hold a test up in real time.
  setPlatform({ timers: { ...createTimers(), sleep: async () => undefined } });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async `act` lets the state updates and promise work set off by the timers be flushed before
 * the test goes on.
 */
async function tick(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

describe('MainPage', () => {
  it('shows a count badge on the job tabs while the count is above 0', async () => {
    signedIn({ id_roles: 2 });
    fakeServer(
      routes({ CountDataTeknik: [jsonReply(3), jsonReply(0)], CountDataProject: jsonReply(0) }),
    );
    renderScreen(<MainPage onSignOut={() => undefined} />);
    await waitFor(() => expect(within(tab('TEHNIC')).getByText('3')).toBeTruthy());
    expect(tab('TEHNIC').getAttribute('aria-selected')).toBe('false');
    expect(tab('PROJECT').querySelector('.tab-badge')).toBeNull();

    // Opening the tab must not clear its badge, which follows the count alone.
    await act(async () => tab('TEHNIC').click());
    expect(tab('TEHNIC').getAttribute('aria-selected')).toBe('true');
    expect(within(tab('TEHNIC')).getByText('3').className).toBe('tab-badge');

    // The next poll reads 0: the badge goes.
    await tick(5_000);
    await waitFor(() => expect(tab('TEHNIC').querySelector('.tab-badge')).toBeNull());
  });

  it('keeps the count and logs when a poll fails', async () => {
    const log = createRecordingLog();
    setPlatform({ log });
    signedIn({ id_roles: 3 });
    // Three polls with three outcomes: 4 is shown, the text '5' is refused as mistyped, and the
    // 500 fails the load. The two ticks below run the second and third.
    fakeServer(
      routes({
        CountDataProject: [jsonReply(4), jsonReply('5'), { status: 500, body: '' }],
      }),
    );
    renderScreen(<MainPage onSignOut={() => undefined} />);
    await waitFor(() => expect(within(tab('PROJECT')).getByText('4')).toBeTruthy());
    await tick(5_000);
    await tick(5_000);
    await waitFor(() =>
      expect(log.lines).toContain('Terjadi kesalahan: Exception: Failed to load data'),
    );
    expect(log.lines.some((l) => l.startsWith('Terjadi kesalahan: TypeError: the count'))).toBe(
      true,
    );
    // Still 4 after both failures: a failed poll neither blanks the badge nor lets the '5'
    // through.
    expect(within(tab('PROJECT')).getByText('4')).toBeTruthy();
  });

  it('uploads the push token with the stored user id, waiting for the record', async () => {
    // Holds back every store read until `release` is called, so the page has a push token at hand
    // but no user id yet.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const stored = createMemoryStore({ value: true, id: 12, id_roles: 4 });
    setPlatform({
      push: createFakePush('tok-xyz'),
      store: { ...stored, get: async (key) => (await gate, stored.get(key)) },
    });
    const http = fakeServer(routes());
    renderScreen(<MainPage onSignOut={() => undefined} />);
    // Gives work already queued a chance to run, so the zero below shows the upload waiting for
    // the record.
    await act(async () => undefined);
    expect(http.sentTo('SaveTokenFb')).toHaveLength(0);
    release();
    await waitFor(() => expect(http.sentTo('SaveTokenFb')).toHaveLength(1));
    const sent = http.sentTo('SaveTokenFb')[0];
    // Compared as raw text, so the member order and the spelling `divice_type` are part of the
    // check.
    expect(sent?.body).toBe('{"id_user":12,"divice_type":1,"token":"tok-xyz"}');
    expect(sent?.headers['Content-Type']).toBe('application/json');

    // Again every 30 minutes.
    await tick(1_800_000);
    await waitFor(() => expect(http.sentTo('SaveTokenFb')).toHaveLength(2));
  });

  it('logs a failed token request and shows nothing', async () => {
    const log = createRecordingLog();
    setPlatform({ log });
    // No push fake is set in this test, so the token request fails with the browser's own message.
    signedIn({ id_roles: 4 });
    const http = fakeServer(routes());
    renderScreen(<MainPage onSignOut={() => undefined} />);
    await screen.findByText('Home Page');
    await waitFor(() =>
      expect(log.lines).toContain(
        'Terjadi kesalahan: Error: Push messaging is not available in the browser',
      ),
    );
    expect(http.sentTo('SaveTokenFb')).toHaveLength(0);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('after 50 tab switches and a sign-out no interval timer remains', async () => {
    // Drawn through `Login` rather than `MainPage` alone, so that signing out really unmounts the
    // main page and brings the form back.
    signedIn({ id_roles: 2 });
    fakeServer(routes());
    renderScreen(<Login />);
    await screen.findByRole('tab', { name: 'HOME' });
    // Three timers of the main page and the dashboard's own.
    await until(() => expect(platform.timers.running()).toBe(4));
    const names = ['TEHNIC', 'PROJECT', 'menu', 'HOME'];
    // `i % 4` walks the names in order and ends at i = 49, where 49 % 4 = 1 picks PROJECT. The
    // index stays within 0 to 3, so the 'HOME' fallback only satisfies the type checker.
    for (let i = 0; i < 50; i += 1) {
      await act(async () => tab(names[i % 4] ?? 'HOME').click());
      // Five seconds on each tab let the count polls fire between switches, so a timer left behind
      // by a closed tab would add up.
      await tick(5_000);
    }
    // The 50th switch lands on PROJECT; only the main page's timers run.
    expect(platform.timers.running()).toBe(3);
    await act(async () => tab('menu').click());
    await act(async () => (await screen.findByRole('button', { name: 'Logout' })).click());
    await screen.findByPlaceholderText('username');
    // The main page stops its timers as it unmounts, which a busy machine may finish later.
    await until(() => {
      // Checks both the service's own tally and the faked clock, which also catches an interval
      // started outside the service.
      expect(platform.timers.running()).toBe(0);
      expect(vi.getTimerCount()).toBe(0);
    });
    // 50 renders of the tabs take far longer than the default limit on a busy machine.
  }, 30_000);
});
