/*
 * Checks what slows down or refuses sign-ins: a growing wait per user name, a limit per client
 * address, an exemption for devices that signed in before, and a queue that bounds the password
 * checks running at once. The login tests send real requests through one app and stop the clock,
 * because the waits are compared to the exact second. That app remembers failures between tests,
 * so the order of the tests and the names they use matter. The queue tests at the end need no app
 * and drive HashQueue directly with small timed tasks.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { seedDemo } from '../src/seed/index.js';
import { HashQueue } from '../src/domain/hashQueue.js';
import { LOGIN_RATE_LIMIT } from '../src/plugins/rateLimit.js';
import { testDatabase } from './databases.js';
import { PASSWORD } from './helpers.js';

const WRONG = 'Username atau password salah';
const waitText = (s: number) => `Terlalu banyak percobaan login, coba lagi dalam ${s} detik`;

let app: FastifyInstance;
let address = 0;
beforeAll(async () => {
  const db = await testDatabase();
  await seedDemo(db, PASSWORD);
  // Each attempt from its own address, so the per-address limit stays out of these tests.
  app = await buildApp({ db, trustProxy: true });
});
afterEach(() => {
  vi.useRealTimers();
});

async function login(
  username: string,
  password: string,
  from = `10.0.${++address >> 8}.${address & 255}`,
  deviceToken?: string,
) {
  const fields = { username, password, ...(deviceToken ? { device_token: deviceToken } : {}) };
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': from },
  });
  return {
    status: res.statusCode,
    headers: res.headers,
    body: res.json() as { success: boolean; message: string; data?: { device_token: string } },
  };
}

/**
 * Replaces Date alone, so real timers and the password hashing still run while the time of day
 * stands still. The function returned moves the clock forward by the given milliseconds, and
 * repeated calls add up.
 */
const clock = () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
  return (ms: number) => vi.setSystemTime(Date.now() + ms);
};

describe('throttling per user name', () => {
  it('makes each failure past the third wait twice as long, then lets the right password in', async () => {
    const advance = clock();
    for (let i = 0; i < 3; i++) expect((await login('teknik', 'salah')).body.message).toBe(WRONG);
    // The fourth failure brings a wait of 1 second, the fifth 2, the sixth 4 and the seventh 8.
    // The right password is refused meanwhile, and the clock then moves just far enough for the
    // next attempt to be checked.
    for (const wait of [1, 2, 4, 8]) {
      expect((await login('teknik', 'salah')).body.message).toBe(WRONG);
      expect((await login('teknik', PASSWORD)).body.message).toBe(waitText(wait));
      advance(wait * 1000);
    }
    // Another name is not affected meanwhile.
    expect((await login('project', PASSWORD)).body.success).toBe(true);
    expect((await login('teknik', PASSWORD)).body).toMatchObject({ success: true });
    // A success starts the name over.
    expect((await login('teknik', 'salah')).body.message).toBe(WRONG);
    // This second failure is the telling one: had the earlier seven still counted, the failure
    // before it would have started a new wait and this one would be refused unchecked.
    expect((await login('teknik', 'salah')).body.message).toBe(WRONG);
  });

  it('never makes a name wait past the ceiling of a minute, however long it is attacked', async () => {
    const advance = clock();
    // Doubling from 1 second at the fourth failure would reach 64 at the tenth, so most of these
    // rounds lie beyond the ceiling. A minute between them lets each attempt be checked and
    // counted.
    for (let i = 0; i < 20; i++) {
      await login('gudang', 'salah');
      advance(60_000);
    }
    await login('gudang', 'salah');
    expect((await login('gudang', PASSWORD)).body.message).toBe(waitText(60));
    // Attempts refused while the name waits do not lengthen the wait.
    for (let i = 0; i < 10; i++) {
      // Ten steps of 5 seconds make 50, and the 10 seconds after the loop complete the 60. If a
      // refused attempt extended the wait, the last sign-in would still be turned away.
      advance(5_000);
      expect((await login('gudang', 'salah')).body.success).toBe(false);
    }
    advance(10_000);
    expect((await login('gudang', PASSWORD)).body.success).toBe(true);
  });

  it('checks only a few of many attempts sent at once', async () => {
    // A stopped clock: on a busy machine the first wait could run out before the last arrives.
    clock();
    const replies = await Promise.all(Array.from({ length: 20 }, () => login('admin', 'salah')));
    const checked = replies.filter((r) => r.body.message === WRONG).length;
    expect(checked).toBeGreaterThanOrEqual(1);
    // Three failures cost nothing and the fourth starts the wait, so no more than four may reach
    // the password check even when all arrive together.
    expect(checked).toBeLessThanOrEqual(4);
  });
});

describe('rate limit per client address', () => {
  it('answers 429 with Retry-After past the limit, counting each address apart', async () => {
    // A stopped clock, so a slow run cannot outlast the limit's window.
    clock();
    const from = '192.0.2.7';
    // A different name each time keeps the wait per name out of the count. A wrong password still
    // answers with status 200, so 429 can only come from the address limit.
    for (let i = 0; i < LOGIN_RATE_LIMIT.max; i++) {
      expect((await login(`nobody${i}`, 'x', from)).status).toBe(200);
    }
    const limited = await login('tamu', PASSWORD, from);
    expect(limited.status).toBe(429);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
    // This refusal has another shape than a failed login: success is 0 and the text is under msg,
    // not message.
    expect(limited.body).toMatchObject({ success: 0, msg: expect.stringContaining('coba lagi') });
    expect((await login('tamu', PASSWORD, '192.0.2.8')).body.success).toBe(true);
  });

  it('ignores the forwarded-for header unless told to trust the proxy', async () => {
    clock();
    const db = await testDatabase();
    await seedDemo(db, PASSWORD);
    const direct = await buildApp({ db });
    const statuses: number[] = [];
    // Runs one time more than the limit allows. The forwarded address changes each time but the
    // connection's own does not, so the last request must be over the limit.
    for (let i = 0; i <= LOGIN_RATE_LIMIT.max; i++) {
      const res = await direct.inject({
        method: 'POST',
        url: '/api/login',
        payload: new URLSearchParams({ username: `x${i}`, password: 'x' }).toString(),
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'x-forwarded-for': `198.51.100.${i}`,
        },
      });
      statuses.push(res.statusCode);
    }
    expect(statuses.at(-1)).toBe(429);
  });
});

describe('a device that signed in before', () => {
  /** The device token a sign-in as this user gives. */
  const deviceOf = async (username: string, from?: string) =>
    (await login(username, PASSWORD, from)).body.data?.device_token as string;

  it('signs in right after a flood from its own address, which keeps out the others there', async () => {
    clock();
    const from = '192.0.2.20';
    const device = await deviceOf('teknik', from);
    for (let i = 0; i < LOGIN_RATE_LIMIT.max; i++) await login(`flood${i}`, 'x', from);
    expect((await login('teknik', PASSWORD, from)).status).toBe(429);
    const known = await login('teknik', PASSWORD, from, device);
    expect(known.body).toMatchObject({ success: true, message: 'Login berhasil' });
    // Each sign-in gives the device a token for its next one.
    expect(known.body.data?.device_token).toEqual(expect.any(String));
  });

  it('is not kept out by wrong passwords others send for its user, but by its own', async () => {
    const advance = clock();
    const device = await deviceOf('project');
    // The clock stands still, so the fourth failure starts a wait that is still running after the
    // eighth.
    for (let i = 0; i < 8; i++) await login('project', 'salah');
    expect((await login('project', PASSWORD)).body.message).toMatch(/^Terlalu banyak/);
    expect((await login('project', PASSWORD, undefined, device)).body.success).toBe(true);

    // The device's own failures delay the device, as the name's delay a stranger.
    const again = await deviceOf('admin');
    for (let i = 0; i < 4; i++) await login('admin', 'salah', undefined, again);
    expect((await login('admin', PASSWORD, undefined, again)).body.message).toBe(waitText(1));
    advance(1000);
    expect((await login('admin', PASSWORD, undefined, again)).body.success).toBe(true);
  });

  it('counts for nothing when it is for another user, altered or made up', async () => {
    clock();
    const theirs = await deviceOf('teknik');
    const [body, mac] = theirs.split('.') as [string, string];
    // Drops the first character of the second part and adds one at the end that differs from it:
    // "Qxyz" becomes "xyzA". The length stays the same, and the result cannot equal the original.
    const altered = `${body}.${mac.slice(1)}${mac[0] === 'A' ? 'B' : 'A'}`;
    for (let i = 0; i < 8; i++) await login('gudang', 'salah');
    // The password is right in each case, so the refusal shows that the token did not lift the
    // wait on the name.
    for (const token of [theirs, altered, 'made.up', 'x'.repeat(512)]) {
      const res = await login('gudang', PASSWORD, undefined, token);
      expect(res.body.message, token).toMatch(/^Terlalu banyak/);
    }
  });
});

describe('password checks in turn', () => {
  it('runs at most the limit at once and drops those whose client has gone', async () => {
    const queue = new HashQueue(2);
    let running = 0;
    let most = 0;
    const ran: number[] = [];
    // Counts itself in and out around a short pause. The pause makes tasks overlap, so most
    // records how many the queue really ran at once.
    const task = (i: number) => async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 5));
      running--;
      ran.push(i);
      return i;
    };
    // The second argument says whether the client has gone. It is true for 2 and 5, which must
    // give null without running, while the other results keep their places.
    const results = await Promise.all(
      Array.from({ length: 8 }, (_, i) => queue.run(task(i), () => i % 3 === 2)),
    );
    expect(most).toBe(2);
    expect(results).toEqual([0, 1, null, 3, 4, null, 6, 7]);
    expect(ran).toEqual([0, 1, 3, 4, 6, 7]);
  });

  it('lets the checks of known devices pass those waiting without', async () => {
    const queue = new HashQueue(1);
    const ran: string[] = [];
    const task = (name: string) => async () => {
      ran.push(name);
      await new Promise((r) => setTimeout(r, 1));
    };
    const never = () => false;
    // The limit is 1, so the first task takes the only place and the rest wait. The known ones,
    // marked by the third argument, then go ahead, and each group keeps its order of arrival.
    await Promise.all([
      queue.run(task('first'), never),
      queue.run(task('stranger 1'), never),
      queue.run(task('stranger 2'), never),
      queue.run(task('known 1'), never, true),
      queue.run(task('known 2'), never, true),
    ]);
    expect(ran).toEqual(['first', 'known 1', 'known 2', 'stranger 1', 'stranger 2']);
  });
});
