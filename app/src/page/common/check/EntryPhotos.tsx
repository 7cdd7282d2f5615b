/*
 * Shows the photos it is given and reports taking and removing to the caller, who owns the list.
 * The only state here is which photo is open in `PhotoView`.
 */
import { IonIcon } from '@ionic/react';
import { cameraOutline, closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { askDialog } from '../../../api/dialogs';
import { PHOTOS_PER_ENTRY } from './photoPicks';
import { PhotoView } from './PhotoView';

interface Props {
  name: string;
  taken: readonly string[];
  onTake(): void;
  onRemove(index: number): void;
}

/**
 * The camera button of a damaged or missing entry, and the photos taken so far. A tap on a
 * photo shows it larger; only its own delete button, once confirmed, removes it.
 */
export function EntryPhotos({ name, taken, onTake, onRemove }: Props) {
  // Holds the photo itself, not its index, so the open view does not depend on positions in
  // `taken`; null means closed.
  const [shown, setShown] = useState<string | null>(null);
  // The index is the one drawn when the button was tapped, and it is handed on only after the user
  // confirms; any other answer leaves the list as it was.
  const remove = async (index: number) => {
    if (await askDialog('Hapus foto ini?', 'Hapus', 'Batal')) onRemove(index);
  };
  // The camera button is disabled once the entry is full: with `PHOTOS_PER_ENTRY` at 3, two photos
  // show "Foto (2/3)" and still allow one more.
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
        <span className="check-photo-item" key={`${index}-${photo.length}`}>
          <button
            type="button"
            className="check-photo"
            aria-label={`Lihat foto ${index + 1} ${name}`}
            onClick={() => setShown(photo)}
          >
            <img src={photo} alt="" />
          </button>
          <button
            type="button"
            className="check-photo-remove"
            aria-label={`Hapus foto ${index + 1} ${name}`}
            onClick={() => void remove(index)}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </span>
      ))}
      {shown !== null && <PhotoView photo={shown} onClose={() => setShown(null)} />}
    </div>
  );
}
