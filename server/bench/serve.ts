/**
 * The benchmark's server process: the app (see benchApp.ts) plus a bare route for comparison.
 * Each line asked on stdin is answered with this process's CPU time so far.
 */
import { createInterface } from 'node:readline';
import Fastify from 'fastify';
import { benchApp } from './benchApp.js';

const { app, pool, big, scan } = await benchApp();
const bare = Fastify();
bare.get('/bare', async () => ({ success: 1, msg: 'ok' }));
// The floor of any JSON POST on this machine: body read and parsed, nothing else.
bare.post('/bare', async (request) => ({ success: 1, msg: typeof request.body }));
await bare.listen({ port: 0, host: '127.0.0.1' });
const port = (server: { address(): unknown }) => (server.address() as { port: number }).port;
console.log(JSON.stringify({ app: port(app.server), bare: port(bare.server), pool, big, scan }));
process.on('SIGTERM', () => process.exit(0));
for await (const _ of createInterface({ input: process.stdin })) {
  const { user, system } = process.cpuUsage();
  console.log(JSON.stringify({ user, system }));
}
