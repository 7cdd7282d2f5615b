/*
 * Runs withTimeout under fake timers to pin both ends of a request: silence rejects and aborts it
 * at the limit, an answer clears its timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RequestTimeout, withTimeout } from './requestTimeout';

afterEach(() => {
  vi.useRealTimers();
});

describe('the request time-out', () => {
  it('gives up on an unanswered request after 30 s, not before, and tells the exchange to stop', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    let outcome: unknown = 'pending';
    void withTimeout((s) => {
      signal = s;
      return new Promise(() => undefined);
    }).catch((failure: unknown) => (outcome = failure));
    // Stopping one millisecond short and then adding 1 makes exactly 30 000 ms, so a limit that is
    // shorter or longer fails one of the two halves.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(RequestTimeout);
    expect(signal?.aborted).toBe(true);
    expect(String(outcome)).toBe('Exception: Server tidak menjawab tepat waktu, coba lagi');
  });

  it('leaves no timer behind once the answer came', async () => {
    vi.useFakeTimers();
    await expect(withTimeout(() => Promise.resolve('ok'))).resolves.toBe('ok');
    expect(vi.getTimerCount()).toBe(0);
  });
});
