import { EXIF_HEAD_BYTES, captureTimeSegment, readCaptureTime, withSegment } from './captureTime';

export interface ShrinkRequest {
  photo: Blob;
  /** The largest side, in pixels. */
  side: number;
  /** The largest size, in bytes. */
  bytes: number;
}

/** The scale that brings the larger side within `side`, never enlarging. */
export function scaleFor(width: number, height: number, side: number): number {
  return Math.min(1, side / Math.max(width, height));
}

const QUALITIES = [0.85, 0.75, 0.65, 0.55, 0.45, 0.35];

/** The capture-time segment of the photo's EXIF, when it tells one. */
async function captureOf(photo: Blob): Promise<Uint8Array | undefined> {
  const head = new Uint8Array(await photo.slice(0, EXIF_HEAD_BYTES).arrayBuffer());
  const time = readCaptureTime(head);
  return time ? captureTimeSegment(time) : undefined;
}

/**
 * Draws the photo (turned upright as its EXIF says) at most `side` a side and encodes JPEG,
 * lowering the quality, then the size, until it fits in `bytes`, with the photo's capture time
 * and no other metadata. Runs wherever the scope has createImageBitmap, and OffscreenCanvas or
 * a document's canvas.
 */
export async function shrinkToJpeg({ photo, side, bytes }: ShrinkRequest): Promise<Blob> {
  const capture = await captureOf(photo);
  const budget = bytes - (capture?.length ?? 0);
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  let scale = scaleFor(bitmap.width, bitmap.height, side);
  try {
    for (;;) {
      const width = Math.max(1, Math.round(bitmap.width * scale));
      const height = Math.max(1, Math.round(bitmap.height * scale));
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0, width, height);
      for (const quality of QUALITIES) {
        const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality });
        if (jpeg.size > budget) continue;
        if (!capture) return jpeg;
        const kept = withSegment(new Uint8Array(await jpeg.arrayBuffer()), capture);
        return new Blob([kept], { type: 'image/jpeg' });
      }
      scale *= 0.75;
    }
  } finally {
    bitmap.close();
  }
}
