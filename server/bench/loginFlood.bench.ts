/**
 * Login flood on loopback: the version route's latency idle and while 200 connections
 * sign in with wrong passwords, in one run; a signed-in route beside it; then a real user
 * signs in. The server is started as users start it, with the demo data.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * Length in seconds of each measurement; the flood's running time is derived from it.
 */
const DURATION = Number(process.env.BENCH_SECONDS ?? '5');
const FLOOD = 200;
const MEASURE = 5;
const PASSWORD = 'bench-pass';
const REAL_USER = 'gudang';
/**
 * Resolves against this module, so the benchmark can be started from any working directory.
 */
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

const server = spawn(process.execPath, ['--import', 'tsx', here('../src/main.ts')], {
  env: {
    ...process.env,
    // Loopback and demo data are the defaults.
    PORT: '0',
    DB_PATH: ':memory:',
    DEMO_PASSWORD: PASSWORD,
    // The flood comes through the load balancer from many addresses.
    TRUST_PROXY: '1',
  },
  stdio: ['ignore', 'pipe', 'inherit'],
});
const base = await new Promise<string>((resolve, reject) => {
  let out = '';
  server.on('exit', (code) => reject(new Error(`server exited with ${code}\n${out}`)));
  server.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const m = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out);
    if (m) resolve(m[1] as string);
  });
});

interface SignIn {
  ms: number;
  ok: boolean;
  token?: string;
  device?: string;
}

/** A sign-in of the real user; with `device`, from a device that signed in before. */
async function signIn(from: string, device?: string): Promise<SignIn> {
  const t0 = performance.now();
  const fields = { username: REAL_USER, password: PASSWORD };
  const res = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'x-forwarded-for': from },
    body: new URLSearchParams(device ? { ...fields, device_token: device } : fields),
  });
  const body = (await res.json()) as {
    success: boolean;
    data?: { token: string; device_token: string };
  };
  return {
    ms: performance.now() - t0,
    ok: body.success,
    token: body.data?.token,
    device: body.data?.device_token,
  };
}

try {
  const { token, device } = await signIn('203.0.113.1');
  const routes = {
    version: { url: `${base}/api/getVersionApk` },
    count: { url: `${base}/api/CountDataProject`, headers: { authorization: `Bearer ${token}` } },
  };
  const measure = () =>
    Promise.all(
      Object.values(routes).map((r) =>
        autocannon({ ...r, connections: MEASURE, duration: DURATION }),
      ),
    );

  const [idleVersion, idleCount] = await measure();
  const flood = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      here('./loginFlood.flood.ts'),
      base,
      String(DURATION + 2),
      String(FLOOD),
      REAL_USER,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let floodOut = '';
  flood.stdout.on('data', (chunk: Buffer) => (floodOut += chunk.toString()));
  const floodDone = new Promise<void>((resolve) => flood.on('exit', () => resolve()));
  // Let the flood reach full strength before measuring.
  await new Promise((r) => setTimeout(r, 1000));
  // In the thick of it: the real user on a new device, and on the device it used before.
  const during = new Promise((r) => setTimeout(r, 1000)).then(() =>
    Promise.all([signIn('203.0.113.3'), signIn('203.0.113.4', device)]),
  );
  const [floodVersion, floodCount] = await measure();
  const [firstDuring, knownDuring] = await during;
  await floodDone;
  const floodResult = JSON.parse(floodOut) as autocannon.Result;
  const after = await signIn('203.0.113.2');

  const rows: [string, autocannon.Result][] = [
    ['version, idle', idleVersion as autocannon.Result],
    ['version, login flood', floodVersion as autocannon.Result],
    ['count (signed in), idle', idleCount as autocannon.Result],
    ['count (signed in), flood', floodCount as autocannon.Result],
  ];
  console.log(
    `login flood: ${FLOOD} connections POST /api/login with wrong passwords, each attempt from its` +
      ` own address (TRUST_PROXY) and under another name; routes measured with ${MEASURE} connections each, ${DURATION} s, loopback`,
  );
  console.log('route                         p50 ms   p99 ms   max ms   req/s   errors');
  for (const [name, r] of rows) {
    console.log(
      `${name.padEnd(28)}${String(r.latency.p50).padStart(8)}${String(r.latency.p99).padStart(9)}` +
        `${String(r.latency.max).padStart(9)}${r.requests.average.toFixed(0).padStart(8)}` +
        `${String(r.errors + r.timeouts + r.non2xx).padStart(9)}`,
    );
  }
  const statuses = Object.entries(floodResult.statusCodeStats ?? {})
    .map(([code, s]) => `${s.count} × ${code}`)
    .join(', ');
  console.log(
    `flood: ${floodResult.requests.average.toFixed(0)} sign-ins/s answered (${statuses}), ${floodResult.errors + floodResult.timeouts} errors`,
  );
  const v = floodVersion as autocannon.Result;
  const idle = idleVersion as autocannon.Result;
  const otherErrors = rows.reduce((sum, [, r]) => sum + r.errors + r.timeouts + r.non2xx, 0);
  const goals: [string, boolean][] = [
    [
      `version p99 under flood ${v.latency.p99} ms <= 10 x idle p99 ${idle.latency.p99} ms`,
      v.latency.p99 <= 10 * Math.max(1, idle.latency.p99),
    ],
    [`version answers within 300 ms under flood (max ${v.latency.max} ms)`, v.latency.max <= 300],
    [`no errors on the other routes (${otherErrors})`, otherErrors === 0],
    [`${REAL_USER} signs in right after the flood (${after.ms.toFixed(0)} ms)`, after.ok],
    [
      `${REAL_USER} on a device it signed in on before signs in during the flood within a second ` +
        `(${knownDuring.ms.toFixed(0)} ms; on a new device ${firstDuring.ok ? '' : 'refused, '}${firstDuring.ms.toFixed(0)} ms)`,
      knownDuring.ok && knownDuring.ms <= 1000,
    ],
  ];
  for (const [text, ok] of goals) console.log(`${ok ? 'ok    ' : 'MISSED'} ${text}`);
} finally {
  // Runs after a failed step too, so the server process does not outlive the benchmark.
  server.kill('SIGTERM');
}
