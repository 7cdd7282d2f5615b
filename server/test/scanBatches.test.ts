/*
 * Drives ScanBatches against statements that stay open until the test answers them, so the order
 * of sending and finishing never depends on timing. Scans are queued, a turn of the event loop
 * lets them go out, and the recorded statements show which barcodes travelled together. Answering
 * a statement settles the promises of the scans it carried.
 */
import { describe, expect, it } from 'vitest';
import type { Scan, ScanResult } from '../src/db/repos/entries.js';
import { ScanBatches } from '../src/db/scanBatches.js';

/** A database whose statements answer only when the test lets them. */
function heldDatabase() {
  const statements: { jobId: number; barcodes: string[]; answer: (fail?: boolean) => void }[] = [];
  const batches = new ScanBatches(
    (_kind, jobId, scans: Scan[]) =>
      new Promise<ScanResult[]>((resolve, reject) => {
        statements.push({
          jobId,
          barcodes: scans.map((s) => s.barcode),
          // Barcode length comes back as job_state, so a mixed-up reply shows: 'A' must get 1 and
          // 'BB' must get 2.
          answer: (fail) =>
            fail
              ? reject(new Error('statement failed'))
              : resolve(scans.map((s) => ({ outcome: 'scanned', job_state: s.barcode.length }))),
        });
      }),
  );
  const scan = (jobId: number, barcode: string) =>
    batches.scan('project', jobId, { barcode, at: 'now' });
  return { batches, statements, scan };
}

/**
 * setImmediate fires after pending promise callbacks, so work they trigger is done before the next
 * expectation.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('scan batches of a job', () => {
  it('sends a turn together, a second statement while one runs, and the rest after', async () => {
    const { batches, statements, scan } = heldDatabase();
    const first = [scan(1, 'A'), scan(1, 'BB')];
    const otherJob = scan(2, 'X');
    await turn();
    expect(statements.map((s) => [s.jobId, s.barcodes])).toEqual([
      [1, ['A', 'BB']],
      [2, ['X']],
    ]);
    const second = scan(1, 'CCC');
    await turn();
    const third = [scan(1, 'D'), scan(1, 'E')];
    await turn();
    // Two of job 1 at the database: the third waits for one of them.
    expect(statements.map((s) => s.barcodes)).toEqual([['A', 'BB'], ['X'], ['CCC']]);
    // Counts scans not yet sent, here D and E; the four already at the database are left out.
    expect(batches.waiting).toBe(2);
    statements[0]?.answer();
    expect((await Promise.all(first)).map((r) => r.job_state)).toEqual([1, 2]);
    await turn();
    expect(statements[3]?.barcodes).toEqual(['D', 'E']);
    statements[1]?.answer();
    statements[2]?.answer();
    statements[3]?.answer();
    expect(await otherJob).toEqual({ outcome: 'scanned', job_state: 1 });
    expect((await second).job_state).toBe(3);
    expect((await Promise.all(third)).length).toBe(2);
    expect(batches.waiting).toBe(0);
    // The job's queue is gone: a later scan starts a new one.
    const later = scan(1, 'F');
    await turn();
    expect(statements[4]?.barcodes).toEqual(['F']);
    statements[4]?.answer();
    expect((await later).job_state).toBe(1);
  });

  it("fails only the scan whose statement fails alone, after the batch's failure", async () => {
    const { statements, scan } = heldDatabase();
    // Both handlers are attached at once, so a rejection becomes a value and Promise.all can
    // collect both replies.
    const replies = [scan(1, 'A'), scan(1, 'BAD')].map((p) =>
      p.then(
        (r) => r.outcome,
        (e: Error) => e.message,
      ),
    );
    await turn();
    statements[0]?.answer(true);
    for (let i = 1; i <= 2; i++) {
      // Waits for each retry in turn, whether the two go out together or one after the other. The
      // barcode, not the position, decides which one fails.
      while (statements.length <= i) await turn();
      const s = statements[i];
      s?.answer(s.barcodes[0] === 'BAD');
    }
    expect(await Promise.all(replies)).toEqual(['scanned', 'statement failed']);
  });
});
