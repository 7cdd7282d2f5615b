/*
 * Checks reading a photo's capture time from EXIF and writing it back into a photo that has none.
 * One embedded JPEG serves every case: whole, cut short, or with its EXIF block removed to imitate
 * a shrunk copy. The last test joins both directions by reading back the segment it has just
 * inserted.
 */
import { describe, expect, it } from 'vitest';
import { captureTimeSegment, readCaptureTime, withSegment } from './captureTime';

/**
 * atob gives one character per byte, so each char code is the byte itself.
 */
const bytes = (base64: string) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));

/** A phone's photo (little-endian EXIF): its maker, its position and when it was taken. */
const PHONE_JPEG = bytes(
  '/9j/4QFCRXhpZgAASUkqAAgAAAAJAA8BAgALAAAAigAAABABAgADAAAAWDEAABIBAwABAAAAAQAAABoBBQABAAAAegAAABsBBQABAAAAggAAACgBAwABAAAAAgAAABMCAwABAAAAAQAAAGmHBAABAAAAlgAAACWIBAABAAAABAEAAAAAAAA4YwAA6AMAADhjAADoAwAAUGhvbmVNYWtlcgAABwAAkAcABAAAADAyMTADkAIAFAAAAPAAAAABkQcABAAAAAECAwAAoAcABAAAADAxMDABoAMAAQAAAP//AAACoAQAAQAAABAAAAADoAQAAQAAAAwAAAAAAAAAMjAyNjoxMjozMCAwODoxNTowMAACAAEAAgACAAAAUwAAAAIABQADAAAAIgEAAAAAAAAGAAAAAQAAAAoAAAABAAAAAAAAAAEAAAD/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAAMABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAX/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCUAMuP/9k=',
);
/** The same photo as a canvas writes it: no EXIF at all. */
const withoutExif = () => {
  // Bytes 4 and 5 hold the segment's length, high byte first. It counts itself but not the marker
  // before it, hence the added 4: bytes 0x01 and 0x10 would mean 272, and the rest would start at
  // 276.
  const start = 4 + ((PHONE_JPEG[4] ?? 0) << 8) + (PHONE_JPEG[5] ?? 0);
  // The start-of-image marker was cut off with the segment, so it is put back in front.
  return new Uint8Array([0xff, 0xd8, ...PHONE_JPEG.subarray(start)]);
};
const text = (b: Uint8Array) => String.fromCharCode(...b);

describe('the capture time of a photo', () => {
  it("is read from a phone's EXIF", () => {
    expect(readCaptureTime(PHONE_JPEG)).toBe('2026:12:30 08:15:00');
  });

  it.each([
    ['a JPEG without EXIF', withoutExif()],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['an EXIF cut short', PHONE_JPEG.subarray(0, 60)],
    ['nothing', new Uint8Array()],
  ])('is none for %s', (_name, photo) => {
    // Unusable input has to give null, not throw, even when the data ends inside the EXIF block.
    expect(readCaptureTime(photo)).toBeNull();
  });

  it('is the only detail written into the shrunk photo, right after its start', () => {
    const shrunk = withSegment(withoutExif(), captureTimeSegment('2026:12:30 08:15:00'));
    expect(readCaptureTime(shrunk)).toBe('2026:12:30 08:15:00');
    // Start of image, then directly the APP1 marker that introduces EXIF.
    expect([...shrunk.subarray(0, 4)]).toEqual([0xff, 0xd8, 0xff, 0xe1]);
    expect(text(shrunk)).not.toContain('PhoneMaker');
    // The same final bytes show that the insertion did not cut off the end of the photo.
    expect(shrunk.subarray(shrunk.length - 2)).toEqual(PHONE_JPEG.subarray(PHONE_JPEG.length - 2));
  });
});
