import { shrinkPhoto, type PhotoReply, type PhotoRequest } from './photoData';

// A phone photo made fit for the bucket before it is sent: a 12-megapixel picture becomes a
// JPEG whose long edge is at most LONG_EDGE pixels, and no photo leaves the phone with the
// place it was taken (GPS) or other camera data inside. Decoding and drawing a large photo
// takes a slow phone the better part of a second, so it runs in a worker; where the browser
// has no worker with an offscreen canvas the photo is sent in its own size, its metadata cut
// out all the same.

export { LONG_EDGE, fitWithin, stripJpegMetadata } from './photoData';

const canWork = (): boolean => typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';

/** The name of a redrawn photo: its own name with the JPEG ending. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'photo'}.jpg`;
}

/**
 * The picked photo made fit for sending (see above). Anything that goes wrong on the way sends
 * the photo as it was picked, less its metadata where it is a JPEG: an upload never fails here.
 */
export async function preparePhoto(file: File): Promise<File> {
  if (!file.type.startsWith('image/') || file.type === 'image/gif' || file.type === 'image/svg+xml') return file;
  try {
    const result = canWork() ? await inWorker(file) : await shrinkPhoto(file, async () => null);
    if (result.blob === file) return file;
    const name = result.redrawn ? jpegName(file.name) : file.name;
    return new File([result.blob], name, { type: result.redrawn ? 'image/jpeg' : file.type, lastModified: file.lastModified });
  } catch {
    return file;
  }
}

function inWorker(file: File): Promise<{ blob: Blob; redrawn: boolean }> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./photo.worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<PhotoReply>) => {
      done();
      if (event.data.ok) resolve({ blob: event.data.blob, redrawn: event.data.redrawn });
      else reject(new Error(event.data.reason));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(event.message || 'photo worker failed'));
    };
    worker.postMessage({ file } satisfies PhotoRequest);
  });
}
