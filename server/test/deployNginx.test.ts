/*
 * Puts the nginx site from deploy/ in front of two server processes on PostgreSQL and sends HTTPS
 * requests through it. The setup builds up in order: database, ports, instances, certificate,
 * configuration, nginx, and then waits until the proxy's port accepts connections. Requests go
 * through `call`, which needs the `ca` and `proxyPort` set there. The first test signs in and
 * leaves `token` and `userId` to the later ones, so the tests depend on their order. The last one
 * stops and starts the instances on unchanged ports, because the nginx configuration names those
 * ports.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { onPostgres } from './databases.js';
import { newPostgresDatabase } from './postgres.js';
import { startServer, type ServerProcess } from './serverProcess.js';

/**
 * From server/test, two levels up is the root of the repository.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const PASSWORD = 'nginx-test-pass';

/**
 * A free port below the range the system hands out for port 0: the instances must come back on
 * the same port after a restart, and a test started meanwhile elsewhere could be given it.
 */
async function fixedPort(): Promise<number> {
  for (;;) {
    // Gives 20000 to 29999.
    const port = 20_000 + Math.floor(Math.random() * 10_000);
    // Listening is the trial: an error, such as a port in use, means not free. On success the
    // answer waits until the probe has closed, so that the port can be bound again.
    const free = await new Promise<boolean>((resolve) => {
      const probe = net.createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    });
    if (free) return port;
  }
}

function nginxBin(): string {
  // What the script prints is taken whole as the path of the program, so any further output on
  // stdout would break the spawn.
  return execFileSync('bash', [path.join(repo, 'scripts', 'ensure-nginx.sh')], {
    encoding: 'utf8',
  }).trim();
}

/**
 * The site of deploy/ as an operator would install it, with only what a machine decides
 * changed: the instances' ports, the listening port and the certificate.
 */
function siteFor(ports: number[], listen: number, cert: string, key: string): string {
  const site = fs.readFileSync(path.join(repo, 'deploy/nginx/asset.conf'), 'utf8');
  // With `max_fails=0` nginx does not count failed attempts against an instance, so one that was
  // down for a restart is not left out for a while after it is back.
  const upstreams = ports.map((p) => `    server 127.0.0.1:${p} max_fails=0;`);
  // A pattern that no longer matches changes nothing and raises no error, hence the two
  // expectations below. The first pattern takes the whole run of upstream lines, however many the
  // site lists. The one for port 80 ends at the first closing brace in column 0, so indented
  // blocks inside do not cut it short. The space after `ssl_certificate` keeps that pattern off
  // the `ssl_certificate_key` line.
  const replaced = site
    .replace(/(?:^ {4}server 127\.0\.0\.1:\d+ [^\n]*\n)+/m, `${upstreams.join('\n')}\n`)
    // The redirect from port 80 is not tried here.
    .replace(/server \{\n {4}listen 80;[\s\S]*?\n\}\n/, '')
    .replace(/listen 443 ssl http2;/, `listen 127.0.0.1:${listen} ssl http2;`)
    .replace(/ssl_certificate [^;]+;/, `ssl_certificate ${cert};`)
    .replace(/ssl_certificate_key [^;]+;/, `ssl_certificate_key ${key};`);
  // Catches a site in which nothing was replaced; the next line catches an upstream port that was
  // left in.
  expect(replaced).not.toBe(site);
  expect(replaced).not.toContain('8081');
  return replaced;
}

interface Answer {
  status: number;
  body: string;
  headers: Record<string, string | string[] | undefined>;
}

let dir: string;
let ca: Buffer;
let proxyPort: number;
let nginx: ChildProcess | null = null;
/**
 * Indexed like `ports`; an entry is null while its instance is stopped.
 */
const instances: (ServerProcess | null)[] = [];
let instanceEnv: Record<string, string>;
let ports: number[];
/**
 * Eight sockets are more than the six clients of the load test, so none of them waits for a free
 * one.
 */
const agent = new https.Agent({ keepAlive: true, maxSockets: 8 });

function call(
  method: string,
  route: string,
  options: { body?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // The connection goes to the address, but the certificate is made out to `localhost`, so
    // `servername` gives the name to check it against.
    const req = https.request(
      {
        agent,
        ca,
        host: '127.0.0.1',
        servername: 'localhost',
        port: proxyPort,
        method,
        path: route,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        // One character per byte, so a PDF passes through unharmed. Letters outside ASCII in a
        // UTF-8 reply come out as several characters.
        res.setEncoding('latin1');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

async function startInstance(i: number): Promise<void> {
  // The entry is filled only once `startServer` has resolved.
  instances[i] = await startServer({ ...instanceEnv, PORT: String(ports[i]) });
}

async function stopInstance(i: number): Promise<number | null> {
  const instance = instances[i];
  if (!instance) return null;
  // Cleared before the wait, so a later call, as from `afterAll`, returns null instead of waiting
  // for an exit that has already happened.
  instances[i] = null;
  // Listening starts before the signal is sent, so the exit cannot be missed. The code is null if
  // the signal itself ended the process, and 0 only if the server handled it and left normally.
  const exited = new Promise<number | null>((resolve) => instance.child.once('exit', resolve));
  instance.child.kill('SIGTERM');
  return exited;
}

beforeAll(async () => {
  // The suite below is skipped on SQLite. `dir` then stays unset and `afterAll` has no directory
  // to remove.
  if (!onPostgres()) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'nginx-'));
  // `mkdtemp` makes a directory only its owner can enter, while nginx started as root runs its
  // workers as another user.
  fs.chmodSync(dir, 0o755);
  const url = await newPostgresDatabase(process.env.TEST_PG_URL as string);
  ports = [await fixedPort(), await fixedPort()];
  instanceEnv = {
    DATABASE_URL: url,
    SEED: '1',
    DEMO_PASSWORD: PASSWORD,
    TRUST_PROXY: '1',
    BEHIND_HTTPS: '1',
    LOG_LEVEL: 'warn',
  };
  // One first, so the demo is seeded once; the second finds it done.
  await startInstance(0);
  await startInstance(1);

  const cert = path.join(dir, 'cert.pem');
  const key = path.join(dir, 'key.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  // Self-signed, the certificate is its own authority and serves as the `ca` in `call`.
  ca = fs.readFileSync(cert);
  proxyPort = await fixedPort();
  fs.writeFileSync(path.join(dir, 'asset.conf'), siteFor(ports, proxyPort, cert, key));
  for (const temp of ['body', 'proxy']) fs.mkdirSync(path.join(dir, temp), { mode: 0o777 });
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    `daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  include ${dir}/asset.conf;
}
`,
  );
  // `daemon off` in the configuration keeps nginx as this child process, so the signal in
  // `afterAll` reaches it.
  nginx = spawn(nginxBin(), ['-p', dir, '-c', path.join(dir, 'nginx.conf')], { stdio: 'ignore' });
  // About five seconds at most: 100 tries with 50 ms between them. After that nginx's error log
  // becomes the message of the failure.
  for (let i = 0; i < 100; i++) {
    const open = await new Promise<boolean>((resolve) => {
      // `end()` returns the socket, which is truthy, so this closes the connection and resolves to
      // true in one step.
      const socket = net.connect(proxyPort, '127.0.0.1', () => resolve(socket.end() && true));
      socket.on('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`nginx did not start: ${fs.readFileSync(path.join(dir, 'error.log'), 'utf8')}`);
}, 120_000);

afterAll(async () => {
  agent.destroy();
  nginx?.kill('SIGTERM');
  await Promise.all(instances.map((_, i) => stopInstance(i)));
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe.runIf(onPostgres())('the nginx site of deploy/ in front of two instances', () => {
  let token: string;
  let userId: number;

  it('signs in, scans with a key and opens a document link over TLS', async () => {
    const login = await call('POST', '/api/login', {
      body: new URLSearchParams({ username: 'gudang', password: PASSWORD }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const { data } = JSON.parse(login.body) as { data: { id: number; token: string } };
    [token, userId] = [data.token, data.id];
    expect(login.headers['strict-transport-security']).toBeDefined();
    // Thirty-two hex digits are the form of nginx's own `$request_id`.
    expect(login.headers['x-request-id']).toMatch(/^[0-9a-f]{32}$/);
    const auth = { authorization: `Bearer ${token}` };

    const scan = await call('POST', '/api/add_asset_barcodeProject', {
      body: JSON.stringify({ project_id: 1, user_id: userId, asset_barcode: 'TIDAK-TERDAFTAR' }),
      headers: { ...auth, 'content-type': 'application/json', 'idempotency-key': 'nginx-scan-1' },
    });
    // An unknown barcode is refused in words under status 200, which is why the load test can
    // count its `NONE-` scans as answered.
    expect([scan.status, JSON.parse(scan.body).msg]).toEqual([200, 'Barcode tidak terdaftar']);

    const link = await call('POST', '/api/documentLink', {
      body: JSON.stringify({ doc: 'getDataSJProject', id: 1 }),
      headers: { ...auth, 'content-type': 'application/json' },
    });
    const { url } = (JSON.parse(link.body) as { data: { url: string } }).data;
    // Resolving against /api/ makes a relative link work as well as an absolute one. Only path and
    // query are passed on, since `call` sets the host itself.
    const note = await call(
      'GET',
      new URL(url, 'https://localhost/api/').pathname +
        new URL(url, 'https://localhost/api/').search,
    );
    expect(note.status).toBe(200);
    expect(note.headers['content-type']).toMatch(/^(application\/pdf|text\/html)/);
  });

  it('takes request lines up to 128 KB, answers uncompressed what the server did not compress, and keeps /metrics inside', async () => {
    // By default nginx gives a request line at most 8 KB and answers 414 beyond that.
    const long = await call('GET', `/api/getVersionApk?pad=${'x'.repeat(100_000)}`);
    expect(long.status).toBe(200);
    const plain = await call('GET', '/api/getVersionApk', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect((await call('GET', '/metrics')).status).toBe(404);
  });

  it('passes a photo and a CSV import larger than other bodies on to the server', async () => {
    const auth = { authorization: `Bearer ${token}` };
    const boundary = 'nginx-photo-form';
    // The last two strings form one part, the photo: its headers continue in the fourth, so
    // nothing may be put between them when joining.
    const form = [
      `--${boundary}\r\nContent-Disposition: form-data; name="entry_id"\r\n\r\n1\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="event"\r\n\r\nreturn\r\n`,
      `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\n`,
      `Content-Type: image/jpeg\r\n\r\n${'x'.repeat(1_500_000)}\r\n--${boundary}--\r\n`,
    ].join('');
    // The photo has 1,500,000 bytes, above the 1 MB that nginx allows a body by default.
    const photo = await call('POST', '/api/photos', {
      body: form,
      headers: { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    // 22,000 rows of 19 bytes and a 10-byte heading make 418,010 bytes.
    const csv = await call('POST', '/api/admin/import/skus?dryRun=1', {
      body: `code,name\n${'BESAR,Besar sekali\n'.repeat(22_000)}`,
      headers: { ...auth, 'content-type': 'text/csv' },
    });
    // The server's own answers in words, not the proxy's refusal of a large body.
    for (const answer of [photo, csv]) {
      expect(answer.status).not.toBe(413);
      expect(typeof (JSON.parse(answer.body) as { msg?: unknown }).msg).toBe('string');
    }
  });

  it('loses no request while each instance in turn is restarted under load', async () => {
    const auth = { authorization: `Bearer ${token}` };
    const failures: string[] = [];
    let answered = 0;
    let running = true;
    let n = 0;
    const clients = Array.from({ length: 6 }, async (_, c) => {
      while (running) {
        // Taken and raised with no await between, so no two clients get the same number and each
        // scan has its own idempotency key.
        const i = n++;
        try {
          const answer =
            c % 2
              ? await call('POST', '/api/add_asset_barcodeProject', {
                  body: JSON.stringify({
                    project_id: 1,
                    user_id: userId,
                    asset_barcode: `NONE-${i}`,
                  }),
                  headers: {
                    ...auth,
                    'content-type': 'application/json',
                    'idempotency-key': `load-${i}`,
                  },
                })
              : await call('GET', '/api/getVersionApk');
          if (answer.status === 200) answered++;
          else failures.push(`${answer.status} ${answer.body.slice(0, 80)}`);
        } catch (error) {
          // A broken connection is noted like a wrong status, and the client goes on, so the load
          // does not thin out after a first failure.
          failures.push(String(error));
        }
      }
    });
    for (const i of [0, 1]) {
      await new Promise((r) => setTimeout(r, 500));
      // The next instance is stopped only after this one has exited with 0 and started again, so
      // one of the two is up throughout.
      expect(await stopInstance(i)).toBe(0);
      await startInstance(i);
    }
    await new Promise((r) => setTimeout(r, 500));
    running = false;
    // Waits for the last requests under way, whose results belong in the two checks below.
    await Promise.all(clients);
    expect(failures).toEqual([]);
    // An empty list of failures would mean little if hardly any request had been sent.
    expect(answered).toBeGreaterThan(100);
  }, 60_000);
});
