/*
 * Runs three server processes on one PostgreSQL, takes the database away from under them and
 * checks what clients are told meanwhile and afterwards. The setup fills `pg`, `instances` and
 * `token`, which both tests share; the token from one login is sent to all three instances. In the
 * first test `load` keeps requests going during a restart and hands back their answers to be
 * judged once it ends. In the second the database stays away while each instance is probed. Both
 * wait with `untilEvery` before they ask for normal service again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres } from './databases.js';
import { PASSWORD } from './helpers.js';
import { startPostgres, type ThrowawayPostgres } from './postgres.js';
import { startServer, type ServerProcess } from './serverProcess.js';

let pg: ThrowawayPostgres;
let instances: ServerProcess[] = [];
let token = '';

/** What one request answered: its status and envelope, or that the connection failed. */
type Answer = { status: number; success?: unknown; msg?: unknown } | { status: 'failed' };

async function count(instance: ServerProcess): Promise<Answer> {
  // A refused connection or a body that is not JSON becomes `failed` instead of a rejection. The
  // clients in `load` so run on, and the test, which takes only a 200 or the exact 503, still
  // reports it.
  try {
    const res = await fetch(`${instance.base}/CountDataProject`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body = (await res.json()) as { success?: unknown; msg?: unknown };
    return { status: res.status, success: body.success, msg: body.msg };
  } catch {
    return { status: 'failed' };
  }
}

/** Requests from `workers` clients round the instances until `done` resolves. */
async function load(workers: number, done: Promise<void>): Promise<Answer[]> {
  // Read between requests only: a request under way when `done` resolves is finished and its
  // answer counted.
  let over = false;
  void done.then(() => (over = true));
  const answers: Answer[] = [];
  await Promise.all(
    Array.from({ length: workers }, async (_, w) => {
      // Client 4 asks instances 1, 2, 0, 1 and so on. The 3 has to match the number of instances
      // the setup starts.
      for (let n = w; !over; n++) answers.push(await count(instances[n % 3] as ServerProcess));
    }),
  );
  return answers;
}

/** Polls until every instance answers the check, or fails after `ms`. */
async function untilEvery(check: (i: ServerProcess) => Promise<boolean>, ms: number) {
  // One deadline covers all instances together. It is looked at after a check that answered false;
  // a check that throws ends the wait at once.
  const deadline = Date.now() + ms;
  for (const instance of instances) {
    while (!(await check(instance))) {
      if (Date.now() > deadline) throw new Error(`${instance.origin} did not recover in ${ms} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

const ready = async (i: ServerProcess) => (await fetch(`${i.origin}/readyz`)).status === 200;
/**
 * `exitCode` is null while a process runs, so an instance that had exited, even with 0, would show
 * as a number.
 */
const alive = () => instances.map((i) => i.child.exitCode);

// A PostgreSQL of this file's own: restarting the shared one would fail the other files.
describe.skipIf(!onPostgres())('three instances while their PostgreSQL restarts', () => {
  beforeAll(async () => {
    pg = await startPostgres(['fsync=off']);
    instances = await Promise.all(
      [0, 1, 2].map(() =>
        startServer({
          DATABASE_URL: pg.url,
          DB_POOL_SIZE: '4',
          SEED: '1',
          DEMO_PASSWORD: PASSWORD,
        }),
      ),
    );
    const res = await fetch(`${instances[0]?.base}/login`, {
      method: 'POST',
      body: new URLSearchParams({ username: 'gudang', password: PASSWORD }),
    });
    token = ((await res.json()) as { data: { token: string } }).data.token;
  }, 120_000);

  afterAll(() => {
    for (const i of instances) i.child.kill('SIGTERM');
    // `pg` is unset if the setup failed while starting it.
    pg?.stop();
  });

  it('keep serving after a fast restart under load, refusing meanwhile with 503 and a msg', async () => {
    // The promise's executor runs at once, so `restarted` already holds the real resolver when
    // `load` begins.
    let restarted: () => void = () => {};
    const done = new Promise<void>((r) => (restarted = r));
    const answers = load(12, done);
    await new Promise((r) => setTimeout(r, 500));
    await pg.restart();
    // The idle connections the restart closed are dropped, the next request connects anew.
    await new Promise((r) => setTimeout(r, 1500));
    restarted();
    const all = await answers;

    expect(alive()).toEqual([null, null, null]);
    const failures = all.filter((a) => a.status !== 200);
    for (const f of failures) {
      expect(f).toEqual({
        status: 503,
        success: 0,
        msg: 'Server sedang tidak dapat menghubungi database, coba lagi sebentar lagi',
      });
    }
    // Without this a run that was refused throughout would pass the loop above.
    expect(all.length - failures.length).toBeGreaterThan(50);
    await untilEvery(ready, 10_000);
    const after = await Promise.all(instances.flatMap((i) => [count(i), count(i)]));
    expect(after.map((a) => a.status)).toEqual([200, 200, 200, 200, 200, 200]);
  });

  it('answer /readyz 503 while it is away, and serve again once it is back', async () => {
    await pg.pause();
    try {
      // A process without its database is still alive but not ready, so /healthz and /readyz must
      // differ here.
      for (const i of instances) {
        const probe = await fetch(`${i.origin}/readyz`);
        expect([probe.status, await probe.text()]).toEqual([503, 'database unavailable']);
        expect((await fetch(`${i.origin}/healthz`)).status).toBe(200);
        expect(await count(i)).toMatchObject({ status: 503, success: 0 });
      }
    } finally {
      await pg.start();
    }
    await untilEvery(ready, 10_000);
    for (const i of instances) expect(await count(i)).toMatchObject({ status: 200 });
    expect(alive()).toEqual([null, null, null]);
  });
});
