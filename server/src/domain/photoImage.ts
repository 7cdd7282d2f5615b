import exifReader from 'exif-reader';
import sharp, { type Metadata } from 'sharp';
import { Refusal } from './refusal.js';

/** The largest photo taken, and its largest side: what a phone's shrunk photo stays well under. */
export const PHOTO_MAX_BYTES = 2 * 1024 * 1024;
export const PHOTO_MAX_SIDE = 4096;

const FORMATS = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' } as const;
type Format = keyof typeof FORMATS;

export interface CleanPhoto {
  mediaType: string;
  width: number;
  height: number;
  /** The camera's capture time as EXIF writes it ("2026:12:30 08:15:00"), when it had one. */
  takenAt: string | null;
  image: Buffer;
}

const two = (n: number) => String(n).padStart(2, '0');

/** EXIF's own way of writing a time; the reader gives it as a Date read as UTC. */
const exifTime = (d: Date) =>
  `${d.getUTCFullYear()}:${two(d.getUTCMonth() + 1)}:${two(d.getUTCDate())} ` +
  `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;

function captureTime(exif: Buffer | undefined): string | null {
  if (!exif) return null;
  try {
    const taken = exifReader(exif).Photo?.DateTimeOriginal;
    return taken instanceof Date && !Number.isNaN(taken.getTime()) ? exifTime(taken) : null;
  } catch {
    // Unreadable EXIF tells no capture time; the image itself may still be good.
    return null;
  }
}

/**
 * A photo as it is kept: only JPEG, PNG or WebP, told by the bytes (never by the file's name),
 * within the size limits, turned upright and written again without its metadata but the
 * capture time, so no position or device details leave with it.
 */
export async function cleanPhoto(bytes: Buffer): Promise<CleanPhoto> {
  if (bytes.length > PHOTO_MAX_BYTES) throw new Refusal('Ukuran foto melebihi 2 MB');
  let meta: Metadata;
  try {
    meta = await sharp(bytes).metadata();
  } catch {
    throw new Refusal('File bukan foto JPEG, PNG atau WebP');
  }
  const format = meta.format as string;
  if (!(format in FORMATS)) throw new Refusal('File bukan foto JPEG, PNG atau WebP');
  if ((meta.width ?? 0) > PHOTO_MAX_SIDE || (meta.height ?? 0) > PHOTO_MAX_SIDE) {
    throw new Refusal(`Foto lebih besar dari ${PHOTO_MAX_SIDE} piksel`);
  }
  const takenAt = captureTime(meta.exif);
  try {
    let pipeline = sharp(bytes).rotate();
    if (takenAt) pipeline = pipeline.withExif({ IFD2: { DateTimeOriginal: takenAt } });
    const f = format as Format;
    pipeline =
      f === 'jpeg'
        ? pipeline.jpeg({ quality: 85 })
        : f === 'png'
          ? pipeline.png()
          : pipeline.webp({ quality: 85 });
    const { data, info } = await pipeline.toBuffer({ resolveWithObject: true });
    return { mediaType: FORMATS[f], width: info.width, height: info.height, takenAt, image: data };
  } catch {
    throw new Refusal('Foto rusak atau tidak dapat dibaca');
  }
}

/** The largest side of the small JPEG that documents print. */
const THUMBNAIL_SIDE = 240;

/** A kept photo as a small JPEG on white, which a PDF can hold whatever the photo's format. */
export function thumbnail(image: Buffer): Promise<Buffer> {
  return sharp(image)
    .resize(THUMBNAIL_SIDE, THUMBNAIL_SIDE, { fit: 'inside', withoutEnlargement: true })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 70 })
    .toBuffer();
}
