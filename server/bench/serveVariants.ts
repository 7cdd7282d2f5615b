/**
 * One server process holding the app of each checkout named (its `server/` directory), each on
 * its own database and port, plus the bare route: the variants share the process, its core and
 * its libraries, so their CPU per request can be told apart by a few percent. Answers like
 * serve.ts; COST_DIR: where the databases go.
 */
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import Fastify from 'fastify';
import type { BenchApp } from './benchApp.js';

const port = (server: { address(): unknown }) => (server.address() as { port: number }).port;
const variants = [];
for (const [i, dir] of process.argv.slice(2).entries()) {
  process.env.DB_PATH = path.join(process.env.COST_DIR ?? '.', `variant-${i}.sqlite`);
  const module = (await import(pathToFileURL(path.join(dir, 'bench/benchApp.ts')).href)) as {
    benchApp(): Promise<BenchApp>;
  };
  const { app, big, scan } = await module.benchApp();
  variants.push({ app: port(app.server), big, scan });
}
const bare = Fastify();
bare.get('/bare', async () => ({ success: 1, msg: 'ok' }));
bare.post('/bare', async (request) => ({ success: 1, msg: typeof request.body }));
await bare.listen({ port: 0, host: '127.0.0.1' });
console.log(JSON.stringify({ bare: port(bare.server), variants }));
process.on('SIGTERM', () => process.exit(0));
for await (const _ of createInterface({ input: process.stdin })) {
  const { user, system } = process.cpuUsage();
  console.log(JSON.stringify({ user, system }));
}
