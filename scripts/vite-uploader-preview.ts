import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// Vant's uploader imports its full-size picture preview (the preview, the swipe, their styles)
// for a tap on a picture: the build points that import at a stand-in that fetches the preview
// at the first such tap, and leaves the preview's styles out of the uploader's (the preview
// brings them), so that a screen with an uploader opens without it.
const STAND_IN = fileURLToPath(new URL('../src/platform/web/uploaderPreview.ts', import.meta.url));
const UPLOADER = /[\\/]vant[\\/]es[\\/]uploader[\\/]Uploader\.mjs$/;
const UPLOADER_STYLE = /[\\/]vant[\\/]es[\\/]uploader[\\/]style[\\/]index\.mjs$/;
const PREVIEW_STYLES = /^import "\.\.\/\.\.\/(image-preview|swipe|swipe-item)\/index\.css";$/gm;

export default function uploaderPreview(): Plugin {
  return {
    name: 'mq-uploader-preview',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && UPLOADER.test(importer) && source === '../image-preview/index.mjs') return STAND_IN;
      return null;
    },
    transform(code, id) {
      return UPLOADER_STYLE.test(id) ? { code: code.replace(PREVIEW_STYLES, ''), map: null } : null;
    },
  };
}
