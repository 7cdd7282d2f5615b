/**
 * The asset register under load: 100,000 assets with a road of ten events each, on SQLite and
 * on PostgreSQL, one instance each. Routes: a search by a barcode's start (about a thousand
 * matches) answering a page of 50 and the total, and one asset with where it is and its road.
 * Each is asked by 20 requests at a time, each request a new random search or asset, for a
 * few seconds after a warm-up; the latencies of every request give the percentiles.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { newPostgresDatabase, startPostgres } from '../test/postgres.js';

const DURATION_MS = Number(process.env.BENCH_SECONDS ?? '8') * 1000;
const WARM_UP_MS = Number(process.env.BENCH_WARM_UP ?? '2') * 1000;
const CONCURRENCY = 20;
const GOAL_P95_MS = 50;
const ASSETS = 100_000;

function serve(env: Record<string, string>) {
  const script = fileURLToPath(new URL('./registryServe.ts', import.meta.url));
  const p = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  const lines = createInterface({ input: p.stdout as NodeJS.ReadableStream });
  return new Promise<{ port: number; stop: () => void }>((resolve, reject) => {
    p.once('exit', (code) => reject(new Error(`registry server exited with ${code}`)));
    lines.once('line', (line) =>
      resolve({ port: (JSON.parse(line) as { port: number }).port, stop: () => p.kill('SIGTERM') }),
    );
  });
}

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function get(port: number, url: string, token: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: '127.0.0.1', port, path: url, agent, headers: { authorization: `Bearer ${token}` } },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
  });
}

async function signIn(port: number): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'bench', password: 'bench' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const pick = (n: number) => 1 + Math.floor(Math.random() * n);
const ROUTES: Record<string, { url: () => string; check: (body: string) => boolean }> = {
  search: {
    // "BC-012": BC-012000 to BC-012999.
    url: () => `/api/admin/assets?search=BC-${String(pick(99)).padStart(3, '0')}&size=50`,
    check: (body) => {
      const d = (JSON.parse(body) as { data?: { rows: unknown[]; total: number } }).data;
      return d?.rows.length === 50 && d.total === 1000;
    },
  },
  road: {
    url: () => `/api/admin/assets/BC-${String(pick(ASSETS)).padStart(6, '0')}`,
    check: (body) => (JSON.parse(body) as { data?: { road: unknown[] } }).data?.road.length === 10,
  },
};

interface Figures {
  rps: number;
  p50: number;
  p95: number;
  p99: number;
  errors: number;
}

async function measure(port: number, token: string, route: string, ms: number): Promise<Figures> {
  const { url, check } = ROUTES[route] as (typeof ROUTES)[string];
  const latencies: number[] = [];
  let errors = 0;
  const end = performance.now() + ms;
  const worker = async () => {
    while (performance.now() < end) {
      const start = performance.now();
      const res = await get(port, url(), token);
      latencies.push(performance.now() - start);
      if (res.status !== 200 || !check(res.body)) errors++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  const seconds = (performance.now() - started) / 1000;
  const sorted = latencies.sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { rps: sorted.length / seconds, p50: at(0.5), p95: at(0.95), p99: at(0.99), errors };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-registry-bench-'));
const pgServer = await startPostgres(['synchronous_commit=off', 'shared_buffers=256MB']);
const pgUrl = await newPostgresDatabase(pgServer.url);

const setups: { name: string; env: Record<string, string> }[] = [
  { name: 'SQLite', env: { DB_PATH: path.join(dir, 'registry.sqlite') } },
  { name: 'PostgreSQL', env: { DATABASE_URL: pgUrl } },
];
const results: [string, string, Figures][] = [];
const stops: (() => void)[] = [];
try {
  for (const setup of setups) {
    const filling = performance.now();
    const server = await serve(setup.env);
    stops.push(server.stop);
    const filled = ((performance.now() - filling) / 1000).toFixed(0);
    console.log(`${setup.name}: ${ASSETS} assets and their roads ready in ${filled} s`);
    const token = await signIn(server.port);
    for (const route of Object.keys(ROUTES)) {
      await measure(server.port, token, route, WARM_UP_MS);
      results.push([setup.name, route, await measure(server.port, token, route, DURATION_MS)]);
    }
    server.stop();
  }
} finally {
  for (const stop of stops) stop();
  agent.destroy();
  pgServer.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

console.log(
  `asset register: ${ASSETS} assets x 10 events; ${CONCURRENCY} requests at a time; ` +
    `${WARM_UP_MS / 1000} s warm-up, ${DURATION_MS / 1000} s measured per route; ` +
    `load average ${os.loadavg()[0]?.toFixed(1)} (${os.cpus().length} cores)`,
);
console.log('database     route    req/s   p50 ms   p95 ms   p99 ms   goal');
for (const [db, route, f] of results) {
  const goal = f.p95 <= GOAL_P95_MS ? `p95 <= ${GOAL_P95_MS} ok` : `p95 > ${GOAL_P95_MS} MISSED`;
  console.log(
    `${db.padEnd(13)}${route.padEnd(7)}${f.rps.toFixed(0).padStart(7)}${f.p50.toFixed(1).padStart(9)}` +
      `${f.p95.toFixed(1).padStart(9)}${f.p99.toFixed(1).padStart(9)}   ${goal}` +
      (f.errors ? `  (${f.errors} errors)` : ''),
  );
}
