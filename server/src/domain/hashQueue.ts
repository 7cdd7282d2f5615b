/**
 * Runs at most `limit` password checks at once, in the order they came, so a flood of
 * sign-ins keeps threads free for the rest of the server; a check whose client has gone
 * by its turn is dropped, so a flood that stops leaves no backlog for the next user.
 */
export class HashQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  /** The task's result, or null when the client had gone before it could start. */
  async run<T>(task: () => Promise<T>, gone: () => boolean): Promise<T | null> {
    await this.slot();
    try {
      return gone() ? null : await task();
    } finally {
      this.release();
    }
  }

  private slot(): Promise<void> {
    if (this.running < this.limit) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  // The slot passes straight to the next in line.
  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.running--;
  }
}
