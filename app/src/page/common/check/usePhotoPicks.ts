import { useState } from 'react';
import { errorDialog } from '../../../api/dialogs';
import { failureText } from '../../../api/failures';
import { photoQueue, type PhotoEvent } from '../../../api/photoQueue';
import { platform } from '../../../platform';
import type { CheckedAssets } from './conditions';
import { addPick, photosToSend, removePick, type PhotoPicks } from './photoPicks';

export interface PhotoPicker {
  picks: PhotoPicks;
  take(id: number): Promise<void>;
  remove(id: number, index: number): void;
  /** Queues the photos of an accepted check: they go after it, never holding it up. */
  send(checked: CheckedAssets, event: PhotoEvent): void;
}

/** The photos of a check screen: taken with the camera, shrunk on the device, sent after. */
export function usePhotoPicks(): PhotoPicker {
  const [picks, setPicks] = useState<PhotoPicks>({});
  return {
    picks,
    async take(id) {
      try {
        const taken = await platform.camera.take();
        if (!taken) return;
        const shrunk = await platform.photoShrinker.shrink(taken);
        const photo = await platform.photoShrinker.dataUrl(shrunk);
        setPicks((current) => addPick(current, id, photo));
      } catch (failure) {
        await errorDialog(failureText(failure));
      }
    },
    remove: (id, index) => setPicks((current) => removePick(current, id, index)),
    send(checked, event) {
      void photoQueue.add(photosToSend(picks, checked, event));
    },
  };
}
