import { useState } from 'react';
import { errorDialog } from '../../../api/dialogs';
import { failureText, logFailure } from '../../../api/failures';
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

/** What the user is told when the chosen file cannot be drawn as a photo. */
export const PHOTO_UNREADABLE = 'File bukan foto yang dapat dibaca';

/** A photo from the camera, shrunk on the device, as a data URL; undefined when none came. */
export async function takePhoto(): Promise<string | undefined> {
  let taken: Blob | undefined;
  try {
    taken = await platform.camera.take();
  } catch (failure) {
    await errorDialog(failureText(failure));
    return undefined;
  }
  if (!taken) return undefined;
  try {
    const shrunk = await platform.photoShrinker.shrink(taken);
    return await platform.photoShrinker.dataUrl(shrunk);
  } catch (failure) {
    // The browser's words ("The source image could not be decoded") are for the log.
    logFailure(failure);
    await errorDialog(PHOTO_UNREADABLE);
    return undefined;
  }
}

/** The photos of a check screen: taken with the camera, shrunk on the device, sent after. */
export function usePhotoPicks(): PhotoPicker {
  const [picks, setPicks] = useState<PhotoPicks>({});
  return {
    picks,
    async take(id) {
      const photo = await takePhoto();
      if (photo) setPicks((current) => addPick(current, id, photo));
    },
    remove: (id, index) => setPicks((current) => removePick(current, id, index)),
    send(checked, event) {
      void photoQueue.add(photosToSend(picks, checked, event));
    },
  };
}
