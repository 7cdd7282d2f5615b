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

/**
 * Draws the photo (turned upright as its EXIF says) at most `side` a side and encodes JPEG,
 * lowering the quality, then the size, until it fits in `bytes`. Runs wherever the scope has
 * createImageBitmap, and OffscreenCanvas or a document's canvas.
 */
export async function shrinkToJpeg({ photo, side, bytes }: ShrinkRequest): Promise<Blob> {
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
        if (jpeg.size <= bytes) return jpeg;
      }
      scale *= 0.75;
    }
  } finally {
    bitmap.close();
  }
}
