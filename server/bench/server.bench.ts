/**
 * Server benchmark on loopback, side by side in one run: SQLite with one instance,
 * PostgreSQL with one instance and three instances on one PostgreSQL. Routes: the job detail
 * of a 2,000-entry job and the scan endpoint, next to a bare Fastify route that answers a
 * constant (the floor of this machine).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startPostgres } from '../test/postgres.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? '5');
/** Connections per instance. */
const CONNECTIONS = 10;

interface Serve {
  child: ChildProcess;
  app: number;
  bare: number;
  pool: number;
  big: number;
  scan: number;
}

function serve(env: Record<string, string>): Promise<Serve> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./serve.ts', import.meta.url))],
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, ...env } },
  );
  return new Promise((resolve, reject) => {
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
    createInterface({ input: child.stdout }).once('line', (line) =>
      resolve({ child, ...(JSON.parse(line) as Omit<Serve, 'child'>) }),
    );
  });
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

/** Runs the same load against every instance at once: summed req/s, the worst p99. */
async function load(targets: autocannon.Options[]): Promise<Figures> {
  const results = await Promise.all(
    targets.map((t) => autocannon({ connections: CONNECTIONS, duration: DURATION, ...t })),
  );
  return {
    rps: results.reduce((a, r) => a + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    errors: results.reduce((a, r) => a + r.errors + r.non2xx, 0),
  };
}

// Each run has its own barcode sequence, shared by its instances: every scan is a new asset.
const barcodes = (job: number) => {
  const sequence = { next: 0 };
  const request: autocannon.Request = {
    setupRequest: (req) => {
      req.body = `{"project_id":${job},"user_id":1,"asset_barcode":"S-${++sequence.next}"}`;
      return req;
    },
  };
  return { sequence, request };
};

interface Setup {
  name: string;
  instances: number;
  env: Record<string, string>;
}

const rows: { setup: string; route: string; f: Figures }[] = [];
let bareRps = 0;

async function measure(setup: Setup): Promise<void> {
  const first = await serve({ ...setup.env, SEED_BENCH: '1' });
  const rest = await Promise.all(
    Array.from({ length: setup.instances - 1 }, () => serve({ ...setup.env, SEED_BENCH: '0' })),
  );
  const all = [first, ...rest];
  try {
    const login = await fetch(`http://127.0.0.1:${first.app}/api/login`, {
      method: 'POST',
      body: new URLSearchParams({ username: 'bench', password: 'bench' }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const auth = { authorization: `Bearer ${token}` };
    if (!bareRps) {
      bareRps = (await load([{ url: `http://127.0.0.1:${first.bare}/bare` }])).rps;
    }
    // As a browser or the app's fetch asks for it; the reply is gzip-compressed once per change.
    const detail = await load(
      all.map((s) => ({
        url: `http://127.0.0.1:${s.app}/api/getDataProjectDtl?project_id=${first.big}`,
        headers: { ...auth, 'accept-encoding': 'gzip' },
      })),
    );
    const scans = barcodes(first.scan);
    const scan = await load(
      all.map((s) => ({
        url: `http://127.0.0.1:${s.app}/api/add_asset_barcodeProject`,
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        requests: [scans.request],
      })),
    );
    rows.push({ setup: setup.name, route: 'detail', f: detail });
    rows.push({ setup: setup.name, route: 'scan', f: scan });
    // Past the pool the scans are refusals (status 200), which are cheaper than registrations.
    if (scans.sequence.next > first.pool) {
      console.log(
        `${setup.name}: ${scans.sequence.next - first.pool} scans beyond the ${first.pool} idle assets were refusals; shorten BENCH_SECONDS`,
      );
    }
  } finally {
    for (const s of all) s.child.kill('SIGTERM');
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-bench-'));
// PostgreSQL with commits not waiting for the disk: the same durability as SQLite's
// synchronous=NORMAL in WAL mode, which the server runs with.
const pgServer = await startPostgres(['synchronous_commit=off', 'shared_buffers=256MB']);
const database = async (name: string) => {
  const admin = new pg.Client({ connectionString: pgServer.url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(pgServer.url);
  url.pathname = `/${name}`;
  return url.toString();
};
try {
  await measure({
    name: 'SQLite, 1 instance',
    instances: 1,
    env: { DB_PATH: path.join(dir, 'bench.sqlite') },
  });
  await measure({
    name: 'PostgreSQL, 1 instance',
    instances: 1,
    env: { DATABASE_URL: await database('bench_one') },
  });
  await measure({
    name: 'PostgreSQL, 3 instances',
    instances: 3,
    env: { DATABASE_URL: await database('bench_three') },
  });
} finally {
  pgServer.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

const fig = (setup: string, route: string) =>
  (rows.find((r) => r.setup === setup && r.route === route) as { f: Figures }).f;
console.log(
  `server benchmark: ${CONNECTIONS} connections per instance, ${DURATION} s each, loopback; ` +
    `bare route ${bareRps.toFixed(0)} req/s`,
);
console.log(
  'detail: a job of 2,000 entries, asked with accept-encoding: gzip as a browser does; ' +
    'scan: a new barcode per request into one job',
);
console.log('setup                      route     req/s    p99 ms');
for (const r of rows) {
  console.log(
    `${r.setup.padEnd(27)}${r.route.padEnd(7)}${r.f.rps.toFixed(0).padStart(8)}${String(r.f.p99).padStart(10)}` +
      (r.f.errors ? `  (${r.f.errors} errors)` : ''),
  );
}
const goal = (text: string, ratio: number, target: number) =>
  console.log(
    `${text.padEnd(52)}${ratio.toFixed(2).padStart(6)}   ${ratio >= target ? `>= ${target} ok` : `< ${target} MISSED`}`,
  );
goal(
  'scan: PostgreSQL 1 instance / SQLite',
  fig('PostgreSQL, 1 instance', 'scan').rps / fig('SQLite, 1 instance', 'scan').rps,
  0.5,
);
goal(
  'detail: PostgreSQL 3 instances / 1 instance',
  fig('PostgreSQL, 3 instances', 'detail').rps / fig('PostgreSQL, 1 instance', 'detail').rps,
  1.8,
);
goal('detail: SQLite / bare route', fig('SQLite, 1 instance', 'detail').rps / bareRps, 0.3);
goal('scan: SQLite / bare route', fig('SQLite, 1 instance', 'scan').rps / bareRps, 0.5);
