import type crypto from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { HASHES_AT_ONCE } from './hashQueue.js';

// A worker's whole program: one scrypt at a time, on its own thread. Plain CommonJS, so it
// runs the same from the sources (tests, tsx) and from the built server.
//
// On Linux a thread has a nice value of its own: the workers run below the event loop, so a
// flood of sign-ins never keeps the other requests from their core. (Elsewhere the call
// would lower the whole process, so it is left out.)
const PROGRAM = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
if (process.platform === 'linux') {
  try {
    require('node:os').setPriority(0, 10);
  } catch {}
}
parentPort.on('message', ({ password, salt, length, options }) => {
  try {
    parentPort.postMessage({ key: crypto.scryptSync(password, salt, length, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

interface Job {
  args: { password: string; salt: Buffer; length: number; options: crypto.ScryptOptions };
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * scrypt on a pool of worker threads, one per core, started as they are first needed.
 * libuv's four threads, which scrypt uses otherwise, also serve the server's files and name
 * look-ups, and take their work first come first served.
 */
class ScryptPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private started = 0;

  constructor(private readonly size: number) {}

  hash(
    password: string,
    salt: Buffer,
    length: number,
    options: crypto.ScryptOptions,
  ): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ args: { password, salt, length, options }, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    if (this.queue.length === 0) return;
    const worker = this.idle.pop() ?? this.start();
    if (!worker) return;
    const job = this.queue.shift() as Job;
    const settle = (answer: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      if (answer.key) job.resolve(Buffer.from(answer.key));
      else job.reject(new Error(answer.error ?? 'scrypt failed'));
      this.idle.push(worker);
      this.next();
    };
    // A worker that dies fails its job and is replaced by the next one started.
    const failed = (error: Error) => {
      worker.off('message', settle);
      this.started--;
      job.reject(error);
      this.next();
    };
    worker.once('message', settle);
    worker.once('error', failed);
    worker.postMessage(job.args);
  }

  private start(): Worker | undefined {
    if (this.started >= this.size) return undefined;
    this.started++;
    const worker = new Worker(PROGRAM, { eval: true });
    // Idle workers do not keep the process alive.
    worker.unref();
    return worker;
  }
}

const pool = new ScryptPool(HASHES_AT_ONCE);

export const scryptInPool = pool.hash.bind(pool);
