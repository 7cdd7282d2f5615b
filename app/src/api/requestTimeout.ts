/** How long any request may take before the app gives up on it. Tests shorten it. */
export const requestTimeout = { milliseconds: 30_000 };

export const NO_ANSWER_TEXT = 'Server tidak menjawab tepat waktu, coba lagi';

/** The server accepted the request and did not answer in time; printed like a status failure. */
export class RequestTimeout extends Error {
  constructor() {
    super(NO_ANSWER_TEXT);
    this.name = 'RequestTimeout';
  }
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * Runs one exchange with the server and gives up after the time-out: the exchange is told
 * to stop through its signal, and the caller gets a RequestTimeout even if it does not stop.
 */
export function withTimeout<T>(exchange: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const failure = new RequestTimeout();
      controller.abort(failure);
      reject(failure);
    }, requestTimeout.milliseconds);
    exchange(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure instanceof Error ? failure : new Error(String(failure)));
      },
    );
  });
}
