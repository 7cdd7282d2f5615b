import { shrinkToJpeg, type ShrinkRequest } from './photoShrinkCore';

/** Shrinks one photo off the main thread and answers it, or the failure's text. */
self.onmessage = (event: MessageEvent<ShrinkRequest>) => {
  shrinkToJpeg(event.data).then(
    (photo) => self.postMessage({ photo }),
    (failure: unknown) => self.postMessage({ error: String(failure) }),
  );
};
