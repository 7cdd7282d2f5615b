import type { PhotoEvent } from '../../../api/photoQueue';
import type { CheckedAssets } from './conditions';

/** How many photos an entry may carry. */
export const PHOTOS_PER_ENTRY = 3;

/** The conditions a photo is offered for: "NOT OK" and "HILANG". */
export const takesPhotos = (code: number): boolean => code === 2 || code === 4;

/** Photos taken on a check screen, as data URLs, by entry id. */
export type PhotoPicks = Readonly<Record<number, readonly string[]>>;

export function addPick(picks: PhotoPicks, id: number, photo: string): PhotoPicks {
  const taken = picks[id] ?? [];
  if (taken.length >= PHOTOS_PER_ENTRY) return picks;
  return { ...picks, [id]: [...taken, photo] };
}

export function removePick(picks: PhotoPicks, id: number, index: number): PhotoPicks {
  return { ...picks, [id]: (picks[id] ?? []).filter((_, i) => i !== index) };
}

/**
 * The photos that go once the check is accepted: those of the entries sent with a condition
 * that takes photos (one changed to "OK" after its photo was taken sends none).
 */
export function photosToSend(picks: PhotoPicks, checked: CheckedAssets, event: PhotoEvent) {
  return checked.id_dodtl.flatMap((entryId, i) =>
    takesPhotos(checked.kondisi[i] ?? 0)
      ? (picks[entryId] ?? []).map((photo) => ({ entryId, event, photo }))
      : [],
  );
}
