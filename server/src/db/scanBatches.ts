import type { Kind } from './repos/jobs.js';
import type { Scan, ScanResult } from './repos/entries.js';

interface Waiting {
  scan: Scan;
  resolve: (result: ScanResult) => void;
  reject: (error: unknown) => void;
}

interface Queue {
  kind: Kind;
  jobId: number;
  waiting: Waiting[];
  /** Statements of this queue at the database. */
  running: number;
  /** A send is due in the next turn of the event loop. */
  due: boolean;
}

/** Scans in one statement at most: bounds the statement and how long it holds the job. */
const MAX_BATCH = 100;

/**
 * Statements of one job at the database at once from this instance. With one, the job stood
 * idle while each statement's replies went out and the next scans came in and were read; with
 * two, the next statement already waits at the database for the job's lock meanwhile.
 */
const IN_FLIGHT = 2;

/**
 * The scans of one job sent to PostgreSQL together: the scans of a job that arrive in one
 * turn of the event loop, or while the job's statements are at the database, go in the next
 * statement. A job's lock is then taken once for many scans instead of once each, and each
 * job has at most IN_FLIGHT statements at a time from this instance: they take its lock one
 * after the other, as the statements of other instances do.
 */
export class ScanBatches {
  private readonly queues = new Map<string, Queue>();

  constructor(
    /** Runs the scans of one job as one statement, in order, one result each. */
    private readonly run: (kind: Kind, jobId: number, scans: Scan[]) => Promise<ScanResult[]>,
  ) {}

  /** Scans waiting for their job's next statement. */
  get waiting(): number {
    let count = 0;
    for (const queue of this.queues.values()) count += queue.waiting.length;
    return count;
  }

  scan(kind: Kind, jobId: number, scan: Scan): Promise<ScanResult> {
    const key = `${kind}:${jobId}`;
    let queue = this.queues.get(key);
    if (!queue) {
      queue = { kind, jobId, waiting: [], running: 0, due: false };
      this.queues.set(key, queue);
    }
    const waiting = queue.waiting;
    const result = new Promise<ScanResult>((resolve, reject) =>
      waiting.push({ scan, resolve, reject }),
    );
    if (!queue.due && queue.running < IN_FLIGHT) {
      queue.due = true;
      const started = queue;
      setImmediate(() => {
        started.due = false;
        this.pump(key, started);
      });
    }
    return result;
  }

  /** Sends what waits while a statement may go; forgets the queue once it is empty. */
  private pump(key: string, queue: Queue): void {
    while (queue.running < IN_FLIGHT && queue.waiting.length > 0) {
      queue.running++;
      void this.send(queue, queue.waiting.splice(0, MAX_BATCH)).finally(() => {
        queue.running--;
        this.pump(key, queue);
      });
    }
    if (queue.running === 0 && !queue.due) this.queues.delete(key);
  }

  private async send(queue: Queue, batch: Waiting[]): Promise<void> {
    try {
      const results = await this.scans(queue, batch);
      batch.forEach((w, i) => w.resolve(results[i] as ScanResult));
      return;
    } catch (error) {
      if (batch.length === 1) {
        (batch[0] as Waiting).reject(error);
        return;
      }
    }
    // One scan's fault fails the whole statement: then each runs alone, so only it fails.
    for (const w of batch) {
      try {
        w.resolve((await this.scans(queue, [w]))[0] as ScanResult);
      } catch (error) {
        w.reject(error);
      }
    }
  }

  private async scans(queue: Queue, batch: Waiting[]): Promise<ScanResult[]> {
    const results = await this.run(
      queue.kind,
      queue.jobId,
      batch.map((w) => w.scan),
    );
    if (results.length !== batch.length) {
      throw new Error(`${batch.length} scans gave ${results.length} results`);
    }
    return results;
  }
}
