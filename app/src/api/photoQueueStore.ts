import { platform } from '../platform';
import { dataUrlOf, dataUrlParts, fileNameFor, typeOfFileName } from './dataUrl';
import { failureText } from './failures';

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
  /** The shrunk JPEG as a data URL. */
  photo: string;
}

export type Upload = PhotoUpload | { signature: SignatureBody };

/** What of an upload the key-value store keeps: all but its bytes. */
export type UploadAbout =
  { entryId: number; event: PhotoEvent } | { signature: Omit<SignatureBody, 'image'> };

/** A photo or a signature on its way to the server. */
export interface WaitingUpload {
  /** The Idempotency-Key: the same for every attempt, so the server keeps it once. */
  key: string;
  /** Who took it: only that user's session sends it. */
  user: number | undefined;
  about: UploadAbout;
  /** The file its bytes are kept in on the device. */
  file?: string;
  /** Its bytes while they are in memory only: before they are kept, or when they could not be. */
  dataUrl?: string;
  /** In the device's index, so it outlives the app. */
  kept: boolean;
}

/**
 * On the device, under PHOTO_QUEUE_KEY, the keys in the order taken; under each key what the
 * upload is about, whose it is and its file's name; the bytes in that file of PHOTO_FOLDER.
 * The key-value store is small (localStorage on the web), the file store is not.
 * While PHOTO_QUEUE_KEY cannot be read, new uploads are listed under PHOTO_QUEUE_ASIDE_KEY so
 * that the list from before is never written over; the first write that reads both merges them.
 * Every change of the lists and the files happens under PHOTO_QUEUE_LOCK, and reads the lists
 * afresh, so open tabs sharing the store never write over or clean up each other's uploads.
 */
export const PHOTO_QUEUE_KEY = 'photoQueue';
export const PHOTO_QUEUE_ASIDE_KEY = 'photoQueueAside';
export const PHOTO_FOLDER = 'photoQueue';
export const PHOTO_QUEUE_LOCK = 'photoQueue';
export const itemKey = (key: string) => `${PHOTO_QUEUE_KEY}.${key}`;
const filePath = (name: string) => `${PHOTO_FOLDER}/${name}`;

export function waitingOf(upload: Upload, key: string, user: number | undefined): WaitingUpload {
  if ('signature' in upload) {
    const { image, ...signature } = upload.signature;
    return { key, user, about: { signature }, dataUrl: image, kept: false };
  }
  const { photo, ...about } = upload;
  return { key, user, about, dataUrl: photo, kept: false };
}

export const isSignature = (w: WaitingUpload) => 'signature' in w.about;

function stored(w: WaitingUpload): string {
  return JSON.stringify({ key: w.key, user: w.user, file: w.file, ...w.about });
}

/** A stored upload; an older app kept the bytes inline, as `photo` or the signature's `image`. */
function parseStored(raw: string): WaitingUpload {
  const item = JSON.parse(raw) as Record<string, unknown>;
  const key = String(item.key);
  const user = typeof item.user === 'number' ? item.user : undefined;
  const file = typeof item.file === 'string' ? item.file : undefined;
  if (typeof item.signature === 'object' && item.signature !== null) {
    const { image, ...signature } = item.signature as SignatureBody;
    return { key, user, file, about: { signature }, dataUrl: image, kept: true };
  }
  const about = { entryId: Number(item.entryId), event: item.event as PhotoEvent };
  const inline = typeof item.photo === 'string' ? item.photo : undefined;
  return { key, user, file, about, dataUrl: inline, kept: true };
}

/** A list of keys as read: `keys` when it could be, else what went wrong. */
interface IndexRead {
  name: string;
  keys?: string[];
  failure?: unknown;
}

async function readIndex(name: string): Promise<IndexRead> {
  try {
    const raw = await platform.store.get(name);
    const keys: unknown = typeof raw === 'string' ? JSON.parse(raw) : [];
    if (!Array.isArray(keys)) throw new Error('the photo queue is not a list');
    return { name, keys: keys.map(String) };
  } catch (failure) {
    return { name, failure };
  }
}

const readIndexes = () =>
  Promise.all([readIndex(PHOTO_QUEUE_KEY), readIndex(PHOTO_QUEUE_ASIDE_KEY)]);
const unique = (keys: readonly string[]) => [...new Set(keys)];
const indexEntry = (name: string, keys: readonly string[]) => [name, JSON.stringify(keys)] as const;

/**
 * Reads the device's queue in the order taken. `complete` is false when a list or an item could
 * not be read: a file may still be wanted, so none is cleaned up then. `failure` tells why a
 * list could not be.
 */
export async function readWaiting(): Promise<{
  list: WaitingUpload[];
  complete: boolean;
  failure?: unknown;
}> {
  const indexes = await readIndexes();
  const unread = indexes.find((index) => !index.keys);
  const list: WaitingUpload[] = [];
  let complete = unread === undefined;
  for (const key of unique(indexes.flatMap((index) => index.keys ?? []))) {
    try {
      const item = await platform.store.get(itemKey(key));
      // An item whose write never landed (a crash between writes) is no loss: skip it.
      if (typeof item === 'string') list.push(parseStored(item));
    } catch (failure) {
      complete = false;
      platform.log.debug('photo unread: ' + failureText(failure));
    }
  }
  return unread ? { list, complete, failure: unread.failure } : { list, complete };
}

/**
 * Deletes the files no waiting upload names: left by a crash between the writes. Reads the
 * lists itself, under the lock, so a file another tab has just written is named or not yet
 * there; cleans nothing while any list or item cannot be read.
 */
export async function cleanOrphans(): Promise<void> {
  try {
    const { list, complete } = await readWaiting();
    if (!complete) return;
    const named = new Set(list.map((w) => w.file));
    for (const name of await platform.files.list(PHOTO_FOLDER)) {
      if (!named.has(name)) await platform.files.remove(filePath(name));
    }
  } catch (failure) {
    platform.log.debug('photo files uncleaned: ' + failureText(failure));
  }
}

/**
 * The lists with `keys` added after what they hold: the main one when it reads, taking in
 * what was set aside; else the one aside. Throws when neither reads.
 */
async function listedWith(keys: readonly string[]) {
  const [main, aside] = await readIndexes();
  if (main?.keys) {
    const entries = [
      indexEntry(PHOTO_QUEUE_KEY, unique([...main.keys, ...(aside?.keys ?? []), ...keys])),
    ];
    if (aside?.keys?.length) entries.push(indexEntry(PHOTO_QUEUE_ASIDE_KEY, []));
    return entries;
  }
  if (aside?.keys) return [indexEntry(PHOTO_QUEUE_ASIDE_KEY, unique([...aside.keys, ...keys]))];
  throw main?.failure;
}

/**
 * Keeps new uploads on the device: the bytes to a file each, then what they are and the lists
 * together, after what the lists hold. Returns those that could not be kept; they stay in
 * memory and go while the app runs. Runs under the lock.
 */
export async function keepWaiting(added: readonly WaitingUpload[]): Promise<WaitingUpload[]> {
  const filed: WaitingUpload[] = [];
  const unkept: WaitingUpload[] = [];
  for (const w of added) {
    const { type, base64 } = dataUrlParts(w.dataUrl ?? '');
    const name = fileNameFor(w.key, type);
    try {
      await platform.files.write(filePath(name), base64);
      filed.push(w);
      w.file = name;
    } catch (failure) {
      platform.log.debug('photo file unwritten: ' + failureText(failure));
      unkept.push(w);
    }
  }
  if (filed.length === 0) return unkept;
  try {
    await platform.store.setAll([
      ...filed.map((w) => [itemKey(w.key), stored(w)] as const),
      ...(await listedWith(filed.map((w) => w.key))),
    ]);
  } catch (failure) {
    platform.log.debug('photo queue unsaved: ' + failureText(failure));
    for (const w of filed) {
      await removeFile(w);
      w.file = undefined;
    }
    return [...unkept, ...filed];
  }
  // In the file now: read back when sent, so waiting photos hold no memory.
  filed.forEach((w) => {
    w.kept = true;
    w.dataUrl = undefined;
  });
  return unkept;
}

async function removeFile(w: WaitingUpload): Promise<void> {
  if (w.file === undefined) return;
  await platform.files
    .remove(filePath(w.file))
    .catch((failure: unknown) =>
      platform.log.debug('photo file unremoved: ' + failureText(failure)),
    );
}

/**
 * Forgets an answered upload: from the lists that hold it, then what it is, then its file. A
 * list that cannot be read keeps its key, which names nothing then. Runs under the lock.
 */
export async function forgetWaiting(w: WaitingUpload): Promise<void> {
  if (!w.kept) return;
  try {
    const holding = (await readIndexes()).filter((index) => index.keys?.includes(w.key));
    const entries = holding.map((index) =>
      indexEntry(
        index.name,
        (index.keys ?? []).filter((key) => key !== w.key),
      ),
    );
    if (entries.length > 0) await platform.store.setAll(entries);
    await platform.store.remove(itemKey(w.key));
  } catch (failure) {
    // Still listed, it goes again at the next start, under its key: the server keeps it once.
    platform.log.debug('photo queue unsaved: ' + failureText(failure));
    return;
  }
  await removeFile(w);
}

/** Whether a kept upload is no longer on the device: another open tab has sent it. */
export async function forgottenElsewhere(w: WaitingUpload): Promise<boolean> {
  if (!w.kept) return false;
  try {
    return (await platform.store.get(itemKey(w.key))) === undefined;
  } catch {
    return false;
  }
}

/** The upload's bytes as a data URL, from memory or from its file. */
export async function bytesOf(w: WaitingUpload): Promise<string> {
  if (w.dataUrl !== undefined) return w.dataUrl;
  if (w.file === undefined) throw new Error('the photo has no bytes');
  return dataUrlOf(typeOfFileName(w.file), await platform.files.read(filePath(w.file)));
}
