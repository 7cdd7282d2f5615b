import { createContext, useContext, useSyncExternalStore } from 'react';
import { photoQueue } from '../../../api/photoQueue';
import { createStore, type Store } from '../../../api/store';
import { EntryPhotos } from '../../common/check/EntryPhotos';
import { addPick, photosToSend, removePick, type PhotoPicks } from '../../common/check/photoPicks';
import { takePhoto } from '../../common/check/usePhotoPicks';

/** The photos taken on the job detail, kept apart from the rows so a photo redraws its row only. */
export type DetailPhotoStore = Store<PhotoPicks>;

export const createDetailPhotos = (): DetailPhotoStore => createStore<PhotoPicks>({});

/** Where the server takes photos, the job detail's store of them; null otherwise. */
export const DetailPhotosContext = createContext<DetailPhotoStore | null>(null);

/** Queues the photos of the assets KONFIRMASI sent, then forgets them all. */
export function sendConfirmedPhotos(
  photos: DetailPhotoStore,
  pairs: { id: number[]; kondisi: number[] },
): void {
  void photoQueue.add(
    photosToSend(photos.get(), { id_dodtl: pairs.id, kondisi: pairs.kondisi }, 'confirm'),
  );
  photos.set({});
}

/** The camera button and photos of one asset marked "NOT OK" on the job detail. */
export function DetailPhotos({ id, name }: { id: number; name: string }) {
  const photos = useContext(DetailPhotosContext);
  const picks = useSyncExternalStore(
    (listener) => photos?.subscribe(listener) ?? (() => undefined),
    () => photos?.get(),
  );
  if (!photos || !picks) return null;
  return (
    <EntryPhotos
      name={name}
      taken={picks[id] ?? []}
      onTake={() =>
        void takePhoto().then((photo) => {
          if (photo) photos.set(addPick(photos.get(), id, photo));
        })
      }
      onRemove={(index) => photos.set(removePick(photos.get(), id, index))}
    />
  );
}
