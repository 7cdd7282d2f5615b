import { createStore } from './store';

/**
 * What the photo queue tells the user of its work in the background: a photo or signature the
 * server refused, one that could not be kept on the device (it goes only while the app stays
 * open), and a queue that could not be read at start.
 */
export type PhotoNoticeKind = 'refused' | 'unkept' | 'unread';

export interface PhotoNotice {
  key: number;
  kind: PhotoNoticeKind;
  /** What it was about, as the line names it. */
  what: 'foto' | 'tanda tangan';
  /** The server's "msg", or what went wrong. */
  text: string;
  /** Whose it was: shown only while that user is signed in. */
  user?: number;
}

/** The told notices, oldest first; each stays until the user dismisses its kind. */
export const photoNotices = createStore<readonly PhotoNotice[]>([]);

/** What an unkept photo means for the user. */
export const UNKEPT_TEXT =
  'Tetap dikirim selama aplikasi terbuka, tetapi hilang bila aplikasi ditutup sebelum terkirim';

/** What an unread queue or photo file means for the user, before what went wrong. */
export const unreadText = (failure: string) =>
  `Foto yang menunggu dikirim tidak dapat dikirim lagi (${failure})`;

let nextKey = 1;

export function tellPhotoNotice(notice: Omit<PhotoNotice, 'key'>): void {
  photoNotices.set([...photoNotices.get(), { ...notice, key: nextKey++ }]);
}

export function dismissPhotoNotices(kind: PhotoNoticeKind): void {
  photoNotices.set(photoNotices.get().filter((n) => n.kind !== kind));
}

/** Another user signed in (or none is): the last user's notices are no longer shown. */
export function keepPhotoNoticesOf(user: number | undefined): void {
  const notices = photoNotices.get();
  const kept = notices.filter((n) => n.user === undefined || n.user === user);
  if (kept.length !== notices.length) photoNotices.set(kept);
}

const VERB: Record<PhotoNoticeKind, string> = {
  refused: 'ditolak',
  unkept: 'tidak dapat disimpan di perangkat',
  unread: 'tidak dapat dibaca',
};

/** A kind's line: "2 foto ditolak", "1 tanda tangan tidak dapat disimpan di perangkat". */
export function photoNoticeTitle(kind: PhotoNoticeKind, notices: readonly PhotoNotice[]): string {
  if (kind === 'unread') return 'Antrian foto tidak dapat dibaca';
  const whats = new Set(notices.map((n) => n.what));
  const what = whats.size === 1 ? [...whats][0] : 'foto dan tanda tangan';
  return `${notices.length} ${what} ${VERB[kind]}`;
}
