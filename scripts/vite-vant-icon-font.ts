import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

// Vant's icon stylesheet carries its whole icon font inline, as base64 inside the CSS that
// every first screen loads. This moves the font into a file of its own, which the browser
// fetches only once an icon is drawn, so the stylesheet shrinks by the font's size.
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;

export default function vantIconFont(): Plugin {
  let root = process.cwd();
  return {
    name: 'mq-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      const match = INLINE_FONT.exec(code);
      if (!match) return null;
      const dir = join(root, 'node_modules', '.mq-vant-icon');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'vant-icon.woff2'), Buffer.from(match[1], 'base64'));
      return { code: code.replace(INLINE_FONT, 'url("/node_modules/.mq-vant-icon/vant-icon.woff2")'), map: null };
    },
  };
}
