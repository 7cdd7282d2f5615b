import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// The thread's whole program, plain CommonJS so that it runs the same from the sources and
// from the built server. Its own connection copies the WAL into the database file; a
// passive checkpoint never waits for the writer nor keeps it waiting.
const PROGRAM = `
const { parentPort, workerData } = require('node:worker_threads');
const Sqlite = require(workerData.driver);
const db = new Sqlite(workerData.file);
db.pragma('synchronous = NORMAL');
const timer = setInterval(() => {
  try {
    db.pragma('wal_checkpoint(PASSIVE)');
  } catch {
    // Busy or failing: the next round tries again, and the writer's own checkpoint remains.
  }
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

const EVERY_MS = 100;

/**
 * SQLite's checkpoints on a thread of their own: a checkpoint waits for the disk, and the
 * writer's own (at wal_autocheckpoint pages) does so on the event loop, inside a commit. With
 * this one running, the writer's finds little left to copy. Stopped before the database closes.
 */
export function startCheckpoints(file: string): { stop(): Promise<void> } {
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(PROGRAM, {
    eval: true,
    workerData: { driver, file, everyMs: EVERY_MS },
  });
  worker.unref();
  // A thread that fails leaves the checkpoints to the writer, as without it.
  worker.on('error', () => {});
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  return {
    async stop() {
      // Held until it has closed its connection: the process may have nothing else to wait for.
      worker.ref();
      worker.postMessage('stop');
      await exited;
    },
  };
}
