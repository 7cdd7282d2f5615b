/*
 * Runs the reference server as a child process and hands back its addresses, its collected output
 * and a way to stop it. startServer settles on whichever comes first: the child's listening line,
 * its exit, or 30 seconds without either. The caller owns the child and has to call stop to end
 * it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const DEMO_PASSWORD = 'demo123';

export interface ServerHandle {
  /** The origin serving the app, e.g. http://127.0.0.1:41234 */
  url: string;
  /** The API base, the origin followed by "/api/". */
  api: string;
  output(): string;
  stop(): Promise<void>;
}

/** Starts the reference server on a free loopback port with a fresh demo database. */
export async function startServer(env: Record<string, string> = {}): Promise<ServerHandle> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'server/src/main.ts')],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DB_PATH: ':memory:',
        SEED: '1',
        DEMO_PASSWORD,
        APP_DIST: process.env.E2E_APP_DIST || path.join(repoRoot, 'app/dist'),
        ADMIN_DIST: path.join(repoRoot, 'admin/dist'),
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // PORT is 0, so the system picks the port and this printed line is where it is learned.
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Once the address has resolved the promise, a later exit lands here too, but a settled
      // promise ignores it.
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    api: `${url}/api/`,
    output: () => output,
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        // Kills a child that outlives SIGTERM by five seconds; unref keeps this timer from holding
        // the test process open.
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}
