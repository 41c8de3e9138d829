import type { ImagePreviewOptions } from 'vant';
import { error } from '@/util/log';

// Vant's uploader opens a picture full size through this stand-in (the build points the
// uploader's import of the image preview here): the preview, with its swipe and its styles,
// is fetched at the first tap on a picture rather than with every screen that uploads.

export function showImagePreview(options: ImagePreviewOptions): { close(): void } {
  let closed = false;
  let shown: { close(): void } | undefined;
  import('./preview').then(
    (preview) => {
      if (!closed) shown = preview.showImagePreview(options);
    },
    (reason: unknown) => error('picture preview not loaded', reason),
  );
  return {
    close() {
      closed = true;
      shown?.close();
    },
  };
}
