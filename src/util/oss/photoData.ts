// What a photo becomes before it is sent (see photo.ts), as plain functions that run in the
// photo worker and in tests alike.

/** the long edge, in pixels, of a photo as it is sent */
export const LONG_EDGE = 1600;
/** the JPEG quality of a redrawn photo */
export const JPEG_QUALITY = 0.85;

export interface Size {
  width: number;
  height: number;
}

/** The size that keeps the picture's proportions with its long edge at most `max`. */
export function fitWithin(size: Size, max: number = LONG_EDGE): Size {
  const long = Math.max(size.width, size.height);
  if (long <= max || long <= 0) return { width: size.width, height: size.height };
  const scale = max / long;
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

export const isJpeg = (bytes: Uint8Array): boolean => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

// APP1 (Exif with its GPS block, and XMP), APP13 (IPTC) and comments tell about the picture's
// origin; the others (JFIF, colour profile, Adobe's colour transform) are needed to draw it.
const DROPPED = new Set([0xe1, 0xed, 0xfe]);
const SOS = 0xda;
const EOI = 0xd9;

/**
 * The JPEG without the segments that carry camera and place data, its picture data untouched;
 * null when the bytes are not a JPEG whose segments can be walked (then the photo has to be
 * redrawn to be sure of it).
 */
export function stripJpegMetadata(bytes: Uint8Array): Uint8Array | null {
  if (!isJpeg(bytes)) return null;
  const kept: Uint8Array[] = [bytes.subarray(0, 2)];
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1]!;
    // fill bytes before a marker
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === EOI) {
      kept.push(bytes.subarray(at, at + 2));
      return join(kept);
    }
    const length = (bytes[at + 2]! << 8) | bytes[at + 3]!;
    if (length < 2 || at + 2 + length > bytes.length) return null;
    if (marker === SOS) {
      // the picture data runs to the end: everything from here is kept
      kept.push(bytes.subarray(at));
      return join(kept);
    }
    if (!DROPPED.has(marker)) kept.push(bytes.subarray(at, at + 2 + length));
    at += 2 + length;
  }
  return null;
}

function join(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** What the worker is asked and answers. */
export interface PhotoRequest {
  file: Blob;
}
export type PhotoReply = { ok: true; blob: Blob; redrawn: boolean } | { ok: false; reason: string };

/**
 * Draws the decoded photo at the size `decide` gives for its natural size, as a JPEG; when
 * `decide` gives null the photo is not drawn (null).
 */
export type PhotoDrawer = (file: Blob, decide: (natural: Size) => Size | null) => Promise<Blob | null>;

/**
 * The photo as it is to be sent, worked out where it runs (a worker, or a test): redrawn when it
 * is larger than LONG_EDGE or its metadata cannot be cut out; otherwise the JPEG as it came less
 * its metadata, or the file itself when it is no JPEG. A photo that cannot be drawn is sent in
 * its own size.
 */
export async function shrinkPhoto(file: Blob, draw: PhotoDrawer): Promise<{ blob: Blob; redrawn: boolean }> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  const stripped = isJpeg(bytes) ? stripJpegMetadata(bytes) : null;
  const mustRedraw = isJpeg(bytes) && stripped === null;
  const drawn = await draw(file, (natural) =>
    mustRedraw || Math.max(natural.width, natural.height) > LONG_EDGE ? fitWithin(natural) : null,
  ).catch(() => null);
  if (drawn) return { blob: drawn, redrawn: true };
  if (stripped) return { blob: new Blob([stripped as BlobPart], { type: 'image/jpeg' }), redrawn: false };
  return { blob: file, redrawn: false };
}

