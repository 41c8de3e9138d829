/*
 * Checks how a photo is fitted, stripped of metadata and either redrawn or passed on, using JPEGs
 * put together from hand-made segments. No real decoding takes place: shrinkPhoto gets a drawer
 * that reports a chosen natural size and returns a marked blob. The list of drawn sizes and the
 * redrawn flag then show which way a photo went.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, shrinkPhoto, stripJpegMetadata, type PhotoDrawer, type Size } from './photoData';

// A JPEG's segments as the camera writes them: marker, two length bytes, payload.
const segment = (marker: number, payload: number[]) => [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
const text = (s: string) => [...new TextEncoder().encode(s)];

/**
 * The length counts its own two bytes: five bytes of payload give 7, written as 0x00 0x07.
 */
const JFIF = segment(0xe0, text('JFIF\0'));
/**
 * Exif and XMP share the marker 0xe1 and differ only in the text that opens the payload.
 */
const EXIF_WITH_GPS = segment(0xe1, text('Exif\0\0GPS 31.2304N 121.4737E'));
const XMP = segment(0xe1, text('http://ns.adobe.com/xap/1.0/\0<x:xmpmeta/>'));
const IPTC = segment(0xed, text('Photoshop 3.0\0city'));
const COMMENT = segment(0xfe, text('taken at the shop'));
const PROFILE = segment(0xe2, text('ICC_PROFILE\0'));
const QUANT = segment(0xdb, [0, 1, 2, 3]);
/**
 * Picture data follows the scan header without a length of its own. The 0xff 0x00 inside it is a
 * stuffed data byte, not a marker; 0xff 0xd9 ends the image.
 */
const SCAN = [...segment(0xda, [1, 1, 0]), 0x12, 0xff, 0x00, 0x34, 0xff, 0xd9];

const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat()]);
const blobOf = (bytes: Uint8Array, type = 'image/jpeg') => new Blob([bytes as BlobPart], { type });
const bytesOf = async (blob: Blob) => new Uint8Array(await blob.arrayBuffer());

describe('a photo on its way to the bucket', () => {
  // 4000×3000 shrinks by 1600/4000 = 0.4 to 1600×1200, while sizes within 1600 are never enlarged.
  // For 10000×3 the factor 0.16 leaves a height of 0.48, which must come out as 1, since a canvas
  // of height 0 holds no picture.
  it.each([
    { size: { width: 4000, height: 3000 }, fit: { width: 1600, height: 1200 } },
    { size: { width: 3000, height: 4000 }, fit: { width: 1200, height: 1600 } },
    { size: { width: 1600, height: 900 }, fit: { width: 1600, height: 900 } },
    { size: { width: 800, height: 600 }, fit: { width: 800, height: 600 } },
    { size: { width: 10000, height: 3 }, fit: { width: 1600, height: 1 } },
  ])('$size.width×$size.height is sent as $fit.width×$fit.height', ({ size, fit }) => {
    expect(fitWithin(size)).toEqual(fit);
  });

  it('cuts out the place, camera data and comments of a JPEG and keeps what draws it, byte for byte', () => {
    const stripped = stripJpegMetadata(jpeg(JFIF, EXIF_WITH_GPS, XMP, PROFILE, IPTC, COMMENT, QUANT, SCAN));
    // The colour profile stays although it sits in an application segment like the metadata,
    // because it affects how the picture is shown.
    expect(stripped).toEqual(jpeg(JFIF, PROFILE, QUANT, SCAN));
    expect(new TextDecoder().decode(stripped!)).not.toMatch(/GPS|xmpmeta|city|shop/);
  });

  // The second row announces 0x4000 = 16384 bytes but only three follow the length. The third has
  // 0x12 where a marker must begin with 0xff, and the last never reaches a scan.
  it.each([
    { name: 'no JPEG at all', bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]) },
    { name: 'a segment running past the end', bytes: jpeg([0xff, 0xe1, 0x40, 0x00, 1, 2, 3]) },
    { name: 'a broken marker', bytes: jpeg(JFIF, [0x12, 0x34, 0, 4, 0, 0]) },
    { name: 'no picture data', bytes: jpeg(JFIF, EXIF_WITH_GPS) },
  ])('cannot walk $name: the photo must be redrawn', ({ bytes }) => {
    expect(stripJpegMetadata(bytes)).toBeNull();
  });

  describe('what is sent', () => {
    /** a drawer that decodes every photo as `natural` and records what it was asked to draw */
    const drawer = (natural: Size, drawn: Size[] = []): PhotoDrawer =>
      async (_file, decide) => {
        // Follows the contract of the worker's drawer: decide gets the natural size, and no size
        // in return means nothing is drawn and null is handed back.
        const size = decide(natural);
        if (!size) return null;
        drawn.push(size);
        return new Blob(['redrawn'], { type: 'image/jpeg' });
      };

    it('a 12-megapixel photo is redrawn at 1600 px as a JPEG', async () => {
      const drawn: Size[] = [];
      const result = await shrinkPhoto(blobOf(jpeg(JFIF, EXIF_WITH_GPS, QUANT, SCAN)), drawer({ width: 4000, height: 3000 }, drawn));
      expect(drawn).toEqual([{ width: 1600, height: 1200 }]);
      expect(result.redrawn).toBe(true);
      expect(await result.blob.text()).toBe('redrawn');
    });

    it('a small JPEG is not redrawn: its picture goes as it came, less its metadata', async () => {
      const drawn: Size[] = [];
      const result = await shrinkPhoto(blobOf(jpeg(JFIF, EXIF_WITH_GPS, QUANT, SCAN)), drawer({ width: 1200, height: 900 }, drawn));
      // 1200×900 is within the limit and the segments can be walked, so decide asks for no drawing
      // and the picture loses no quality to a second encoding.
      expect(drawn).toEqual([]);
      expect(result.redrawn).toBe(false);
      expect(await bytesOf(result.blob)).toEqual(jpeg(JFIF, QUANT, SCAN));
    });

    it('a small JPEG whose segments cannot be walked is redrawn to be rid of its metadata', async () => {
      const drawn: Size[] = [];
      // Without a scan the strip gives null, so the photo is redrawn at its own 640×480 even
      // though it needs no scaling.
      const result = await shrinkPhoto(blobOf(jpeg(JFIF, EXIF_WITH_GPS)), drawer({ width: 640, height: 480 }, drawn));
      expect(drawn).toEqual([{ width: 640, height: 480 }]);
      expect(result.redrawn).toBe(true);
    });

    it('a small PNG goes as it is', async () => {
      const png = blobOf(new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
      const result = await shrinkPhoto(png, drawer({ width: 300, height: 300 }));
      expect(result).toEqual({ blob: png, redrawn: false });
    });

    it('a photo that cannot be drawn is sent in its own size, its metadata cut out all the same', async () => {
      // Here the drawer rejects, where the others answer null; shrinkPhoto must absorb the failure
      // and still strip the original bytes.
      const failing: PhotoDrawer = () => Promise.reject(new Error('decode failed'));
      const result = await shrinkPhoto(blobOf(jpeg(JFIF, EXIF_WITH_GPS, QUANT, SCAN)), failing);
      expect(result.redrawn).toBe(false);
      expect(await bytesOf(result.blob)).toEqual(jpeg(JFIF, QUANT, SCAN));
    });
  });
});
