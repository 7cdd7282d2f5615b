/*
 * Exercises the photo queue from the picks of a check to the notices the user reads, with the
 * server, network, stores and timers faked. Photo bytes go to the file store and the list of
 * waiting photos to the key-value store, and many tests break one of the two, or hold it up, to
 * see what survives. Each createPhotoQueue() over the same platform stands for a restart or
 * another open tab. Tests swap parts of the platform through setPlatform, and a queue is made
 * after the swap it is meant to meet. Notices live in one shared store, which is emptied after
 * each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeServer, signedIn, until } from '../../test/harness';
import { jsonReply, type RecordedRequest } from '../../test/fakes/http';
import { createMemoryFileStore } from '../../test/fakes/fileStore';
import { createFakeNetwork } from '../../test/fakes/network';
import { createMemoryStore } from '../../test/fakes/store';
import { platform, setPlatform } from '../platform';
import { createTimers } from '../platform/timers';
import { addPick, photosToSend } from '../page/common/check/photoPicks';
import { PhotoNotices } from '../page/PhotoNotices';
import { SIGNED_OUT, savePref } from './loginRecord';
import { photoNotices } from './photoNotices';
import { createPhotoQueue } from './photoQueue';
import { PHOTO_FOLDER, PHOTO_QUEUE_KEY } from './photoQueueStore';
import { RETRY_EVERY_MS } from './resender';
import { saveSessionToken } from './session';

describe('the photos a check sends', () => {
  it.each([
    ['NOT OK and HILANG send their photos', [2, 4], ['a', 'b', 'c']],
    ['an entry set back to OK after its photo sends none', [1, 4], ['c']],
  ])('%s', (_what, kondisi, sent) => {
    let picks = addPick({}, 10, 'a');
    picks = addPick(picks, 10, 'b');
    picks = addPick(picks, 11, 'c');
    // Conditions pair with entries by position: for [1, 4] entry 10 gets 1 and its two photos are
    // left out, entry 11 gets 4 and sends c.
    const photos = photosToSend(picks, { id_dodtl: [10, 11], kondisi }, 'return');
    expect(photos.map((p) => p.photo)).toEqual(sent);
    expect(photos.every((p) => p.event === 'return')).toBe(true);
  });

  it('keeps at most three photos of an entry', () => {
    let picks = {};
    for (const photo of ['1', '2', '3', '4']) picks = addPick(picks, 5, photo);
    // The fourth pick is the one dropped; the three already held keep their places.
    expect(picks).toEqual({ 5: ['1', '2', '3'] });
  });
});

/** A JPEG of about `kb` kilobytes as a data URL, its bytes marked with `n`. */
function jpeg(n: number, kb = 1): string {
  // The remainder keeps the mark within one byte. jpeg(30, 300) gives 307,200 bytes of value 30,
  // except the first three, which the next step overwrites with the JPEG signature; filling after
  // that would wipe it out.
  const bytes = new Uint8Array(kb * 1024).fill(n % 251);
  bytes.set([0xff, 0xd8, 0xff]);
  let binary = '';
  // Built one character per byte, as btoa expects; passing 300 KB of bytes as arguments of a
  // single call could exceed the engine's argument limit.
  for (const b of bytes) binary += String.fromCharCode(b);
  return 'data:image/jpeg;base64,' + btoa(binary);
}

const PHOTO = jpeg(1);
/**
 * fetch rejects with a TypeError when no reply arrives, so this stands for a lost connection and
 * not for an answer of the server.
 */
const offline = () => new TypeError('Failed to fetch');
const accepted = () => jsonReply({ success: 1, msg: '', data: { id: 1 } });
/**
 * Looks the store up at each call, so it follows the platform now in place; the cast opens the
 * fake's own members, its file map and its failWrites switch.
 */
const files = () => platform.files as ReturnType<typeof createMemoryFileStore>;
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
const entryOf = (r: RecordedRequest) => Number(r.form?.get('entry_id'));

// The notices are module state and would otherwise leak into the next test's expectations.
afterEach(() => photoNotices.set([]));

describe('the photo queue', () => {
  it('sends a photo as a form under its own key, and forgets it and its file once answered', async () => {
    signedIn({ id: 7 });
    const http = fakeServer({ photos: accepted() });
    const queue = createPhotoQueue();
    await queue.add([{ entryId: 3, event: 'confirm', photo: PHOTO }]);
    await queue.flush();
    expect(await createPhotoQueue().waiting()).toBe(0);
    expect(files().files.size).toBe(0);
    const [request] = http.sentTo('photos');
    expect(request?.headers['Idempotency-Key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(request?.form?.get('entry_id')).toBe('3');
    expect(request?.form?.get('event')).toBe('confirm');
    const sent = request?.form?.get('photo') as File;
    expect(sent.type).toBe('image/jpeg');
    // 1024 is the decoded size of jpeg(1). Had the base64 text been sent instead, it would be 1368
    // characters long.
    expect(sent.size).toBe(1024);
  });

  it('keeps the bytes in the file store and only what they are in the key-value store', async () => {
    const store = signedIn({ id: 7 });
    fakeServer({ photos: offline(), signatures: offline() });
    await createPhotoQueue().add([
      { entryId: 3, event: 'return', photo: PHOTO },
      {
        signature: {
          kind: 'project',
          job_id: 5,
          event: 'delivery',
          name: 'Budi',
          image: 'data:image/png;base64,iVBORw0K',
        },
      },
    ]);
    // Matched by prefix, so an entry stored under a longer key that begins with the queue's is
    // examined too.
    const kept = [...store.data].filter(([key]) => key.startsWith(PHOTO_QUEUE_KEY));
    expect(kept.every(([, value]) => !String(value).includes('base64'))).toBe(true);
    // The files hold just the base64 part after the comma of the data URL. Both sides are sorted
    // because the order of writing is not at issue.
    expect([...files().files.values()].sort()).toEqual(['iVBORw0K', PHOTO.split(',')[1]].sort());
  });

  it('keeps a photo that cannot reach the server, and sends it with the same key later', async () => {
    signedIn({ id: 7 });
    let online = false;
    const http = fakeServer({ photos: () => (online ? accepted() : offline()) });
    await createPhotoQueue().add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    // add has started the first attempt by itself; it has to fail here, before online turns true,
    // for the two requests counted below.
    await tick();
    // The app starts again with the connection back.
    online = true;
    const again = createPhotoQueue();
    expect(await again.waiting()).toBe(1);
    await again.flush();
    expect(await again.waiting()).toBe(0);
    const keys = http.sentTo('photos').map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(2);
    // An unchanged key across the restart lets a server that took the first attempt, but whose
    // reply was lost, recognise the second as a repeat.
    expect(keys[0]).toBe(keys[1]);
  });

  it('keeps 30 photos of 300 KB over a restart where localStorage holds 5 MB, and sends them in order on reconnect', async () => {
    const login = signedIn({ id: 7 });
    // The login is copied into the limited store so that user 7 stays signed in. Thirty photos of
    // 307,200 bytes make 12,288,000 characters of base64, more than twice the quota, so they
    // cannot fit unless their bytes are kept elsewhere.
    setPlatform({ store: createMemoryStore(Object.fromEntries(login.data), { quota: 5_000_000 }) });
    const network = createFakeNetwork();
    setPlatform({ network });
    let online = false;
    const http = fakeServer({ photos: () => (online ? accepted() : offline()) });
    const before = createPhotoQueue();
    for (let n = 1; n <= 30; n++) {
      // Awaiting each add fixes the order of the list, which the order of sending is compared with
      // later.
      await before.add([{ entryId: n, event: 'return', photo: jpeg(n, 300) }]);
    }
    // Done while still offline, so that the first queue does not compete with the second once the
    // server accepts.
    await before.flush();

    const after = createPhotoQueue();
    const stop = after.keepSending();
    await vi.waitFor(async () => expect(await after.waiting()).toBe(30));
    // Drops the failed offline attempts, leaving only what goes out after the reconnect. The
    // server is set to accept before the network event, because that event may start sending at
    // once.
    http.requests.length = 0;
    online = true;
    network.goOnline();
    // Decoding and sending 30 large photos can outlast the default wait of one second.
    await vi.waitFor(async () => expect(await after.waiting()).toBe(0), { timeout: 10_000 });
    stop();
    const sent = http.sentTo('photos');
    expect(sent.map(entryOf)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    const last = sent[29]?.form?.get('photo') as File;
    // Byte 100 lies past the signature, so it carries the mark: 30 shows that the last request
    // holds its own photo's bytes.
    expect(new Uint8Array(await last.arrayBuffer())[100]).toBe(30);
    expect(photoNotices.get()).toEqual([]);
  });

  it('cleans at start the files no waiting photo names, and keeps those one does', async () => {
    signedIn({ id: 7 });
    fakeServer({ photos: offline() });
    await createPhotoQueue().add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    const [kept] = [...files().files.keys()];
    // A crash after a file was written and before its photo was listed.
    files().files.set(`${PHOTO_FOLDER}/left-over.jpg`, 'AAAA');
    // The cleaning belongs to a queue's start, and this call sees that start through.
    await createPhotoQueue().waiting();
    expect([...files().files.keys()]).toEqual([kept]);
  });

  it('tells a queue it cannot read at start, and deletes no file then', async () => {
    signedIn({ id: 7 });
    fakeServer({ photos: offline() });
    await createPhotoQueue().add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    const store = platform.store;
    // Only the queue's list is spoilt, with text that is not JSON; the login and other keys still
    // read normally.
    setPlatform({
      store: { ...store, get: async (key) => (key === PHOTO_QUEUE_KEY ? '{oops' : store.get(key)) },
    });
    await createPhotoQueue().waiting();
    expect(photoNotices.get()).toEqual([expect.objectContaining({ kind: 'unread' })]);
    // Without a readable list the queue cannot tell a stray file from a waiting photo, so the file
    // has to stay.
    expect(files().files.size).toBe(1);
  });

  it.each([
    ['fails at start only', 1],
    ['fails for the whole run', Infinity],
  ])(
    'keeps the photos from before and after when the list %s, deleting nothing',
    async (_what, failures) => {
      signedIn({ id: 7 });
      let online = false;
      const http = fakeServer({ photos: () => (online ? accepted() : offline()) });
      const before = createPhotoQueue();
      await before.add([{ entryId: 1, event: 'return', photo: PHOTO }]);
      await before.flush();
      files().files.set(`${PHOTO_FOLDER}/left-over.jpg`, 'AAAA');
      const store = platform.store;
      // Counts the reads still to fail. With 1 only the first read of the list throws; Infinity
      // minus one is still Infinity, so then every read does.
      let left = failures;
      setPlatform({
        store: {
          ...store,
          get: async (key) => {
            // The key is tested first, so reads of other keys do not use up a failure.
            if (key === PHOTO_QUEUE_KEY && left-- > 0) throw new Error('disk I/O error');
            return store.get(key);
          },
        },
      });
      const unread = createPhotoQueue();
      await unread.add([{ entryId: 2, event: 'return', photo: jpeg(2) }]);
      await unread.flush();
      expect(photoNotices.get()).toEqual([expect.objectContaining({ kind: 'unread' })]);
      // The three files are photo 1's, the stray one and photo 2's, which was added while the list
      // was unread.
      expect(files().files.size).toBe(3);

      setPlatform({ store });
      online = true;
      http.requests.length = 0;
      const after = createPhotoQueue();
      await after.flush();
      // Photo 1 comes from before the failure and photo 2 from the run that could not read the
      // list; both arrive, in the order they were taken.
      expect(http.sentTo('photos').map(entryOf)).toEqual([1, 2]);
      expect(await createPhotoQueue().waiting()).toBe(0);
      // The stray file is gone as well: once the list reads again, cleaning is possible.
      expect(files().files.size).toBe(0);
    },
  );

  it('cleans up at start no file another open tab is still listing', async () => {
    signedIn({ id: 7 });
    fakeServer({ photos: offline() });
    const store = platform.store;
    let release = () => {};
    // A promise's executor runs at once, so release is the real resolver before anything can call
    // it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let listing = () => {};
    const atList = new Promise<void>((resolve) => (listing = resolve));
    setPlatform({
      store: {
        ...store,
        setAll: async (entries) => {
          // Holds back only the writes that list photos. The signal goes out before the wait, so
          // the test knows that the first tab has come this far.
          if (entries.some(([key]) => key === PHOTO_QUEUE_KEY)) {
            listing();
            await held;
          }
          return store.setAll(entries);
        },
      },
    });
    // One tab has written the photo's file and not yet listed it when another tab starts.
    const adding = createPhotoQueue().add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await atList;
    await createPhotoQueue().waiting();
    release();
    await adding;
    // The file outlived the other tab's start, and the photo it belongs to is listed once the held
    // write goes through.
    expect(files().files.size).toBe(1);
    expect(await createPhotoQueue().waiting()).toBe(1);
  });

  it('keeps the photos of two open tabs, neither listing over the other', async () => {
    signedIn({ id: 7 });
    fakeServer({ photos: offline() });
    const first = createPhotoQueue();
    // Makes the first tab read the empty list before the second adds to it. If it later wrote just
    // what it remembers, photo 1 would be lost.
    await first.waiting();
    await createPhotoQueue().add([{ entryId: 1, event: 'return', photo: PHOTO }]);
    await first.add([{ entryId: 2, event: 'return', photo: jpeg(2) }]);
    expect(await createPhotoQueue().waiting()).toBe(2);
  });

  it('tells nothing of a photo another open tab has sent meanwhile', async () => {
    signedIn({ id: 7 });
    const http = fakeServer({ photos: offline() });
    const before = createPhotoQueue();
    await before.add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await before.flush();
    const [first, second] = [createPhotoQueue(), createPhotoQueue()];
    // Both queues must have read the photo before either sends it; otherwise the second would
    // simply start empty.
    expect([await first.waiting(), await second.waiting()]).toEqual([1, 1]);
    http.requests.length = 0;
    http.routes.photos = accepted();
    await first.flush();
    await second.flush();
    // One request and no notice: the second queue lets go of a photo that was sent elsewhere,
    // without sending it again or reporting it as lost.
    expect(http.sentTo('photos')).toHaveLength(1);
    expect(await second.waiting()).toBe(0);
    expect(photoNotices.get()).toEqual([]);
  });

  it('tells in words a photo it cannot keep on the device, and still sends it', async () => {
    signedIn({ id: 7 });
    files().failWrites = true;
    const http = fakeServer({ photos: accepted() });
    const queue = createPhotoQueue();
    await queue.add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await queue.flush();
    // Nothing could be written, so this request is made from the photo held in memory.
    expect(http.sentTo('photos')).toHaveLength(1);
    render(<PhotoNotices />);
    await userEvent.click(
      screen.getByRole('button', { name: '1 foto tidak dapat disimpan di perangkat' }),
    );
    expect(screen.getByText(/hilang bila aplikasi ditutup sebelum terkirim/)).toBeTruthy();
  });

  it.each([
    [
      'a refusal envelope, in its words',
      jsonReply({ success: 0, msg: 'Entry tidak ditemukan' }),
      'Entry tidak ditemukan',
    ],
    ['a reply that does not decode', { status: 200, body: '<html>' }, 'SyntaxError'],
    ['a 413 of a proxy', { status: 413, body: '' }, 'Koneksi Terputus'],
  ])('tells a photo the server will not take: %s', async (_what, reply, words) => {
    signedIn({ id: 7 });
    fakeServer({ photos: reply });
    const queue = createPhotoQueue();
    await queue.add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await queue.flush();
    // These replies are final: the photo leaves the queue and becomes a notice, unlike the 503 and
    // 401 below, after which it goes on waiting.
    expect(await queue.waiting()).toBe(0);
    render(<PhotoNotices />);
    await userEvent.click(screen.getByRole('button', { name: '1 foto ditolak' }));
    expect(screen.getByRole('region', { name: 'Foto ditolak' }).textContent).toContain(words);
    await userEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    // queryByRole gives null for a missing region, where getByRole would throw.
    expect(screen.queryByRole('region', { name: 'Foto ditolak' })).toBeNull();
  });

  it.each([
    ['a server that is down', { status: 503, body: '' }],
    ['a session refused on the way', { status: 401, body: '' }],
  ])('keeps a photo for later past %s', async (_what, reply) => {
    signedIn({ id: 7 });
    fakeServer({ photos: reply });
    const queue = createPhotoQueue();
    await queue.add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await queue.flush();
    // Neither status passes judgement on the photo itself, so it is kept and the user is told
    // nothing.
    expect(await queue.waiting()).toBe(1);
    expect(photoNotices.get()).toEqual([]);
  });

  it('waits for its user: another user signed in sends nothing of it', async () => {
    signedIn({ id: 7 });
    const http = fakeServer({ photos: offline() });
    const queue = createPhotoQueue();
    await queue.add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await queue.flush();
    // Taken as a baseline, because add and flush may each have made an attempt.
    const tried = http.sentTo('photos').length;
    await platform.store.setAll([['id', 9]]);
    http.routes.photos = accepted();
    await createPhotoQueue().flush();
    expect(http.sentTo('photos')).toHaveLength(tried);
    await platform.store.setAll([['id', 7]]);
    await createPhotoQueue().flush();
    expect(http.sentTo('photos')).toHaveLength(tried + 1);
  });
});

describe('the photo queue held by the app', () => {
  const heldOffline = async () => {
    // The fake interval is installed before createTimers() so that the platform's timers run on
    // it. setTimeout stays real, and waits that rest on it still end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setPlatform({ timers: createTimers() });
    signedIn({ id: 7 });
    const http = fakeServer({ photos: offline() });
    const queue = createPhotoQueue();
    // Sending is switched on before the photo is added, so the queue is already held when
    // something starts to wait.
    const stop = queue.keepSending();
    await queue.add([{ entryId: 3, event: 'return', photo: PHOTO }]);
    await queue.flush();
    return { http, queue, stop };
  };
  afterEach(() => vi.useRealTimers());

  it('sends again every 10 s while photos wait, and stops the timer once none does', async () => {
    const { http, queue, stop } = await heldOffline();
    expect(platform.timers.running()).toBe(1);
    const tries = http.sentTo('photos').length;
    // The async form also lets promises run between timers, so the attempt set off by the interval
    // gets to the server.
    await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS);
    expect(http.sentTo('photos')).toHaveLength(tries + 1);
    http.routes.photos = accepted();
    await vi.advanceTimersByTimeAsync(RETRY_EVERY_MS);
    // Sees the accepted attempt through before the queue and its timer are examined.
    await queue.flush();
    expect(await queue.waiting()).toBe(0);
    expect(platform.timers.running()).toBe(0);
    stop();
  });

  it('stops the timer at sign-out, and sends nothing more while signed out', async () => {
    const { http, queue, stop } = await heldOffline();
    expect(platform.timers.running()).toBe(1);
    await savePref(SIGNED_OUT);
    await saveSessionToken(undefined);
    // Polled, since the timer stops some time after the writes of the sign-out and not within
    // them.
    await until(() => expect(platform.timers.running()).toBe(0));
    const tries = http.sentTo('photos').length;
    await vi.advanceTimersByTimeAsync(3 * RETRY_EVERY_MS);
    expect(http.sentTo('photos')).toHaveLength(tries);
    // Signing out stops the sending but does not discard the photo.
    expect(await queue.waiting()).toBe(1);
    stop();
  });
});
