import { shrinkToJpeg, type ShrinkRequest } from './photoShrinkCore';
import { errorOf, type ShrinkFailure } from './shrinkFailure';

/** A photo shrunk for sending: at most this many pixels a side and bytes. */
export const PHOTO_SIDE = 1600;
export const PHOTO_BYTES = 300 * 1024;

/** Shrinks a photo to a JPEG within the limits. */
export interface PhotoShrinker {
  shrink(photo: Blob): Promise<Blob>;
  /** A photo as a data URL, to be kept as text and drawn. */
  dataUrl(photo: Blob): Promise<string>;
}

const canWork = () => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

/**
 * The web: in a worker where the browser draws off the main thread (OffscreenCanvas), so a
 * 12-megapixel photo does not freeze the screen; on the main thread otherwise.
 */
export const webPhotoShrinker: PhotoShrinker = {
  async shrink(photo) {
    const request: ShrinkRequest = { photo, side: PHOTO_SIDE, bytes: PHOTO_BYTES };
    if (!canWork()) return shrinkToJpeg(request);
    const worker = new Worker(new URL('./photoShrink.worker.ts', import.meta.url), {
      type: 'module',
    });
    try {
      return await new Promise<Blob>((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<{ photo?: Blob; error?: ShrinkFailure }>) => {
          if (event.data.photo) resolve(event.data.photo);
          else reject(errorOf(event.data.error));
        };
        worker.onerror = (event) => reject(new Error(event.message || 'photo not shrunk'));
        worker.postMessage(request);
      });
    } finally {
      worker.terminate();
    }
  },
  dataUrl(photo) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('photo unread'));
      reader.readAsDataURL(photo);
    });
  },
};
