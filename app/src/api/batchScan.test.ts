/*
 * Drives the scan queue on its own, and then the scanner view's batch session on top of it,
 * against a fake server that tests can take offline or leave unanswered. Codes go in through
 * `add`, wait in the device store while they cannot be sent, and leave when a flush, a retry or a
 * returning connection gets an answer. The checks read three places: the recorded requests, the
 * stored entries and what the session shows or plays. Platform fakes are set before the queue or
 * session that uses them is built.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer } from '../../test/harness';
import { setPlatform } from '../platform';
import { createRecordingFeedback } from '../../test/fakes/feedback';
import { jsonReply, type RecordedRequest } from '../../test/fakes/http';
import { createFakeNetwork } from '../../test/fakes/network';
import { createBatchSession } from './batchScan';
import { saveSessionToken, sessionToken } from './session';
import {
  createScanQueue,
  entryStoreKey,
  QUEUE_STORE_KEY,
  RETRY_EVERY_MS,
  type QueuedScan,
} from './scanQueue';
import { platform } from '../platform';

const URL = 'https://server.test/api/add_asset_barcodeProject';
/**
 * Keys are derived from the code, 'A' giving 'key-A', so a test can predict both the store key and
 * the Idempotency-Key header.
 */
const entry = (code: string, scope = 'job-1'): QueuedScan => ({
  key: `key-${code}`,
  scope,
  url: URL,
  body: { project_id: 1, user_id: 7, asset_barcode: code },
  code,
});
const codeOf = (r: RecordedRequest) =>
  (JSON.parse(r.body ?? '{}') as { asset_barcode: string }).asset_barcode;

/** A server that is unreachable while `offline.value` holds, and else judges each code. */
function scanServer(judge: (code: string) => object = () => ({ success: 1, msg: 'ok' })) {
  // An object rather than a plain boolean: the handler below reads `value` at each request, so a
  // test can cut or restore the connection after the server is set up.
  const offline = { value: false };
  const http = fakeServer({
    add_asset_barcodeProject: (request) =>
      offline.value ? new TypeError('Failed to fetch') : jsonReply(judge(codeOf(request))),
  });
  return { http, offline };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets a send that needs no
 * real waiting finish first. It needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Runs even when a test fails halfway, so fake timers cannot leak into later tests, whose
  // `settled` and `vi.waitFor` depend on real time.
  vi.useRealTimers();
});

describe('scan queue', () => {
  it('keeps codes that fail on the way, also across a restart, and sends them in scan order with their keys', async () => {
    const { http, offline } = scanServer();
    offline.value = true;
    const queue = createScanQueue();
    for (const code of ['A', 'B', 'C']) await queue.add(entry(code));
    await queue.flush();
    expect(queue.waiting('job-1')).toBe(3);
    // The store holds a list of keys under one name and each entry under its own, so the order of
    // the codes comes from the key list.
    const keys = JSON.parse(String(await platform.store.get(QUEUE_STORE_KEY))) as string[];
    const stored = await Promise.all(
      keys.map(async (key) => JSON.parse(String(await platform.store.get(entryStoreKey(key))))),
    );
    expect(stored.map((e: QueuedScan) => e.code)).toEqual(['A', 'B', 'C']);

    // The app starts again with the same device store, and the connection is back.
    offline.value = false;
    const restarted = createScanQueue();
    await restarted.flush();
    // Failed attempts made while offline are recorded too; the last three requests are those of
    // the restarted queue.
    const sent = http.requests.slice(-3);
    expect(sent.map(codeOf)).toEqual(['A', 'B', 'C']);
    expect(sent.map((r) => r.headers['Idempotency-Key'])).toEqual(['key-A', 'key-B', 'key-C']);
    // Every attempt of a code carried the same key.
    const keysOfA = http.requests
      .filter((r) => codeOf(r) === 'A')
      .map((r) => r.headers['Idempotency-Key']);
    expect(new Set(keysOfA)).toEqual(new Set(['key-A']));
    expect(restarted.waiting('job-1')).toBe(0);
    // An emptied queue leaves an empty list behind, while the entry's own record is removed.
    expect(await platform.store.get(QUEUE_STORE_KEY)).toBe('[]');
    expect(await platform.store.get(entryStoreKey('key-A'))).toBeUndefined();
  });

  it('sends the codes an older app kept as one list', async () => {
    const { http } = scanServer();
    // The list here holds whole entries where the current format holds keys, so loading has to
    // tell the two apart.
    await platform.store.setAll([[QUEUE_STORE_KEY, JSON.stringify([entry('A'), entry('B')])]]);
    const queue = createScanQueue();
    await queue.flush();
    expect(http.requests.map(codeOf)).toEqual(['A', 'B']);
    expect(await platform.store.get(QUEUE_STORE_KEY)).toBe('[]');
  });

  it('keeps the codes when the session has ended, and sends them once signed in again', async () => {
    let ended = true;
    const http = fakeServer({
      add_asset_barcodeProject: () =>
        ended ? { status: 401, body: 'Sesi berakhir' } : jsonReply({ success: 1, msg: 'ok' }),
    });
    // A 401 counts as an ended session only if a token was sent with the request, so one must be
    // saved before the first send.
    await saveSessionToken('old');
    const queue = createScanQueue();
    for (const code of ['A', 'B']) await queue.add(entry(code));
    // The run ends instead of waiting for an answer that never comes.
    await queue.flush();
    // The 401 has cleared the token, yet both codes remain: the refusal is handled like a failed
    // connection, not as an answer to the code.
    expect(sessionToken()).toBeUndefined();
    expect(queue.waiting('job-1')).toBe(2);

    ended = false;
    await saveSessionToken('new');
    await queue.flush();
    expect(queue.waiting('job-1')).toBe(0);
    expect(http.requests.slice(-2).map((r) => [codeOf(r), r.headers.Authorization])).toEqual([
      ['A', 'Bearer new'],
      ['B', 'Bearer new'],
    ]);
  });

  it("sends a code only under the session of the user who scanned it; another user's sign-in leaves it waiting", async () => {
    const { http, offline } = scanServer();
    await platform.store.setAll([['id', 7]]);
    offline.value = true;
    const queue = createScanQueue();
    await queue.add(entry('A'));
    await queue.flush();

    // Another user signs in on the device while the connection is back.
    offline.value = false;
    await platform.store.setAll([['id', 8]]);
    const sentBefore = http.requests.length;
    // B's body also carries user_id 7, yet B goes out and A does not: the stored `id` at the time
    // of `add` decides whose code it is, not the body.
    await queue.add(entry('B'));
    await queue.flush();
    expect(http.requests.slice(sentBefore).map(codeOf)).toEqual(['B']);
    // A is still held for user 7; the count covers the codes of the user signed in now.
    expect(queue.waiting('job-1')).toBe(0);

    // The first user is back: the code goes out under that session.
    await platform.store.setAll([['id', 7]]);
    await queue.flush();
    expect(http.requests.slice(-1).map(codeOf)).toEqual(['A']);
    expect(queue.entries()).toEqual([]);
  });

  it('ends a code the server refuses, and one whose reply does not decode, as refused', async () => {
    fakeServer({
      // 'BAD' gets status 200, so it passes the status test and fails in JSON.parse. 'X' gets a
      // refusal without a "msg", so the entry's own `refusal` supplies the text.
      add_asset_barcodeProject: (request) =>
        codeOf(request) === 'BAD' ? { status: 200, body: '<html>' } : jsonReply({ success: 0 }),
    });
    const queue = createScanQueue();
    const outcomes: unknown[] = [];
    queue.subscribe((event) => {
      if (event.type === 'outcome') outcomes.push([event.entry.code, event.outcome]);
    });
    await queue.add({ ...entry('X'), refusal: 'gagal putaway' });
    await queue.add(entry('BAD'));
    await queue.flush();
    expect(outcomes).toEqual([
      ['X', { kind: 'refused', text: 'gagal putaway' }],
      ['BAD', { kind: 'refused', text: expect.stringContaining('SyntaxError') }],
    ]);
    expect(queue.entries()).toEqual([]);
  });

  it('while held, sends again when the connection returns and every 10 s, and stops when released', async () => {
    // Faked before `hold`, so that the retry timer it starts runs on the test's clock.
    vi.useFakeTimers();
    const network = createFakeNetwork();
    setPlatform({ network });
    const { http, offline } = scanServer();
    const queue = createScanQueue();
    const release = queue.hold();
    offline.value = true;
    await queue.add(entry('A'));
    // Lets the attempt started by `add` finish, so `before` already includes it and the next
    // interval adds exactly one.
    await vi.advanceTimersByTimeAsync(0);
    const attempts = () => http.requests.length;
    const before = attempts();
    await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS);
    expect(attempts()).toBe(before + 1);
    offline.value = false;
    network.goOnline();
    // No time passes here, so the send must come from the network event and not from the retry
    // timer.
    await vi.advanceTimersByTimeAsync(0);
    expect(queue.waiting('job-1')).toBe(0);

    release();
    expect(network.listeners.size).toBe(0);
    expect(platform.timers.running()).toBe(0);
  });
});

describe('continuous scanning session', () => {
  // The default clock stands still at 0, so a code added twice would fall within the repeat guard;
  // tests using it add distinct codes.
  const session = (queue = createScanQueue(), now = () => 0) =>
    createBatchSession(
      'job-1',
      (code) => ({ url: URL, body: { asset_barcode: code } }),
      true,
      queue,
      now,
    );

  it('sends a code once per 2 s of sightings, lists repeats dimmed, and keeps the tally and the last five codes', async () => {
    const feedback = createRecordingFeedback();
    setPlatform({ feedback });
    const { offline } = scanServer((code) =>
      code.startsWith('OK')
        ? { success: 1, msg: 'masuk' }
        : { success: 0, msg: `${code} sudah discan` },
    );
    let now = 0;
    const batch = session(createScanQueue(), () => now);
    const scanAt = async (at: number, code: string) => {
      now = at;
      batch.add(code);
      // Waits for the newest line to get its result before the clock moves on, which keeps lines
      // and sounds in scan order.
      await vi.waitFor(() => expect(batch.state().recent[0]?.outcome).not.toBe('sending'));
    };
    await scanAt(0, 'OK-1');
    await scanAt(1999, 'OK-1'); // the camera still sees it: nothing is sent
    now = 1999;
    batch.add('OK-1'); // the same run of sightings: no second line
    await scanAt(2500, 'DUP');
    await scanAt(3500, 'OK-1'); // seen last at 1999: within 2 s of that sighting
    await scanAt(6001, 'OK-1'); // 2 s after the last sighting: a new scan
    offline.value = true;
    await scanAt(7000, 'OK-2');
    await scanAt(8000, 'OK-3');
    await settled();

    const { sent, refused, sending, waiting, recent } = batch.state();
    // OK-1 was accepted at 0 and at 6001, and DUP refused once; ignored sightings count nowhere.
    // The sighting at 3500 is 1501 ms after the one at 1999 and restarts the guard, so 6001 is
    // 2501 ms later and is sent.
    expect({ sent, refused, sending, waiting }).toEqual({
      sent: 2,
      refused: 1,
      sending: 0,
      waiting: 2,
    });
    // Seven lines were made and five are kept: the first accepted OK-1 and the first ignored line
    // have dropped off the end.
    expect(recent.map((r) => [r.code, r.text, r.detail, r.outcome])).toEqual([
      ['OK-3', 'Menunggu koneksi', 'TypeError: Failed to fetch', 'waiting'],
      ['OK-2', 'Menunggu koneksi', 'TypeError: Failed to fetch', 'waiting'],
      ['OK-1', 'OK', undefined, 'accepted'],
      ['OK-1', 'diabaikan (baru saja di-scan)', undefined, 'ignored'],
      ['DUP', 'DUP sudah discan', undefined, 'refused'],
    ]);
    // Seven sounds for eight sightings, as the second one at 1999 is silent. The last two are the
    // offline codes, which play the refused sound when they start to wait.
    expect(feedback.played).toEqual([
      'accepted',
      'ignored',
      'refused',
      'ignored',
      'accepted',
      'refused',
      'refused',
    ]);
    batch.close();
  });

  it('tells each offline code once, however many wait and however often they are retried, then once at its answer', async () => {
    const feedback = createRecordingFeedback();
    setPlatform({ feedback });
    const { http, offline } = scanServer();
    offline.value = true;
    const queue = createScanQueue();
    const batch = session(queue);
    const codes = Array.from({ length: 12 }, (_, i) => `C-${i}`);
    for (const code of codes) {
      batch.add(code);
      await settled();
    }
    for (let retry = 0; retry < 3; retry++) await queue.flush();
    await vi.waitFor(() => expect(batch.state().waiting).toBe(12));
    expect(feedback.played).toEqual(codes.map(() => 'refused'));

    // The view is closed and opened again; the connection returns while it is open.
    batch.close();
    const reopened = session(queue);
    // Twelve codes still wait in the queue, but this opening has neither taken nor seen an answer
    // to any.
    expect(reopened.used()).toBe(false);
    offline.value = false;
    await queue.flush();
    expect(reopened.state()).toMatchObject({ sent: 12, sending: 0, waiting: 0 });
    expect(feedback.played.slice(12)).toEqual(codes.map(() => 'accepted'));
    expect(http.requests.slice(-12).map(codeOf)).toEqual(codes);
    // Codes answered while it was open count as its own: "Selesai" reloads the list.
    expect(reopened.used()).toBe(true);
    reopened.close();
  });

  it('counts codes in flight as sending while the server has not answered', async () => {
    // Holds the resolver of the latest request, so the test decides when the server answers.
    let answer: (() => void) | undefined;
    fakeServer({
      add_asset_barcodeProject: () =>
        new Promise((resolve) => {
          answer = () => resolve(jsonReply({ success: 1, msg: 'ok' }));
        }),
    });
    const batch = session();
    batch.add('A');
    batch.add('B');
    await vi.waitFor(() => expect(answer).toBeDefined());
    expect(batch.state()).toMatchObject({ sending: 2, waiting: 0 });
    expect(batch.state().recent.map((r) => r.text)).toEqual(['Mengirim…', 'Mengirim…']);
    answer?.();
    // One call settles one request, so the count falls from 2 to 1 and the other code stays in
    // flight.
    await vi.waitFor(() => expect(batch.state().sending).toBe(1));
    batch.close();
  });
});
