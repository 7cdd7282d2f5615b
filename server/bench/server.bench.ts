/**
 * Server benchmark on loopback, side by side in one run: SQLite with one instance,
 * PostgreSQL with one instance and three instances on one PostgreSQL. Routes: the job detail
 * of a 2,000-entry job and the scan endpoint, next to a bare Fastify route that answers a
 * constant (the floor of this machine).
 *
 * Every setup's servers run for the whole benchmark; after a warm-up the setups are measured
 * in turn, BENCH_ROUNDS times, and the medians are reported, so a busy moment of a shared
 * machine falls on every setup alike. Each instance gets its own load generator process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createInterface, type Interface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { newPostgresDatabase, startPostgres } from '../test/postgres.js';
import type { Load, LoadFigures } from './server.load.js';

const DURATION = Number(process.env.BENCH_SECONDS ?? '5');
const WARM_UP = Number(process.env.BENCH_WARM_UP ?? '2');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? '3');
/** Connections per instance. */
const CONNECTIONS = 10;
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** A child process that answers each line it is sent with one line. */
function child(
  script: string,
  env: Record<string, string>,
): { process: ChildProcess; lines: Interface } {
  const p = spawn(process.execPath, ['--import', 'tsx', here(script)], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  return { process: p, lines: createInterface({ input: p.stdout as NodeJS.ReadableStream }) };
}

const nextLine = (lines: Interface, p: ChildProcess) =>
  new Promise<string>((resolve, reject) => {
    const failed = (code: number | null) => reject(new Error(`bench process exited with ${code}`));
    p.once('exit', failed);
    lines.once('line', (line) => {
      p.off('exit', failed);
      resolve(line);
    });
  });

interface Serve {
  process: ChildProcess;
  app: number;
  bare: number;
  pool: number;
  big: number;
  scan: number;
}

async function serve(env: Record<string, string>): Promise<Serve> {
  const c = child('./serve.ts', env);
  const info = JSON.parse(await nextLine(c.lines, c.process)) as Omit<Serve, 'process'>;
  return { process: c.process, ...info };
}

/** The load generators, one per instance of the largest setup. */
const generators = Array.from({ length: 3 }, () => child('./server.load.ts', {}));

function generate(i: number, load: Load): Promise<LoadFigures> {
  const g = generators[i] as ReturnType<typeof child>;
  const answer = nextLine(g.lines, g.process);
  g.process.stdin?.write(`${JSON.stringify(load)}\n`);
  return answer.then((line) => JSON.parse(line) as LoadFigures);
}

interface Figures {
  rps: number;
  p99: number;
  errors: number;
}

/** Runs the same load against every instance at once: summed req/s, the worst p99. */
async function load(loads: Load[]): Promise<{ f: Figures; last: number }> {
  const results = await Promise.all(loads.map((l, i) => generate(i, l)));
  return {
    f: {
      rps: results.reduce((a, r) => a + r.rps, 0),
      p99: Math.max(...results.map((r) => r.p99)),
      errors: results.reduce((a, r) => a + r.errors, 0),
    },
    last: Math.max(...results.map((r) => r.last)),
  };
}

interface Setup {
  name: string;
  instances: number;
  env: Record<string, string>;
}

interface Running {
  setup: Setup;
  servers: Serve[];
  token: string;
  /** Barcodes up to this number have been scanned: every scan is a new asset. */
  scanned: number;
}

async function start(setup: Setup): Promise<Running> {
  const first = await serve({ ...setup.env, SEED_BENCH: '1' });
  const rest = await Promise.all(
    Array.from({ length: setup.instances - 1 }, () => serve({ ...setup.env, SEED_BENCH: '0' })),
  );
  const login = await fetch(`http://127.0.0.1:${first.app}/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'bench', password: 'bench' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  return { setup, servers: [first, ...rest], token, scanned: 0 };
}

/** The detail and the scan route of one setup, each for the given seconds. */
async function routes(
  r: Running,
  seconds: number,
  keyedFirst = false,
): Promise<{ detail: Figures; scan: Figures; keyed: Figures }> {
  const first = r.servers[0] as Serve;
  const auth = { authorization: `Bearer ${r.token}` };
  // As a browser or the app's fetch asks for it; the reply is gzip-compressed once per change.
  const detail = await load(
    r.servers.map((s) => ({
      url: `http://127.0.0.1:${s.app}/api/getDataProjectDtl?project_id=${first.big}`,
      headers: { ...auth, 'accept-encoding': 'gzip' },
      seconds,
      connections: CONNECTIONS,
    })),
  );
  const n = r.servers.length;
  const scans = async (keyed: boolean) => {
    const scan = await load(
      r.servers.map((s, i) => ({
        url: `http://127.0.0.1:${s.app}/api/add_asset_barcodeProject`,
        method: 'POST',
        headers: { ...auth, 'content-type': 'application/json' },
        seconds,
        connections: CONNECTIONS,
        scan: { job: first.scan, first: r.scanned + i + 1, step: n, keyed },
      })),
    );
    r.scanned = scan.last + n;
    return scan.f;
  };
  // The job fills as it is scanned into: the two kinds take turns at going first.
  if (keyedFirst) {
    const keyed = await scans(true);
    return { detail: detail.f, scan: await scans(false), keyed };
  }
  const scan = await scans(false);
  return { detail: detail.f, scan, keyed: await scans(true) };
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
};
const load1 = () => os.loadavg()[0]?.toFixed(1);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'asset-bench-'));
// PostgreSQL with commits not waiting for the disk: the same durability as SQLite's
// synchronous=NORMAL in WAL mode, which the server runs with.
const pgServer = await startPostgres(['synchronous_commit=off', 'shared_buffers=256MB']);
const setups: Setup[] = [
  { name: 'SQLite, 1 instance', instances: 1, env: { DB_PATH: path.join(dir, 'bench.sqlite') } },
  {
    name: 'PostgreSQL, 1 instance',
    instances: 1,
    env: { DATABASE_URL: await newPostgresDatabase(pgServer.url) },
  },
  {
    name: 'PostgreSQL, 3 instances',
    instances: 3,
    env: { DATABASE_URL: await newPostgresDatabase(pgServer.url) },
  },
];
const loadAtStart = load1();
const figures = new Map<string, Figures[]>();
const bare: number[] = [];
const barePost: number[] = [];
let running: Running[] = [];
try {
  running = await Promise.all(setups.map(start));
  const sqlite = running[0] as Running;
  const bareLoad = (seconds: number): Load => ({
    url: `http://127.0.0.1:${(sqlite.servers[0] as Serve).bare}/bare`,
    headers: {},
    seconds,
    connections: CONNECTIONS,
  });
  const barePostLoad = (seconds: number): Load => ({
    ...bareLoad(seconds),
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"project_id":1,"user_id":1,"asset_barcode":"S-1"}',
  });
  await load([bareLoad(WARM_UP)]);
  await load([barePostLoad(WARM_UP)]);
  for (const r of running) await routes(r, WARM_UP);
  for (let round = 1; round <= ROUNDS; round++) {
    bare.push((await load([bareLoad(DURATION)])).f.rps);
    barePost.push((await load([barePostLoad(DURATION)])).f.rps);
    for (const r of running) {
      const measured = await routes(r, DURATION, round % 2 === 0);
      for (const [route, f] of Object.entries(measured)) {
        const key = `${r.setup.name}|${route}`;
        figures.set(key, [...(figures.get(key) ?? []), f]);
      }
    }
  }
  // Past the pool the scans are refusals (status 200), which are cheaper than registrations.
  for (const r of running) {
    const pool = (r.servers[0] as Serve).pool;
    if (r.scanned > pool) {
      console.log(
        `${r.setup.name}: ${r.scanned - pool} scans beyond the ${pool} idle assets were refusals; shorten BENCH_SECONDS or BENCH_ROUNDS`,
      );
    }
  }
} finally {
  for (const r of running) for (const s of r.servers) s.process.kill('SIGTERM');
  for (const g of generators) g.process.kill('SIGTERM');
  pgServer.stop();
  fs.rmSync(dir, { recursive: true, force: true });
}

const fig = (setup: string, route: string): Figures => {
  const all = figures.get(`${setup}|${route}`) ?? [];
  return {
    rps: median(all.map((f) => f.rps)),
    p99: median(all.map((f) => f.p99)),
    errors: all.reduce((a, f) => a + f.errors, 0),
  };
};
const bareRps = median(bare);
const barePostRps = median(barePost);
console.log(
  `server benchmark: ${CONNECTIONS} connections per instance, each from its own load process; ` +
    `${WARM_UP} s warm-up, then ${ROUNDS} rounds of ${DURATION} s per route, setups in turn; ` +
    `medians; load average ${loadAtStart} at the start, ${load1()} at the end ` +
    `(${os.cpus().length} cores); bare route: GET ${bareRps.toFixed(0)} req/s, ` +
    `POST ${barePostRps.toFixed(0)} req/s`,
);
console.log(
  'detail: a job of 2,000 entries, asked with accept-encoding: gzip as a browser does; ' +
    'scan: a new barcode per request into one job; keyed: the same with an Idempotency-Key each',
);
console.log('setup                      route     req/s    p99 ms   req/s of each round');
for (const s of setups) {
  for (const route of ['detail', 'scan', 'keyed']) {
    const f = fig(s.name, route);
    const each = (figures.get(`${s.name}|${route}`) ?? []).map((x) => x.rps.toFixed(0));
    console.log(
      `${s.name.padEnd(27)}${route.padEnd(7)}${f.rps.toFixed(0).padStart(8)}${String(f.p99).padStart(10)}   ${each.join(' ')}` +
        (f.errors ? `  (${f.errors} errors)` : ''),
    );
  }
}
// A ratio is taken within each round, where its two setups ran a few seconds apart, and the
// median of the rounds is judged; the ratio of the medians is shown beside it.
const goal = (text: string, a: [string, string], b: [string, string], target: number) => {
  const of = (k: [string, string]) => (figures.get(k.join('|')) ?? []).map((f) => f.rps);
  const [num, den] = [of(a), of(b)];
  const rounds = num.map((n, i) => n / (den[i] as number));
  const ratio = median(rounds);
  console.log(
    `${text.padEnd(46)}${ratio.toFixed(2).padStart(6)}   ${ratio >= target ? `>= ${target} ok` : `< ${target} MISSED`}` +
      `   (rounds ${rounds.map((r) => r.toFixed(2)).join(' ')}; of the medians ${(median(num) / median(den)).toFixed(2)})`,
  );
};
goal(
  'scan: PostgreSQL 1 instance / SQLite',
  ['PostgreSQL, 1 instance', 'scan'],
  ['SQLite, 1 instance', 'scan'],
  0.5,
);
goal(
  'keyed scan: PostgreSQL 1 instance / SQLite',
  ['PostgreSQL, 1 instance', 'keyed'],
  ['SQLite, 1 instance', 'keyed'],
  0.5,
);
// Within 1.2x of a scan without a key: at least 1 / 1.2 of its rate.
for (const setup of ['SQLite, 1 instance', 'PostgreSQL, 1 instance']) {
  goal(`keyed scan / scan: ${setup}`, [setup, 'keyed'], [setup, 'scan'], 0.83);
}
goal(
  'detail: PostgreSQL 3 instances / 1 instance',
  ['PostgreSQL, 3 instances', 'detail'],
  ['PostgreSQL, 1 instance', 'detail'],
  1.8,
);
// Against the bare route of the same round, measured seconds before it, as the goals above.
const bareGoal = (text: string, setup: string, route: string, target: number) => {
  const floor = route === 'detail' ? bare : barePost;
  const rounds = (figures.get(`${setup}|${route}`) ?? []).map(
    (f, i) => f.rps / (floor[i] as number),
  );
  const ratio = median(rounds);
  console.log(
    `${text.padEnd(46)}${ratio.toFixed(2).padStart(6)}   ${ratio >= target ? `>= ${target} ok` : `< ${target} MISSED`}` +
      `   (rounds ${rounds.map((r) => r.toFixed(2)).join(' ')}; of the medians ${(fig(setup, route).rps / (route === 'detail' ? bareRps : barePostRps)).toFixed(2)})`,
  );
};
bareGoal('detail: SQLite / bare route', 'SQLite, 1 instance', 'detail', 0.35);
bareGoal('scan: SQLite / bare POST', 'SQLite, 1 instance', 'scan', 0.5);
bareGoal('keyed scan: SQLite / bare POST', 'SQLite, 1 instance', 'keyed', 0.3);
