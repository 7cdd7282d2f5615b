/** Reads waiting together at most in one statement: bounds the statement's size. */
const MAX_BATCH = 100;

interface Waiting<K, V> {
  key: K;
  resolve: (value: V) => void;
  reject: (error: unknown) => void;
}

/**
 * Reads of one kind asked in the same turn of the event loop, sent to the database as one
 * statement: many requests arriving together pay one round trip instead of one each. Only
 * reads waiting at the same moment are grouped and every read is a fresh one, so a read asked
 * after a change committed sees it. If the statement fails, each of its reads fails with it.
 */
export class ReadBatches<K, V> {
  private waiting: Waiting<K, V>[] = [];

  constructor(
    /** Reads the keys in one statement: one value per key, in the keys' order. */
    private readonly run: (keys: K[]) => Promise<V[]>,
  ) {}

  read(key: K): Promise<V> {
    if (this.waiting.length === 0) setImmediate(() => this.flush());
    return new Promise<V>((resolve, reject) => this.waiting.push({ key, resolve, reject }));
  }

  private flush(): void {
    const all = this.waiting;
    this.waiting = [];
    for (let i = 0; i < all.length; i += MAX_BATCH) void this.send(all.slice(i, i + MAX_BATCH));
  }

  private async send(batch: Waiting<K, V>[]): Promise<void> {
    try {
      const values = await this.run(batch.map((w) => w.key));
      if (values.length !== batch.length) {
        throw new Error(`${batch.length} reads gave ${values.length} values`);
      }
      batch.forEach((w, i) => w.resolve(values[i] as V));
    } catch (error) {
      for (const w of batch) w.reject(error);
    }
  }
}
