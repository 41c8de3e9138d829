import { JPEG_QUALITY, shrinkPhoto, type PhotoReply, type PhotoRequest } from './photoData';

// Decodes, scales and encodes a photo off the screen's thread (see photo.ts).

// the app's type library is the window's: the worker's scope, as far as it is used here
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PhotoRequest>) => void) | null;
  postMessage(message: PhotoReply): void;
};

scope.onmessage = async (event: MessageEvent<PhotoRequest>) => {
  try {
    const result = await shrinkPhoto(event.data.file, async (file, decide) => {
      const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
      try {
        const size = decide({ width: bitmap.width, height: bitmap.height });
        if (!size) return null;
        const canvas = new OffscreenCanvas(size.width, size.height);
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
        return await canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
      } finally {
        bitmap.close();
      }
    });
    scope.postMessage({ ok: true, ...result } satisfies PhotoReply);
  } catch (reason) {
    scope.postMessage({ ok: false, reason: reason instanceof Error ? reason.message : String(reason) } satisfies PhotoReply);
  }
};
