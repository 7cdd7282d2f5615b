import type { CameraFeed } from './scanner';

/** The browser's camera, decoded where the browser can (getUserMedia and the decoder). */
export const webCamera: CameraFeed = {
  async start(video, onText) {
    if (!navigator.mediaDevices?.getUserMedia) return undefined;
    try {
      const { BrowserMultiFormatReader } = await import('@zxing/browser');
      const reader = new BrowserMultiFormatReader();
      const controls = await reader.decodeFromVideoDevice(undefined, video, (result) => {
        if (result) onText(result.getText());
      });
      let torchOn = false;
      const switchTorch = controls.switchTorch;
      return {
        stop: () => controls.stop(),
        ...(switchTorch
          ? {
              toggleTorch: async () => {
                await switchTorch(!torchOn);
                torchOn = !torchOn;
                return torchOn;
              },
            }
          : {}),
      };
    } catch {
      // No camera, no permission or no decoder: the typed entry still works.
      return undefined;
    }
  },
};
