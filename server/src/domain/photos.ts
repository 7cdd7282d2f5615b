import { now, type Database } from '../db/index.js';
import type { PhotoInfo } from '../db/repos/photos.js';
import type { PhotoEvent } from '../states.js';
import { allowed, refusalText, type KindAction } from './access.js';
import type { User } from './auth.js';
import type { DocumentLinks } from './documentLinks.js';
import { cleanPhoto } from './photoImage.js';
import { Refusal } from './refusal.js';

/** How many photos one entry keeps for one event, as the app offers. */
export const PHOTOS_PER_ENTRY = 3;

/** The screen each event's photo is taken on answers to that screen's entry of the access table. */
const EVENT_ACTION: Record<PhotoEvent, KindAction> = {
  confirm: 'confirm',
  return: 'returnAssets',
  transfer: 'transfer',
  accept: 'acceptTransfer',
};

/** The request each event's photos are taken for: a photo belongs to the entry's latest one. */
const EVENT_REQUEST: Record<PhotoEvent, 'use' | 'return' | 'transfer'> = {
  confirm: 'use',
  return: 'return',
  transfer: 'transfer',
  accept: 'transfer',
};

/** The signed link's document name for a photo. */
export const PHOTO_DOC = 'photo';

/** A photo's signed link for a session. */
export const photoHref = (links: DocumentLinks, id: number, session: string) =>
  links.signedHref(PHOTO_DOC, id, `photos/${id}`, session);

export interface ListedPhoto extends PhotoInfo {
  url: string;
}

/** Photos of entries: taken at an event, cleaned, kept in the database, served by signed links. */
export class Photos {
  constructor(
    private readonly db: Database,
    private readonly links: DocumentLinks,
  ) {}

  /** Refuses, in words, an entry there is none of or the user may not act on so. */
  private async reach(user: User, entryId: number, action: KindAction): Promise<void> {
    const kind = await this.db.transaction((r) => r.photos.entryKind(entryId), { readOnly: true });
    if (!kind) throw new Refusal('Data asset tidak ditemukan');
    const access = { action, kind } as const;
    if (!allowed(user, access)) throw new Refusal(refusalText(access));
  }

  async add(user: User, entryId: number, event: PhotoEvent, bytes: Buffer): Promise<number> {
    await this.reach(user, entryId, EVENT_ACTION[event]);
    const photo = await cleanPhoto(bytes);
    return this.db.transaction(async (r) => {
      // Counted per request: one the office refused leaves room for the photos of the next.
      const since = await r.photos.lastAsked(entryId, EVENT_REQUEST[event]);
      if ((await r.photos.countForEntry(entryId, event, since)) >= PHOTOS_PER_ENTRY) {
        throw new Refusal(`Foto untuk asset ini sudah ${PHOTOS_PER_ENTRY}`);
      }
      return r.photos.add({
        entry_id: entryId,
        event,
        user_id: user.id,
        media_type: photo.mediaType,
        width: photo.width,
        height: photo.height,
        taken_at: photo.takenAt,
        created_at: now(),
        image: photo.image,
      });
    });
  }

  /** An entry's photos, each with a link for the session that asks. */
  async list(user: User, entryId: number, session: string): Promise<ListedPhoto[]> {
    await this.reach(user, entryId, 'detail');
    const rows = await this.db.transaction((r) => r.photos.forEntry(entryId), { readOnly: true });
    return Promise.all(
      rows.map(async (row) => ({ ...row, url: await photoHref(this.links, row.id, session) })),
    );
  }

  image(id: number) {
    return this.db.transaction((r) => r.photos.image(id), { readOnly: true });
  }
}
