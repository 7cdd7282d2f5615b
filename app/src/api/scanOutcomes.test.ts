import { describe, expect, it } from 'vitest';
import { fakeServer } from '../../test/harness';
import { platform } from '../platform';
import { jsonReply } from '../../test/fakes/http';
import { createBatchSession } from './batchScan';
import { createOutcomeKeeper, OUTCOMES_STORE_KEY } from './scanOutcomes';
import { createScanQueue, type QueuedScan } from './scanQueue';

const URL = 'https://server.test/api/add_asset_barcodeProject';
const entry = (code: string, scope = 'job-1'): QueuedScan => ({
  key: `key-${code}`,
  scope,
  url: URL,
  body: { asset_barcode: code },
  code,
  user: 7,
});

/** A continuous scanner view on a job, sharing the device's queue and kept answers. */
const openView = (
  scope: string,
  queue: ReturnType<typeof createScanQueue>,
  keeper: ReturnType<typeof createOutcomeKeeper>,
) => createBatchSession(scope, () => ({ url: URL, body: {} }), true, queue, undefined, keeper);

describe('answers kept while no scanner view is open', () => {
  it('keeps them on the device until a view has counted the acceptances and the user has dismissed the refusals', async () => {
    fakeServer({
      add_asset_barcodeProject: (request) => {
        const code = (JSON.parse(request.body ?? '{}') as { asset_barcode: string }).asset_barcode;
        return jsonReply(
          code.startsWith('OK')
            ? { success: 1, msg: 'ok' }
            : { success: 0, msg: `${code} ditolak` },
        );
      },
    });
    await platform.store.setAll([['id', 7]]);
    const queue = createScanQueue();
    const keeper = createOutcomeKeeper(queue);
    // Another screen's view is open: its answers are its own and are not kept.
    const otherView = openView('job-2', queue, keeper);
    for (const code of ['OK-1', 'BAD-1', 'BAD-2']) await queue.add(entry(code));
    await queue.add(entry('BAD-3', 'job-2'));
    await queue.flush();
    otherView.close();

    // The app starts again on the same device: the refusals are still there, for their user.
    const restarted = createOutcomeKeeper(createScanQueue());
    await restarted.load();
    expect(restarted.refusals('job-1', 7).map((o) => [o.code, o.text])).toEqual([
      ['BAD-1', 'BAD-1 ditolak'],
      ['BAD-2', 'BAD-2 ditolak'],
    ]);
    expect(restarted.refusals('job-1', 8)).toEqual([]);
    expect(restarted.refusals('job-2', 7)).toEqual([]);

    // The next view's tally starts from them; the view after it does not count them again.
    const view = openView('job-1', queue, restarted);
    expect(view.state()).toMatchObject({ sent: 1, refused: 2 });
    expect(view.state().recent.map((r) => r.code)).toEqual(['BAD-2', 'BAD-1']);
    view.close();
    const again = openView('job-1', queue, restarted);
    expect(again.state()).toMatchObject({ sent: 0, refused: 0 });
    again.close();
    expect(restarted.refusals('job-1', 7)).toHaveLength(2);

    restarted.dismiss('job-1', 7);
    expect(restarted.refusals('job-1', 7)).toEqual([]);
    await Promise.resolve();
    expect(await platform.store.get(OUTCOMES_STORE_KEY)).toBe('{}');
  });
});
