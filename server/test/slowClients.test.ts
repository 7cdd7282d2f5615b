import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import type { ConnectionLimits } from '../src/connections.js';
import { onPostgres, testDatabase } from './databases.js';

/** A raw client: what it was answered, and a promise of its end. */
function client(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return { socket, closed, answer: () => answer };
}

/** Writes `text` a byte at a time every `ms` until the socket ends. */
function trickle(socket: net.Socket, text: string, ms: number): void {
  let i = 0;
  const timer = setInterval(() => {
    if (socket.destroyed || i >= text.length) return clearInterval(timer);
    socket.write(text[i++] as string);
  }, ms);
  socket.on('close', () => clearInterval(timer));
}

const closedWithin = (c: { closed: Promise<void> }, ms: number) =>
  Promise.race([
    c.closed.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);

async function serve(limits: ConnectionLimits): Promise<[FastifyInstance, number]> {
  const app = await buildApp({ db: await testDatabase(), connections: limits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  afterAll(() => app.close());
  return [app, (app.server.address() as net.AddressInfo).port];
}

const LOGIN_HEAD =
  'POST /api/login HTTP/1.1\r\nHost: t\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
  'Content-Length: 200\r\n\r\n';

// Sockets and timers only: once, on the SQLite run.
describe.skipIf(onPostgres())('slow clients', () => {
  it('are closed at the time-outs while normal requests still answer', async () => {
    const [, port] = await serve({
      requestTimeoutMs: 1500,
      headersTimeoutMs: 1000,
      keepAliveTimeoutMs: 1000,
      maxConnections: 50,
    });
    const slowBodies = Array.from({ length: 6 }, () => client(port));
    for (const c of slowBodies) {
      c.socket.write(LOGIN_HEAD);
      trickle(c.socket, 'username=gudang&password='.padEnd(200, 'x'), 300);
    }
    const slowHeaders = Array.from({ length: 3 }, () => client(port));
    for (const c of slowHeaders) trickle(c.socket, 'GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n', 300);
    const idle = client(port);
    idle.socket.write('GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n');

    const answered: number[] = [];
    for (let n = 0; n < 10; n++) {
      answered.push((await fetch(`http://127.0.0.1:${port}/healthz`)).status);
      await new Promise((r) => setTimeout(r, 150));
    }
    expect(answered).toEqual(Array(10).fill(200));

    const all = [...slowBodies, ...slowHeaders, idle];
    expect(await Promise.all(all.map((c) => closedWithin(c, 6000)))).toEqual(all.map(() => true));
    for (const c of [...slowBodies, ...slowHeaders]) expect(c.answer()).toMatch(/^HTTP\/1\.1 408/);
    // The kept-alive connection got its answer, then was closed for idling.
    expect(idle.answer()).toMatch(/^HTTP\/1\.1 200/);
    expect((await fetch(`http://127.0.0.1:${port}/healthz`)).status).toBe(200);
  });

  it('beyond the connection cap are answered 503 with a msg and closed, and nothing runs', async () => {
    const [app, port] = await serve({
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 10_000,
      maxConnections: 3,
    });
    let reached = 0;
    app.server.on('request', () => reached++);
    const holders = Array.from({ length: 3 }, () => client(port));
    await Promise.all(holders.map((c) => new Promise((r) => c.socket.once('connect', r))));
    const extra = client(port);
    extra.socket.write('GET /healthz HTTP/1.1\r\nHost: t\r\n\r\n');
    expect(await closedWithin(extra, 3000)).toBe(true);
    const [head, body] = extra.answer().split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 503 .*\r\nRetry-After: 5\r\nConnection: close$/s);
    expect(JSON.parse(body as string)).toEqual({
      success: 0,
      msg: 'Server sedang penuh, coba lagi sebentar lagi',
    });
    expect(reached).toBe(0);

    (holders[0] as { socket: net.Socket }).socket.destroy();
    await (holders[0] as { closed: Promise<void> }).closed;
    await new Promise((r) => setTimeout(r, 50));
    const res = await fetch(`http://127.0.0.1:${port}/healthz`, {
      headers: { connection: 'close' },
    });
    expect(res.status).toBe(200);
    for (const c of holders) c.socket.destroy();
  });
});
