/*
 * Builds the server once, then starts the result as a separate process under plain Node for two
 * HOST values. The start is judged by the text the process prints, which also supplies the address
 * for the HTTP requests that follow. A one-line index.html in a temporary directory serves as the
 * back office.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the built server with plain Node and collects its output until it names the demo users. */
async function startBuilt(host: string) {
  // NODE_OPTIONS is emptied so that no loader inherited from the test runner helps the build to
  // start. Port 0 lets the system choose a free port, and the memory database gives each start its
  // own data.
  const child = spawn(process.execPath, [path.join(serverDir, 'dist/main.js')], {
    cwd: serverDir,
    env: {
      ...process.env,
      NODE_OPTIONS: '',
      PORT: '0',
      HOST: host,
      DB_PATH: ':memory:',
      SEED: '1',
      ADMIN_DIST: adminDist,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Text is gathered across chunks because a line may arrive in pieces.
  let output = '';
  const started = new Promise<void>((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (/^Demo users: .*$/m.test(output)) resolve();
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An exit before the awaited line fails the start and shows the output so far. After a
    // successful start the promise is settled, so this rejection has no effect.
    child.on('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
  await started;
  const stop = () =>
    new Promise<void>((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  // output is a string, so the caller gets the text as it stood at the start. The listening line
  // must therefore be printed before the demo users line.
  return { output, stop };
}

let adminDist: string;
beforeAll(() => {
  adminDist = fs.mkdtempSync(path.join(os.tmpdir(), 'admin-dist-'));
  fs.writeFileSync(path.join(adminDist, 'index.html'), '<!doctype html><div id="root"></div>');
  const build = spawnSync('npm', ['run', 'build'], { cwd: serverDir, encoding: 'utf8' });
  expect(build.status, build.stdout + build.stderr).toBe(0);
}, 120_000);

describe('the built server', () => {
  it.each(['127.0.0.1', 'localhost'])(
    'starts with plain Node on HOST=%s and names the address it bound and the back office',
    async (host) => {
      const server = await startBuilt(host);
      try {
        const listening = /^Server listening at (http:\/\/(\S+?):(\d+))$/m.exec(server.output);
        expect(listening, server.output).not.toBeNull();
        const [, origin, boundHost] = listening as unknown as [string, string, string];
        // An address, never a name that could resolve elsewhere.
        expect(boundHost).toMatch(/^(\d+\.\d+\.\d+\.\d+|\[[\d:a-f]+\])$/);
        expect(server.output).toContain(`Back office: ${origin}/admin/`);
        const admin = await fetch(`${origin}/admin/`);
        expect([admin.status, admin.headers.get('content-type')]).toEqual([
          200,
          'text/html; charset=utf-8',
        ]);
        expect(admin.headers.get('content-security-policy')).toMatch(/script-src 'self'/);
        expect((await fetch(`${origin}/api/getVersionApk`)).status).toBe(200);
      } finally {
        await server.stop();
      }
    },
    60_000,
  );
});
