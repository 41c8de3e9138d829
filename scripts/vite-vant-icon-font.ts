import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import wawoff2 from 'wawoff2';
import { subsetTtf } from './font-subset';

// Vant's icon stylesheet carries its whole icon font inline, as base64 inside the CSS that
// every first screen loads, and a rule for each of its few hundred icons. This moves the font
// into a file of its own, which the browser fetches only once an icon is drawn, and keeps
// only the rules of icons whose names the app or Vant itself write somewhere as a text; the
// build's font file holds only the glyphs of those rules. The stylesheet's second source, the
// same font on a CDN of another site, goes: the app loads nothing from other sites (its
// Content-Security-Policy would refuse it), and the file beside the app holds every glyph kept.
const REMOTE_SOURCE = /,\s*url\((?:https?:)?\/\/[^)]+\)\s*format\(["']?woff["']?\)/g;
const INLINE_FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/;
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/;
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]*)"\}/g;
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g;

function filesBelow(dir: string, pattern: RegExp, out: string[] = []): string[] {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) filesBelow(path, pattern, out);
    else if (pattern.test(entry.name)) out.push(path);
  }
  return out;
}

/** every short lower-case text written in quotes in the app's sources and in Vant's code */
function namesInUse(root: string): Set<string> {
  const names = new Set<string>();
  const files = [
    ...filesBelow(join(root, 'src'), /\.(vue|ts)$/),
    ...filesBelow(join(root, 'node_modules', 'vant', 'es'), /\.mjs$/),
  ];
  for (const file of files) for (const match of readFileSync(file, 'utf8').matchAll(QUOTED)) names.add(match[1]);
  return names;
}

export default function vantIconFont(): Plugin {
  let root = process.cwd();
  let prune = false;
  return {
    name: 'mq-vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      // the dev server keeps every icon: sources change while it runs
      prune = config.command === 'build';
    },
    async transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null;
      let css = code;
      const kept = new Set<number>();
      if (prune) {
        const used = namesInUse(root);
        css = css.replace(ICON_RULE, (rule: string, name: string, content: string) => {
          if (!used.has(name)) return '';
          for (const char of content.replace(/\\([0-9a-fA-F]+)/g, (_m, hex: string) => String.fromCodePoint(parseInt(hex, 16)))) {
            kept.add(char.codePointAt(0)!);
          }
          return rule;
        });
      }
      const match = INLINE_FONT.exec(css);
      if (match) {
        const dir = join(root, 'node_modules', '.mq-vant-icon');
        mkdirSync(dir, { recursive: true });
        let font = Buffer.from(match[1], 'base64');
        // the dev server's file keeps every glyph; the build's only the kept ones
        const name = prune ? 'vant-icon-used.woff2' : 'vant-icon.woff2';
        if (prune) font = Buffer.from(await wawoff2.compress(subsetTtf(Buffer.from(await wawoff2.decompress(font)), kept)));
        writeFileSync(join(dir, name), font);
        css = css.replace(INLINE_FONT, `url("/node_modules/.mq-vant-icon/${name}")`);
      }
      css = css.replace(REMOTE_SOURCE, '');
      return { code: css, map: null };
    },
  };
}
