import { shrinkToJpeg, type ShrinkRequest } from './photoShrinkCore';
import { failureOf } from './shrinkFailure';

/** Shrinks one photo off the main thread and answers it, or the failure's name and message. */
self.onmessage = (event: MessageEvent<ShrinkRequest>) => {
  shrinkToJpeg(event.data).then(
    (photo) => self.postMessage({ photo }),
    (failure: unknown) => self.postMessage({ error: failureOf(failure) }),
  );
};
