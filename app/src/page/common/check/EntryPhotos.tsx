import { IonIcon } from '@ionic/react';
import { cameraOutline } from 'ionicons/icons';
import { PHOTOS_PER_ENTRY } from './photoPicks';

interface Props {
  name: string;
  taken: readonly string[];
  onTake(): void;
  onRemove(index: number): void;
}

/** The camera button of a damaged or missing entry, and the photos taken so far. */
export function EntryPhotos({ name, taken, onTake, onRemove }: Props) {
  return (
    <div className="check-photos">
      <button
        type="button"
        className="check-photo-take"
        disabled={taken.length >= PHOTOS_PER_ENTRY}
        aria-label={`Foto ${name}`}
        onClick={onTake}
      >
        <IonIcon icon={cameraOutline} aria-hidden="true" />
        Foto ({taken.length}/{PHOTOS_PER_ENTRY})
      </button>
      {taken.map((photo, index) => (
        <button
          type="button"
          className="check-photo"
          key={`${index}-${photo.length}`}
          aria-label={`Hapus foto ${index + 1} ${name}`}
          onClick={() => onRemove(index)}
        >
          <img src={photo} alt="" />
        </button>
      ))}
    </div>
  );
}
