/**
 * Server benchmark on loopback: the job detail of a 2,000-entry job and the scan
 * endpoint, each next to a bare Fastify route that answers a constant.
 */
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const DURATION = Number(process.env.BENCH_SECONDS ?? '5');
const CONNECTIONS = 10;

const child = spawn(
  process.execPath,
  ['--import', 'tsx', fileURLToPath(new URL('./serve.ts', import.meta.url))],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
const ports = await new Promise<{
  app: number;
  bare: number;
  pool: number;
  big: number;
  scan: number;
}>((resolve, reject) => {
  child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  createInterface({ input: child.stdout }).once('line', (line) => resolve(JSON.parse(line)));
});

try {
  const base = `http://127.0.0.1:${ports.app}`;
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'bench', password: 'bench' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const auth = { authorization: `Bearer ${token}` };

  const run = (opts: autocannon.Options) =>
    autocannon({ connections: CONNECTIONS, duration: DURATION, ...opts });

  // Each run has its own barcode sequence: the bare POST must not use up the scan's idle assets.
  // Kept cheap: the load generator shares the machine with the server.
  const barcodes = () => {
    const sequence = { next: 0 };
    const request: autocannon.Request = {
      setupRequest: (req) => {
        req.body = `{"project_id":${ports.scan},"user_id":1,"asset_barcode":"S-${++sequence.next}"}`;
        return req;
      },
    };
    return { sequence, request };
  };
  const barePost = barcodes();
  const scans = barcodes();
  const json = { 'content-type': 'application/json' };
  const results = {
    bare: await run({ url: `http://127.0.0.1:${ports.bare}/bare` }),
    'bare POST (info)': await run({
      url: `http://127.0.0.1:${ports.bare}/bare`,
      method: 'POST',
      headers: json,
      requests: [barePost.request],
    }),
    'detail uncompressed (info)': await run({
      url: `${base}/api/getDataProjectDtl?project_id=${ports.big}`,
      headers: auth,
    }),
    // As a browser or the app's fetch asks for it; the reply is gzip-compressed once per change.
    detail: await run({
      url: `${base}/api/getDataProjectDtl?project_id=${ports.big}`,
      headers: { ...auth, 'accept-encoding': 'gzip' },
    }),
    scan: await run({
      url: `${base}/api/add_asset_barcodeProject`,
      method: 'POST',
      headers: { ...auth, ...json },
      requests: [scans.request],
    }),
  };

  const bareRps = results.bare.requests.average;
  console.log(`server benchmark: ${CONNECTIONS} connections, ${DURATION} s each, loopback`);
  console.log(
    'database in memory; detail: a job of 2,000 entries, asked with accept-encoding: gzip as a' +
      ' browser does; scan: a new barcode per request, the scans of one event-loop turn in one transaction; (info): no goal',
  );
  console.log('route                       req/s      p99 ms   ratio   goal');
  const goals: Record<string, number> = { detail: 0.3, scan: 0.5 };
  for (const [name, r] of Object.entries(results)) {
    const ratio = r.requests.average / bareRps;
    const goal = goals[name];
    const verdict = goal === undefined ? '' : ratio >= goal ? `>= ${goal} ok` : `< ${goal} MISSED`;
    const errors = r.errors + r.non2xx;
    console.log(
      `${name.padEnd(26)}${r.requests.average.toFixed(0).padStart(8)}${String(r.latency.p99).padStart(11)}` +
        `${ratio.toFixed(2).padStart(8)}   ${verdict}${errors ? `  (${errors} errors)` : ''}`,
    );
  }
  // Past the pool the scans are refusals (status 200), which are cheaper than registrations.
  if (scans.sequence.next > ports.pool) {
    console.log(
      `scan: ${scans.sequence.next - ports.pool} requests beyond the ${ports.pool} idle assets were refusals; shorten BENCH_SECONDS`,
    );
  }
} finally {
  child.kill('SIGTERM');
}
