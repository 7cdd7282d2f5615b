import { platform } from '../platform';
import { randomKey } from '../platform/ids';
import { asObject, optionalText, requiredInt } from '../model/json';
import { BaseUrl } from './BaseUrl';
import { failureText, isNetworkFailure } from './failures';
import { postJson, postMultipart } from './http';
import { readLogin } from './loginRecord';

/** The moments a photo is taken at, as the server names them. */
export type PhotoEvent = 'confirm' | 'return' | 'transfer' | 'accept';

/** A receiver's signature, as the server takes it. */
export interface SignatureBody {
  kind: 'project' | 'tehnic';
  job_id: number;
  event: 'delivery' | 'transfer';
  name: string;
  /** A PNG as a data URL. */
  image: string;
}

/** A photo of an entry. */
export interface PhotoUpload {
  entryId: number;
  event: PhotoEvent;
  /** The shrunk JPEG as a data URL: the key-value store keeps texts. */
  photo: string;
}

/** A photo or a signature on its way to the server, kept on the device until answered. */
export type QueuedPhoto = (PhotoUpload | { signature: SignatureBody }) & {
  /** The Idempotency-Key: the same for every attempt, so the server keeps it once. */
  key: string;
  /** Who took it: only that user's session sends it. */
  user: number | undefined;
};

type Upload = PhotoUpload | { signature: SignatureBody };

export const PHOTO_QUEUE_KEY = 'photoQueue';
const itemKey = (key: string) => `${PHOTO_QUEUE_KEY}.${key}`;

/** A data URL's bytes as a Blob of its type. */
export function blobOf(dataUrl: string): Blob {
  const [head = '', base64 = ''] = dataUrl.split(',', 2);
  const type = /^data:([^;]+)/.exec(head)?.[1] ?? 'image/jpeg';
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The form the server reads: the entry, the event, then the file. */
export function photoForm(item: PhotoUpload): FormData {
  const form = new FormData();
  form.append('entry_id', String(item.entryId));
  form.append('event', item.event);
  form.append('photo', blobOf(item.photo), 'photo.jpg');
  return form;
}

/**
 * The device's queue of photos and signatures: each is written to the key-value store before it is sent,
 * sent one after the other, and removed once the server has answered it (a refusal too: it
 * is logged, as no screen waits for it). One that cannot reach the server stays, with its
 * key, and goes again when the connection returns, on the next add, and at the next start.
 */
export function createPhotoQueue() {
  let items: QueuedPhoto[] | undefined;
  let running: Promise<void> | undefined;

  const load = async (): Promise<QueuedPhoto[]> => {
    if (items) return items;
    const loaded: QueuedPhoto[] = [];
    try {
      const raw = await platform.store.get(PHOTO_QUEUE_KEY);
      const keys = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : [];
      for (const key of Array.isArray(keys) ? keys : []) {
        const item = await platform.store.get(itemKey(String(key)));
        if (typeof item === 'string') loaded.push(JSON.parse(item) as QueuedPhoto);
      }
    } catch (failure) {
      platform.log.debug('photo queue unread: ' + failureText(failure));
    }
    items ??= loaded;
    return items;
  };

  const writeKeys = (list: QueuedPhoto[]) =>
    platform.store.setAll([[PHOTO_QUEUE_KEY, JSON.stringify(list.map((i) => i.key))]]);

  const sendAll = async () => {
    const list = await load();
    const user = (await readLogin()).id;
    for (;;) {
      const item = list.find((i) => i.user === undefined || i.user === user);
      if (!item) return;
      try {
        const options = { failWhenSessionEnds: true, idempotencyKey: item.key };
        const reply = asObject(
          'signature' in item
            ? await postJson(BaseUrl.urlSignatures, { ...item.signature }, options)
            : await postMultipart(BaseUrl.urlPhotos, photoForm(item), item.key, options),
          'reply',
        );
        if (requiredInt(reply, 'success') !== 1) {
          platform.log.debug('photo refused: ' + (optionalText(reply, 'msg') ?? ''));
        }
      } catch (failure) {
        if (isNetworkFailure(failure)) return;
        platform.log.debug('photo not sent: ' + failureText(failure));
      }
      list.splice(list.indexOf(item), 1);
      try {
        await writeKeys(list);
        await platform.store.remove(itemKey(item.key));
      } catch (failure) {
        platform.log.debug('photo queue unsaved: ' + failureText(failure));
      }
    }
  };

  const queue = {
    /** Sends what waits, one run at a time. */
    flush(): Promise<void> {
      running ??= sendAll().finally(() => {
        running = undefined;
      });
      return running;
    },
    /** Keeps the photos of a request the server has accepted, then starts sending them. */
    async add(photos: readonly Upload[]): Promise<void> {
      if (photos.length === 0) return;
      const list = await load();
      const user = (await readLogin()).id;
      const added: QueuedPhoto[] = photos.map((p) => ({ ...p, key: randomKey(), user }));
      list.push(...added);
      try {
        await platform.store.setAll([
          ...added.map((i) => [itemKey(i.key), JSON.stringify(i)] as const),
          [PHOTO_QUEUE_KEY, JSON.stringify(list.map((i) => i.key))],
        ]);
      } catch (failure) {
        platform.log.debug('photo queue unsaved: ' + failureText(failure));
      }
      void queue.flush();
    },
    waiting: async (): Promise<number> => (await load()).length,
    /** For the app's lifetime: sends at start and whenever the connection returns. */
    keepSending(): () => void {
      void queue.flush();
      return platform.network.onOnline(() => void queue.flush());
    },
  };
  return queue;
}

export type PhotoQueue = ReturnType<typeof createPhotoQueue>;

/** The app's one queue of photos. */
export const photoQueue: PhotoQueue = createPhotoQueue();
