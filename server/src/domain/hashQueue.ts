import os from 'node:os';

/**
 * Password checks at once, each in a worker of its own (see scryptWorkers): one per core but
 * the one the event loop needs, so a flood of sign-ins still leaves the other requests a core.
 */
export const HASHES_AT_ONCE = Math.max(1, os.availableParallelism() - 1);

/**
 * Runs at most `limit` password checks at once, in the order they came, so a flood of
 * sign-ins keeps the event loop free for the rest of the server; a check whose client has
 * gone by its turn is dropped, so a flood that stops leaves no backlog for the next user.
 * Checks asked `ahead` (a device that signed in as that user before) pass every check
 * waiting without, so a flood of strangers does not hold them up.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly ahead: (() => void)[] = [];

  constructor(private readonly limit: number = HASHES_AT_ONCE) {}

  /** The task's result, or null when the client had gone before it could start. */
  async run<T>(task: () => Promise<T>, gone: () => boolean, ahead = false): Promise<T | null> {
    await this.slot(ahead);
    try {
      return gone() ? null : await task();
    } finally {
      this.release();
    }
  }

  private slot(ahead: boolean): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => (ahead ? this.ahead : this.waiting).push(resolve));
  }

  // The slot passes straight to the next in line.
  private release(): void {
    const next = this.ahead.shift() ?? this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
