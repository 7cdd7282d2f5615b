/*
 * Tests the reading of the counts on its own, then the dashboard with a scripted server. The
 * periodic timers are faked, so each 5-second refresh happens only when a test advances the clock.
 * Requests are compared with a number taken beforehand, because the page also counts on opening,
 * apart from the timer.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  fakePeriodicTimers,
  fakeServer,
  renderScreen,
  signedIn,
  until,
} from '../../../test/harness';
import { platform, setPlatform } from '../../platform';
import { jsonReply } from '../../../test/fakes/http';
import { createRecordingLog } from '../../../test/fakes/log';
import { HomePageAdmin } from './HomePageAdmin';
import { NO_COUNTS, readCounts } from './adminCounts';

/**
 * The two inventory members are not zero, so inventory tiles that still read 0 show that the reply
 * does not feed them.
 */
const full = {
  not: 1,
  lost: 2,
  main: 3,
  req: 4,
  treq: 5,
  assetacc: 6,
  assetput: 7,
  invacc: 7,
  invput: 2,
};
/**
 * Version 1.0.0 lets the dashboard through; the last test answers 1.0.1 to bring up the update
 * dialog.
 */
const upToDate = jsonReply({ versi: '1.0.0', note: '', link: '' });

/**
 * Finds a tile by section and title as they stand in the test id, not by the upper-cased headings
 * on screen, and returns its value as text.
 */
const value = (section: string, title: string) =>
  screen.getByTestId(`tile-${section}-${title}`).querySelector('.admin-tile-value')?.textContent;

fakePeriodicTimers();

describe('dashboard counts', () => {
  it('reads the seven shown counts; the inventory members must be integers too', () => {
    expect(readCounts(full, NO_COUNTS)).toEqual({
      counts: { not: 1, lost: 2, main: 3, req: 4, treq: 5, assetacc: 6, assetput: 7 },
    });
    // With invacc gone, all seven shown counts are still taken and the failure is returned beside
    // them, not thrown.
    const { invacc: _gone, ...noInvacc } = full;
    const partial = readCounts({ ...noInvacc }, NO_COUNTS);
    expect(partial.counts.assetput).toBe(7);
    expect(String(partial.failure)).toContain('"invacc" should be an integer');
    // Reading stops at the bad member: not and lost are new, while req keeps its earlier 9 and
    // does not become 4.
    const early = readCounts({ ...full, main: 'x' }, { ...NO_COUNTS, req: 9 });
    expect(early.counts).toEqual({ ...NO_COUNTS, not: 1, lost: 2, req: 9 });
  });
});

describe('HomePageAdmin', () => {
  it('greets the user, shows 0 before the first reply, then the counts; inventory stays 0', async () => {
    signedIn({ username: 'gudang', email: 'g@example.com' });
    // One reply for every count request, held back until the test gives it: the page may ask
    // more than once, and an answer given before a request is sent must still reach it.
    let answer: (reply: ReturnType<typeof jsonReply>) => void = () => undefined;
    const counted = new Promise<ReturnType<typeof jsonReply>>((resolve) => (answer = resolve));
    fakeServer({ getVersionApk: upToDate, DataCount: () => counted });
    renderScreen(<HomePageAdmin />);
    await screen.findByText('Halo, gudang');
    expect(screen.getByText('g@example.com')).toBeTruthy();
    expect(value('assets', 'NOT OK')).toBe('0');
    // Settles the one promise shared by all count requests, whether they were sent already or come
    // later.
    await act(async () => answer(jsonReply(full)));
    await waitFor(() => expect(value('assets', 'PUTAWAY REQUEST')).toBe('7'));
    expect(value('assets', 'PROJECT REQUEST ACC')).toBe('4');
    expect(value('assets', 'MAINTENACE')).toBe('3');
    expect(value('inventory', 'INBOUND ACC')).toBe('0');
    expect(value('inventory', 'PUTAWAY REQUEST')).toBe('0');
  });

  it('keeps the last counts and logs every 5 seconds while the server fails', async () => {
    const log = createRecordingLog();
    setPlatform({ log });
    signedIn();
    // Two good replies cover the counts asked for at login and when the version check clears. The
    // last entry then serves every later request, so each tick fails.
    const http = fakeServer({
      getVersionApk: upToDate,
      DataCount: [jsonReply(full), jsonReply(full), { status: 500, body: '' }],
    });
    renderScreen(<HomePageAdmin />);
    await waitFor(() => expect(value('assets', 'LOST')).toBe('2'));
    const before = http.sentTo('DataCount').length;
    for (let i = 0; i < 3; i += 1) {
      await act(async () => {
        vi.advanceTimersByTime(5_000);
      });
    }
    // Neither a request nor a logged failure changes the page, so they are polled for.
    await until(() => {
      expect(http.sentTo('DataCount')).toHaveLength(before + 3);
      expect(
        log.lines.filter((l) => l === 'Terjadi kesalahan: Exception: Failed to load data').length,
      ).toBeGreaterThanOrEqual(3);
    });
    expect(value('assets', 'LOST')).toBe('2');
  });

  it('stays blank behind the update dialog while the counts keep coming', async () => {
    signedIn();
    const http = fakeServer({
      getVersionApk: jsonReply({ versi: '1.0.1', note: 'Baru', link: 'https://x.test/a.apk' }),
      DataCount: jsonReply(full),
    });
    const view = renderScreen(<HomePageAdmin />);
    await screen.findByRole('dialog', { name: 'Update version' });
    expect(screen.queryByText(/Halo/)).toBeNull();
    // The version check never clears here, so one tick must add exactly one request.
    const before = http.sentTo('DataCount').length;
    await act(async () => {
      vi.advanceTimersByTime(5_000);
    });
    await until(() => expect(http.sentTo('DataCount').length).toBe(before + 1));
    view.unmount();
    // Leaving the page has to stop the interval, or it would go on asking for counts with no page
    // to show them.
    expect(platform.timers.running()).toBe(0);
  });
});
