import { platform } from '../platform';
import { randomKey } from '../platform/ids';
import { asObject, optionalText, requiredInt } from '../model/json';
import { BaseUrl } from './BaseUrl';
import { blobOf } from './dataUrl';
import { StatusFailure, failureText, isNetworkFailure } from './failures';
import { postJson, postMultipart } from './http';
import { readLogin } from './loginRecord';
import { keepPhotoNoticesOf, tellPhotoNotice, UNKEPT_TEXT, unreadText } from './photoNotices';
import {
  bytesOf,
  cleanOrphans,
  forgetWaiting,
  forgottenElsewhere,
  isSignature,
  keepWaiting,
  PHOTO_QUEUE_LOCK,
  readWaiting,
  waitingOf,
  type PhotoEvent,
  type Upload,
  type WaitingUpload,
} from './photoQueueStore';
import { createResender } from './resender';
import type { KeyValueStore } from '../platform/store';

export type { PhotoEvent, PhotoUpload, SignatureBody } from './photoQueueStore';

/** The form the server reads: the entry, the event, then the file. */
export function photoForm(about: { entryId: number; event: PhotoEvent }, photo: string): FormData {
  const form = new FormData();
  form.append('entry_id', String(about.entryId));
  form.append('event', about.event);
  form.append('photo', blobOf(photo), 'photo.jpg');
  return form;
}

type SendOutcome =
  { kind: 'sent' | 'gone' } | { kind: 'waiting' } | { kind: 'refused' | 'lost'; text: string };

/**
 * A failure that says nothing of the photo: the server could not take anything now (it is
 * down, or behind a proxy that is) or the session went while it was on its way.
 */
const isServerTrouble = (failure: unknown) =>
  failure instanceof StatusFailure &&
  failure.status !== undefined &&
  (failure.status === 401 || failure.status >= 500);

const whatOf = (w: WaitingUpload) => (isSignature(w) ? 'tanda tangan' : 'foto');

async function send(w: WaitingUpload): Promise<SendOutcome> {
  let bytes: string;
  try {
    bytes = await bytesOf(w);
  } catch (failure) {
    if (await forgottenElsewhere(w)) return { kind: 'gone' };
    return { kind: 'lost', text: unreadText(failureText(failure)) };
  }
  try {
    const options = { failWhenSessionEnds: true, idempotencyKey: w.key };
    const reply = asObject(
      'signature' in w.about
        ? await postJson(BaseUrl.urlSignatures, { ...w.about.signature, image: bytes }, options)
        : await postMultipart(BaseUrl.urlPhotos, photoForm(w.about, bytes), w.key, options),
      'reply',
    );
    if (requiredInt(reply, 'success') === 1) return { kind: 'sent' };
    return { kind: 'refused', text: optionalText(reply, 'msg') || 'Ditolak server' };
  } catch (failure) {
    if (isNetworkFailure(failure) || isServerTrouble(failure)) return { kind: 'waiting' };
    return { kind: 'refused', text: failureText(failure) };
  }
}

/**
 * The device's queue of photos and signatures: each is kept on the device before it is sent
 * (the bytes in the file store, the rest in the key-value store), sent in the order taken, one
 * after the other, and forgotten once the server has answered it. A refusal is told to the
 * user, as no screen waits for it. One that cannot reach the server stays, with its key, and
 * goes again while the app holds the queue (see `keepSending`), on the next add and at the next
 * start. Each waits for the user who took it.
 */
export function createPhotoQueue() {
  let items: WaitingUpload[] = [];
  let loadedFrom: KeyValueStore | undefined;
  let loading: Promise<WaitingUpload[]> | undefined;
  let running: Promise<void> | undefined;
  /** The signed-in user as last read: only their uploads are due. */
  let owner: number | undefined;
  /** A list of the device's could not be read: it is read again before the next change. */
  let unread = false;
  const locked = <T>(task: () => Promise<T>): Promise<T> =>
    platform.locks.run(PHOTO_QUEUE_LOCK, task);

  const owned = (user: number | undefined) => (w: WaitingUpload) =>
    w.user === undefined || w.user === user;

  /** Reads the device's queue once per store (a test swaps the store for a fresh device). */
  const load = (): Promise<WaitingUpload[]> => {
    if (loading && loadedFrom === platform.store) return loading;
    loadedFrom = platform.store;
    items = [];
    unread = false;
    loading = (async () => {
      const { list, complete, failure } = await readWaiting();
      items.unshift(...list);
      if (failure !== undefined) {
        unread = true;
        tellPhotoNotice({ kind: 'unread', what: 'foto', text: unreadText(failureText(failure)) });
      }
      // Another tab busy with the files cleans them itself at its next start.
      if (complete) await platform.locks.runIfFree(PHOTO_QUEUE_LOCK, cleanOrphans);
      return items;
    })();
    return loading;
  };

  /**
   * After a failed read, reads the lists again before a change: once they read, the uploads
   * from before go first, in their order. Runs under the lock.
   */
  const reread = async (list: WaitingUpload[]) => {
    if (!unread) return;
    const { list: stored, failure } = await readWaiting();
    if (failure !== undefined) return;
    unread = false;
    const known = new Set(list.map((w) => w.key));
    list.unshift(...stored.filter((w) => !known.has(w.key)));
  };

  const sendAll = async () => {
    const list = await load();
    await locked(() => reread(list));
    for (;;) {
      // Read before each upload: a sign-out ends the run, another user's uploads stay.
      owner = (await readLogin()).id;
      keepPhotoNoticesOf(owner);
      const w = list.find(owned(owner));
      if (!w) return;
      const outcome = await send(w);
      if (outcome.kind === 'waiting') return;
      if (outcome.kind === 'refused' || outcome.kind === 'lost') {
        tellPhotoNotice({
          kind: outcome.kind === 'refused' ? 'refused' : 'unread',
          what: whatOf(w),
          text: outcome.text,
          user: w.user,
        });
      }
      list.splice(list.indexOf(w), 1);
      await locked(() => forgetWaiting(w));
    }
  };

  const resender = createResender(
    () => queue.flush(),
    () => items.some(owned(owner)),
  );

  const queue = {
    /** Sends what waits, one run at a time. */
    flush(): Promise<void> {
      running ??= sendAll().finally(() => {
        running = undefined;
        resender.sync();
      });
      return running;
    },
    /** Keeps the uploads of a request the server has accepted, then starts sending them. */
    async add(uploads: readonly Upload[]): Promise<void> {
      if (uploads.length === 0) return;
      const list = await load();
      const user = (await readLogin()).id;
      const added = uploads.map((u) => waitingOf(u, randomKey(), user));
      await locked(async () => {
        await reread(list);
        const unkept = await keepWaiting(added);
        list.push(...added);
        for (const w of unkept) {
          tellPhotoNotice({ kind: 'unkept', what: whatOf(w), text: UNKEPT_TEXT, user });
        }
      });
      resender.sync();
      void queue.flush();
    },
    waiting: async (): Promise<number> => (await load()).length,
    /**
     * For the app's lifetime: sends at start, when the connection returns, when a user signs
     * in, and every few seconds while uploads of the signed-in user wait. Returns the stop.
     */
    keepSending: (): (() => void) => resender.hold(),
  };
  return queue;
}

export type PhotoQueue = ReturnType<typeof createPhotoQueue>;

/** The app's one queue of photos. */
export const photoQueue: PhotoQueue = createPhotoQueue();
