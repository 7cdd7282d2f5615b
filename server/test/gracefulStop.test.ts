/*
 * Stops a real server process with SIGTERM while clients keep sending, and checks what each
 * request got. `request` turns every ended exchange into an `Outcome`, and its sending time is
 * compared with the moment of the signal, both read from `performance.now()`, to split the
 * outcomes into before and after. The second test needs no process: it switches a `Readiness` to
 * draining inside an injected app and reads the replies. All of it is skipped on PostgreSQL.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { Readiness } from '../src/readiness.js';
import { onPostgres, testDatabase } from './databases.js';
import { startServer } from './serverProcess.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'graceful-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

interface Outcome {
  /** When the request had been handed to the network, or never. */
  sent: number | null;
  status: number | null;
}

/** One request on a kept-alive agent; its time of sending and its status, or the failure. */
function request(
  agent: http.Agent,
  port: number,
  route: string,
  headers: http.OutgoingHttpHeaders = {},
): Promise<Outcome> {
  // Resolves on failure too and never rejects, so a refused or reset connection becomes data for
  // the assertions and does not end the client loop.
  return new Promise((resolve) => {
    const outcome: Outcome = { sent: null, status: null };
    const req = http.request(
      {
        agent,
        port,
        host: '127.0.0.1',
        path: route,
        headers,
      },
      (res) => {
        // The body must be consumed, or 'end' would never fire and the client would hang.
        res.resume();
        res.on('end', () => resolve({ ...outcome, status: res.statusCode ?? null }));
      },
    );
    // A request that fails before this event keeps `sent` null and is counted neither before nor
    // after the signal.
    req.on('finish', () => (outcome.sent = performance.now()));
    req.on('error', () => resolve(outcome));
    req.end();
  });
}

describe.skipIf(onPostgres())('a graceful stop', () => {
  it('under load, fails no request sent before the signal and exits 0', async () => {
    const server = await startServer({
      DB_PATH: path.join(dir, 'asset.sqlite'),
      SEED: '1',
      DEMO_PASSWORD: 'graceful-pass',
      LOG_LEVEL: 'warn',
    });
    const { child } = server;
    const port = Number(new URL(server.origin).port);
    // Listened for from the start, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));

    const login = await fetch(`http://127.0.0.1:${port}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'username=gudang&password=graceful-pass',
    });
    const { token } = ((await login.json()) as { data: { token: string } }).data;
    const signedIn = { authorization: `Bearer ${token}` };

    // Job details and version checks from eight kept-alive clients that do not pause.
    const outcomes: Outcome[] = [];
    let signalled: number | null = null;
    const clients = Array.from({ length: 8 }, async (_, i) => {
      // One reused socket per client, so the stop meets connections that are already open.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const started = performance.now();
      while (performance.now() - started < 4000) {
        const outcome =
          i % 2
            ? await request(agent, port, '/api/getDataProjectDtl?project_id=1', signedIn)
            : await request(agent, port, '/api/getVersionApk');
        outcomes.push(outcome);
        // A failure before the signal is recorded and the loop goes on; after it, a failure means
        // the server is gone.
        if (signalled !== null && outcome.status === null) break;
      }
      agent.destroy();
    });
    await new Promise((resolve) => setTimeout(resolve, 800));
    // Read before the kill, so nothing counted as sent before can have left after the signal.
    signalled = performance.now();
    child.kill('SIGTERM');
    await Promise.all(clients);

    expect(await exited).toBe(0);
    const before = outcomes.filter((o) => o.sent !== null && o.sent < (signalled as number));
    const after = outcomes.filter((o) => o.sent !== null && o.sent >= (signalled as number));
    // Keeps the next check from passing on an empty list.
    expect(before.length).toBeGreaterThan(20);
    expect(before.filter((o) => o.status !== 200)).toEqual([]);
    // It kept answering through the notice, then stopped taking requests.
    expect(after.some((o) => o.status === 200)).toBe(true);
    expect(outcomes.at(-1)?.status ?? null).toBeNull();
  });

  it('while draining, /readyz answers 503 and each answer asks its client to close', async () => {
    const readiness = new Readiness();
    const app = await buildApp({ db: await testDatabase(), readiness });
    const serving = await app.inject({ url: '/api/getVersionApk' });
    // Checked before draining, so the 'close' seen later comes from the change of phase.
    expect(serving.headers.connection).not.toBe('close');
    readiness.draining();
    const ready = await app.inject({ url: '/readyz' });
    const answer = await app.inject({ url: '/api/getVersionApk' });
    await app.close();
    expect([ready.statusCode, ready.body]).toEqual([503, 'draining']);
    expect([answer.statusCode, answer.headers.connection]).toEqual([200, 'close']);
  });
});
