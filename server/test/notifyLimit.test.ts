/*
 * Sends notification requests as different users and checks that the limit holds for each user
 * separately, by the replies and by the rows recorded in the database. The first test moves a
 * faked clock past the window; the second runs on real time with a burst.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NOTIFY_LIMIT } from '../src/domain/notify.js';
import { harness, type Harness } from './helpers.js';

let h: Harness;
beforeAll(async () => {
  h = await harness();
});
afterEach(() => {
  vi.useRealTimers();
});

const notify = (user: string) =>
  h.post('/api/SendReqNotif', { tipe_asset: 'Project', jenis: 'use' }, user);
const recorded = (user: string) =>
  h.one(
    'SELECT COUNT(*) FROM notifications n JOIN users u ON u.id = n.sent_by WHERE u.username = ?',
    user,
  );

describe('notification requests per user', () => {
  it('refuses past the limit of a minute with the envelope, for that user only, until the minute is over', async () => {
    // Only Date is replaced; real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
    for (let i = 0; i < NOTIFY_LIMIT.max; i++) {
      expect((await notify('lapangan')).body).toMatchObject({ success: 1 });
    }
    const refused = await notify('lapangan');
    expect(refused).toEqual({
      status: 200,
      body: { success: 0, msg: 'Terlalu banyak notifikasi, coba lagi dalam 1 menit' },
    });
    // The refused request left no row behind.
    expect(await recorded('lapangan')).toBe(NOTIFY_LIMIT.max);
    expect((await notify('kepala')).body).toMatchObject({ success: 1 });
    // Exactly one window later is already enough for a new request.
    vi.setSystemTime(Date.now() + NOTIFY_LIMIT.windowMs);
    expect((await notify('lapangan')).body).toMatchObject({ success: 1 });
  });

  it('lets through no more than the limit of requests sent at once', async () => {
    await h.token('project');
    const replies = await Promise.all(
      Array.from({ length: NOTIFY_LIMIT.max + 5 }, () => notify('project')),
    );
    const sent = replies.filter((r) => (r.body as { success: number }).success === 1);
    // Which of the requests get through is not fixed, only how many: five must be refused.
    expect(sent).toHaveLength(NOTIFY_LIMIT.max);
    expect(await recorded('project')).toBe(NOTIFY_LIMIT.max);
  });
});
