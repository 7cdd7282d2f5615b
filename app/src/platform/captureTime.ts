/**
 * The one detail of a photo's metadata that travels with it: when it was taken. Drawing a photo
 * on a canvas to shrink it drops all of its metadata (the position and the phone with the
 * rest); the capture time is read from the original's EXIF and written into the shrunk JPEG
 * alone.
 */

/** EXIF writes a time as "2026:12:30 08:15:00". */
const EXIF_TIME = /^\d{4}:\d{2}:\d{2} \d{2}:\d{2}:\d{2}$/;

const EXIF_IFD_POINTER = 0x8769;
const DATE_TIME_ORIGINAL = 0x9003;
const ASCII = 2;
/** "Exif" and two zero bytes: how an EXIF segment's payload starts. */
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0];

/** How much of a photo's start holds its EXIF: one segment is at most 64 KB. */
export const EXIF_HEAD_BYTES = 128 * 1024;

const startsWithExif = (bytes: Uint8Array, at: number) =>
  EXIF_HEADER.every((b, i) => bytes[at + i] === b);

/** The EXIF block (TIFF header onward) of a JPEG's start, or undefined when it has none. */
function exifBlock(jpeg: Uint8Array): DataView | undefined {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1] ?? 0;
    // The image data starts: no metadata comes after it.
    if (marker === 0xda || marker === 0xd9) return undefined;
    const length = ((jpeg[at + 2] ?? 0) << 8) | (jpeg[at + 3] ?? 0);
    if (length < 2) return undefined;
    if (marker === 0xe1 && startsWithExif(jpeg, at + 4)) {
      const start = at + 4 + EXIF_HEADER.length;
      const end = Math.min(at + 2 + length, jpeg.length);
      if (end <= start) return undefined;
      return new DataView(jpeg.buffer, jpeg.byteOffset + start, end - start);
    }
    at += 2 + length;
  }
  return undefined;
}

/** One IFD entry's value offset, by tag, or undefined. */
function findEntry(tiff: DataView, ifd: number, tag: number, little: boolean) {
  const count = tiff.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (tiff.getUint16(entry, little) === tag) {
      return {
        type: tiff.getUint16(entry + 2, little),
        count: tiff.getUint32(entry + 4, little),
        value: entry + 8,
      };
    }
  }
  return undefined;
}

/** When the photo was taken, as its EXIF says ("2026:12:30 08:15:00"), or null. */
export function readCaptureTime(jpeg: Uint8Array): string | null {
  const tiff = exifBlock(jpeg);
  if (!tiff) return null;
  try {
    const order = tiff.getUint16(0);
    if (order !== 0x4949 && order !== 0x4d4d) return null;
    const little = order === 0x4949;
    if (tiff.getUint16(2, little) !== 42) return null;
    const pointer = findEntry(tiff, tiff.getUint32(4, little), EXIF_IFD_POINTER, little);
    if (!pointer) return null;
    const exifIfd = tiff.getUint32(pointer.value, little);
    const time = findEntry(tiff, exifIfd, DATE_TIME_ORIGINAL, little);
    if (!time || time.type !== ASCII || time.count < 19) return null;
    const at = tiff.getUint32(time.value, little);
    let text = '';
    for (let i = 0; i < 19; i++) text += String.fromCharCode(tiff.getUint8(at + i));
    return EXIF_TIME.test(text) ? text : null;
  } catch {
    // An offset outside the block: EXIF that tells nothing.
    return null;
  }
}

/** The EXIF segment that holds only a capture time. */
export function captureTimeSegment(time: string): Uint8Array {
  // TIFF, big-endian: the header, IFD0 with the pointer to the EXIF IFD, which holds the time.
  const tiff = new DataView(new ArrayBuffer(64));
  tiff.setUint16(0, 0x4d4d);
  tiff.setUint16(2, 42);
  tiff.setUint32(4, 8);
  tiff.setUint16(8, 1);
  tiff.setUint16(10, EXIF_IFD_POINTER);
  tiff.setUint16(12, 4);
  tiff.setUint32(14, 1);
  tiff.setUint32(18, 26);
  tiff.setUint32(22, 0);
  tiff.setUint16(26, 1);
  tiff.setUint16(28, DATE_TIME_ORIGINAL);
  tiff.setUint16(30, ASCII);
  tiff.setUint32(32, 20);
  tiff.setUint32(36, 44);
  tiff.setUint32(40, 0);
  for (let i = 0; i < 19; i++) tiff.setUint8(44 + i, time.charCodeAt(i));
  const payload = [...EXIF_HEADER, ...new Uint8Array(tiff.buffer)];
  const length = payload.length + 2;
  return new Uint8Array([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
}

/** A JPEG with the segment put right after its start marker, where EXIF belongs. */
export function withSegment(jpeg: Uint8Array, segment: Uint8Array): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}
