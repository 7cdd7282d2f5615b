/**
 * Starts decoding barcodes from the camera into the given video element.
 * Resolves to a stop function, or undefined where the browser has no camera or no decoder.
 */
export async function startCameraDecoder(
  video: HTMLVideoElement,
  onText: (text: string) => void,
): Promise<(() => void) | undefined> {
  if (!navigator.mediaDevices?.getUserMedia) return undefined;
  try {
    const { BrowserMultiFormatReader } = await import('@zxing/browser');
    const reader = new BrowserMultiFormatReader();
    const controls = await reader.decodeFromVideoDevice(undefined, video, (result) => {
      if (result) onText(result.getText());
    });
    return () => controls.stop();
  } catch {
    // No camera, no permission or no decoder: the typed entry still works.
    return undefined;
  }
}
