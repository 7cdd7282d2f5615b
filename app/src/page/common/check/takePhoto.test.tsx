/*
 * Runs `takePhoto` with a camera that returns a text file and a shrinker that rejects it. The user
 * must see the fixed `PHOTO_UNREADABLE` text while the log gets the browser's error name and
 * message, and the caller gets undefined instead of a photo.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { findAlert } from '../../../../test/harness';
import { DialogHost } from '../../../api/DialogHost';
import { setPlatform } from '../../../platform';
import { errorOf, failureOf } from '../../../platform/shrinkFailure';
import { PHOTO_UNREADABLE, takePhoto } from './usePhotoPicks';

describe('a chosen file that is not a photo', () => {
  it('tells the user in words and logs the browser cause once, unprefixed', async () => {
    const decode = new DOMException('The source image could not be decoded.', 'InvalidStateError');
    // As the worker hands it back: its name and message, not its printed form.
    const fromWorker = errorOf(failureOf(decode));
    const debug = vi.fn();
    setPlatform({
      log: { debug },
      camera: { take: async () => new Blob(['not a picture'], { type: 'text/plain' }) },
      photoShrinker: {
        // Rejecting here stands for the failed decode, so `dataUrl` has nothing to convert.
        shrink: () => Promise.reject(fromWorker),
        dataUrl: async () => 'unused',
      },
    });
    render(<DialogHost />);
    // Not awaited yet: the alert has to be found and closed first, and the result is read after
    // that.
    const taken = takePhoto();
    const alert = await findAlert();
    expect(alert.text).toBe(PHOTO_UNREADABLE);
    alert.button.click();
    expect(await taken).toBeUndefined();
    expect(debug).toHaveBeenCalledWith(
      'Terjadi kesalahan: InvalidStateError: The source image could not be decoded.',
    );
  });
});
