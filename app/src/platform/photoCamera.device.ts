import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotoCamera } from './photoCamera';

/**
 * The phone's camera through the camera plugin: upright, already at most 1600 px (the shrinker
 * then brings it within its size); read back from the file the plugin wrote. A cancelled
 * camera is no photo.
 */
export function createDeviceCamera(plugin: typeof Camera = Camera): PhotoCamera {
  return {
    async take() {
      let webPath: string | undefined;
      try {
        const photo = await plugin.getPhoto({
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 85,
          width: 1600,
          height: 1600,
          correctOrientation: true,
          saveToGallery: false,
        });
        webPath = photo.webPath;
      } catch {
        return undefined;
      }
      if (!webPath) return undefined;
      return (await fetch(webPath)).blob();
    },
  };
}
