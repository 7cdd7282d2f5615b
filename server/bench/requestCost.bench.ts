/**
 * Server CPU per request, which a busy shared machine disturbs far less than req/s: the CPU
 * time the server process spent over a fixed number of requests of each route, divided by
 * their number. SQLite, one instance, the request log on as the server runs it (COST_LOG=0:
 * off, as in server.bench.ts).
 *
 * `tsx bench/requestCost.bench.ts [other server dir …]`: with other checkouts' `server/`
 * directories, all are measured in interleaved rounds (before and after of a change), each
 * app in the same server process (see serveVariants.ts).
 * COST_REQUESTS per route and round (default 20,000), COST_ROUNDS (default 5),
 * COST_PROFILE=dir: the server process writes a CPU profile there when it stops; COST_ROUTES: the
 * routes to measure, comma-separated.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const REQUESTS = Number(process.env.COST_REQUESTS ?? '20000');
const ROUNDS = Number(process.env.COST_ROUNDS ?? '5');
const CONNECTIONS = 10;
const PROFILE = process.env.COST_PROFILE;

interface Process {
  process: ChildProcess;
  lines: Interface;
}

interface Server {
  name: string;
  host: Process;
  app: number;
  bare: number;
  big: number;
  scan: number;
  token: string;
  scanned: number;
}

const nextLine = (s: Process) =>
  new Promise<string>((resolve, reject) => {
    const failed = (code: number | null) => reject(new Error(`server exited with ${code}`));
    s.process.once('exit', failed);
    s.lines.once('line', (line) => {
      s.process.off('exit', failed);
      resolve(line);
    });
  });

/** One process serving every checkout's app. */
async function start(names: string[], dirs: string[], dir: string): Promise<Server[]> {
  const profile = PROFILE ? [`--cpu-prof`, `--cpu-prof-dir=${PROFILE}`] : [];
  const p = spawn(
    process.execPath,
    [...profile, '--import', 'tsx', path.join(here, 'bench/serveVariants.ts'), ...dirs],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: {
        ...process.env,
        COST_DIR: dir,
        SEED_BENCH: '1',
        SCAN_POOL: String(scans ? REQUESTS * (ROUNDS + 1) * 2 + 1000 : 1000),
        BENCH_LOG: process.env.COST_LOG ?? '1',
      },
    },
  );
  const host = { process: p, lines: createInterface({ input: p.stdout as NodeJS.ReadableStream }) };
  const info = JSON.parse(await nextLine(host)) as {
    bare: number;
    variants: { app: number; big: number; scan: number }[];
  };
  return Promise.all(
    info.variants.map(async (v, i) => {
      const login = await fetch(`http://127.0.0.1:${v.app}/api/login`, {
        method: 'POST',
        body: new URLSearchParams({ username: 'bench', password: 'bench' }),
      });
      const token = ((await login.json()) as { data: { token: string } }).data.token;
      return { name: names[i] as string, host, bare: info.bare, ...v, token, scanned: 0 };
    }),
  );
}

async function cpu(s: Server): Promise<number> {
  const answer = nextLine(s.host);
  s.host.process.stdin?.write('cpu\n');
  const { user, system } = JSON.parse(await answer) as { user: number; system: number };
  return user + system;
}

type Route = 'bare GET' | 'bare POST' | 'detail' | 'scan' | 'keyed';
const ALL: Route[] = ['bare GET', 'bare POST', 'detail', 'scan', 'keyed'];
const ROUTES = process.env.COST_ROUTES
  ? ALL.filter((r) => process.env.COST_ROUTES?.split(',').includes(r))
  : ALL;
const scans = ROUTES.includes('scan') || ROUTES.includes('keyed');
let run = 0;

/** Microseconds of server CPU per request of the route. */
async function measure(s: Server, route: Route, amount: number): Promise<number> {
  const auth = { authorization: `Bearer ${s.token}` };
  const base = `http://127.0.0.1:${s.app}/api`;
  const scanning = route === 'scan' || route === 'keyed';
  const first = s.scanned + 1;
  let last = 0;
  run++;
  const options: autocannon.Options =
    route === 'bare GET'
      ? { url: `http://127.0.0.1:${s.bare}/bare` }
      : route === 'bare POST'
        ? {
            url: `http://127.0.0.1:${s.bare}/bare`,
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '{"project_id":1,"user_id":1,"asset_barcode":"S-1"}',
          }
        : route === 'detail'
          ? {
              url: `${base}/getDataProjectDtl?project_id=${s.big}`,
              headers: { ...auth, 'accept-encoding': 'gzip' },
            }
          : {
              url: `${base}/add_asset_barcodeProject`,
              method: 'POST',
              headers: { ...auth, 'content-type': 'application/json' },
              requests: [
                {
                  setupRequest: (req) => {
                    last = last === 0 ? first : last + 1;
                    req.body = `{"project_id":${s.scan},"user_id":1,"asset_barcode":"S-${last}"}`;
                    if (route === 'keyed')
                      req.headers = { ...req.headers, 'idempotency-key': `cost-${run}-${last}` };
                    return req;
                  },
                },
              ],
            };
  const before = await cpu(s);
  const r = await autocannon({ ...options, connections: CONNECTIONS, amount });
  const after = await cpu(s);
  if (scanning) s.scanned = last;
  if (r.errors + r.non2xx > 0) throw new Error(`${s.name} ${route}: ${r.errors + r.non2xx} errors`);
  return (after - before) / amount;
}

const median = (values: number[]) => {
  const v = [...values].sort((a, b) => a - b);
  const m = v.length >> 1;
  return v.length % 2 ? (v[m] as number) : ((v[m - 1] as number) + (v[m] as number)) / 2;
};
const load1 = () => os.loadavg()[0]?.toFixed(1);

const here = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const others = process.argv.slice(2).map((d) => path.resolve(d));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-cost-'));
const servers: Server[] = [];
const costs = new Map<string, number[]>();
const loadAtStart = load1();
try {
  // Named by the directory above `server/`.
  const name = (d: string) => path.basename(path.dirname(d));
  servers.push(...(await start([...others.map(name), 'this'], [...others, here], dir)));
  for (const s of servers) for (const route of ROUTES) await measure(s, route, REQUESTS / 4);
  for (let round = 0; round < ROUNDS; round++) {
    for (const route of ROUTES) {
      // Each round starts at another server.
      const order = servers.map((_, i) => servers[(i + round) % servers.length] as Server);
      for (const s of order) {
        const key = `${s.name}|${route}`;
        costs.set(key, [...(costs.get(key) ?? []), await measure(s, route, REQUESTS)]);
      }
    }
  }
} finally {
  servers[0]?.host.process.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 500));
  fs.rmSync(dir, { recursive: true, force: true });
}

console.log(
  `server CPU per request (us), medians of ${ROUNDS} rounds of ${REQUESTS} requests, ` +
    `${CONNECTIONS} connections; load average ${loadAtStart} at the start, ${load1()} at the end`,
);
const width = Math.max(9, ...servers.map((s) => s.name.length + 1));
console.log(`route       ${servers.map((s) => s.name.padStart(width)).join('')}   each round`);
for (const route of ROUTES) {
  const row = servers.map((s) => median(costs.get(`${s.name}|${route}`) ?? []));
  const each = servers
    .map((s) => (costs.get(`${s.name}|${route}`) ?? []).map((c) => c.toFixed(1)).join(' '))
    .join(' | ');
  console.log(
    `${route.padEnd(12)}${row.map((c) => c.toFixed(1).padStart(width)).join('')}   ${each}`,
  );
}
