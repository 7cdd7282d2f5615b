/*
 * Runs the device camera against a fake plugin whose getPhoto rejects, so a single take() covers
 * both the cancel result and the options requested.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Camera } from '@capacitor/camera';
import { createDeviceCamera } from './photoCamera.device';

describe("the phone's camera", () => {
  it('asks for an upright photo of at most 1600 px, and a cancelled camera is no photo', async () => {
    const getPhoto = vi.fn().mockRejectedValue(new Error('User cancelled photos app'));
    // The cast goes through unknown because the fake has only getPhoto, the one plugin method
    // take() calls.
    const camera = createDeviceCamera({ getPhoto } as unknown as typeof Camera);
    expect(await camera.take()).toBeUndefined();
    expect(getPhoto).toHaveBeenCalledWith(
      expect.objectContaining({ width: 1600, height: 1600, correctOrientation: true }),
    );
  });
});
