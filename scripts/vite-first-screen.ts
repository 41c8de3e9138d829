import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import wawoff2 from 'wawoff2';
import { subsetTtf, unicodeRange } from './font-subset';

// What a cold start needs comes in two responses: the document, and the first script, which
// carries the launch and login screens. Everything else the first screen draws rides in the
// document, which arrives while the script is still on its way:
// - the first script's stylesheet, inlined into the document;
// - the glyphs of the app's icon font that the screens in the first script draw, as a small
//   font inlined into that stylesheet. The font file keeps the other code points, so the
//   browser asks for it only when a later screen draws one of them;
// - the page's icon (a small picture in public/), as a data address.
const FONT_DIR = join('src', 'static', 'fonts');
const GLYPH_RULE = /\.(icon-[\w-]+)::before\s*\{\s*content:\s*"\\([0-9a-fA-F]+)"/g;
const FAMILY = /@font-face\s*\{[^}]*font-family:\s*"([^"]+)"/;
const CLASS_NAME = /\bicon-[\w-]+/g;
const ICON_INLINE_LIMIT = 4096;

export interface IconFont {
  family: string;
  /** glyph class → code point */
  glyphs: Map<string, number>;
}

export function readIconFont(css: string): IconFont {
  const family = FAMILY.exec(css)?.[1];
  if (!family) throw new Error('the icon font stylesheet declares no font face');
  const glyphs = new Map<string, number>();
  for (const m of css.matchAll(GLYPH_RULE)) glyphs.set(m[1]!, parseInt(m[2]!, 16));
  return { family, glyphs };
}

/** The code points of the glyph classes written in these sources. */
export function glyphsUsed(font: IconFont, sources: Iterable<string>): Set<number> {
  const used = new Set<number>();
  for (const source of sources) {
    for (const m of source.matchAll(CLASS_NAME)) {
      const code = font.glyphs.get(m[0]);
      if (code !== undefined) used.add(code);
    }
  }
  return used;
}

/**
 * A minified stylesheet with the font's face split in two: an inline face of the given
 * glyphs, and the file's own face narrowed to every other code point.
 */
export function splitFontFace(css: string, family: string, inlineWoff2: Buffer, inlineCodes: Set<number>, allCodes: Iterable<number>): string {
  const face = new RegExp(`@font-face\\{[^}]*font-family:\\s*"?${family}"?[;}][^}]*\\}`);
  const match = face.exec(css);
  if (!match) throw new Error(`no @font-face of ${family} in the first stylesheet`);
  const rest = [...allCodes].filter((c) => !inlineCodes.has(c));
  const fileFace = rest.length ? match[0].replace(/\}$/, `;unicode-range:${unicodeRange(rest)}}`) : '';
  const inlineFace =
    `@font-face{font-family:"${family}";src:url(data:font/woff2;base64,${inlineWoff2.toString('base64')}) format("woff2");` +
    `unicode-range:${unicodeRange(inlineCodes)};font-display:block}`;
  return css.replace(match[0], () => inlineFace + fileFace);
}

const ICON_LINK = /(<link\b[^>]*\brel="icon"[^>]*\bhref=")\/([\w.-]+\.svg)("[^>]*>)/;

/** The document with its icon link pointing at the picture itself (read by `read`). */
export function inlineIcon(html: string, read: (file: string) => string | null): string {
  const match = ICON_LINK.exec(html);
  const svg = match ? read(match[2]!) : null;
  if (!match || svg === null) return html;
  return html.replace(ICON_LINK, (_all, before: string, _file: string, after: string) => `${before}data:image/svg+xml,${encodeURIComponent(svg.trim())}${after}`);
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The document with the stylesheet link replaced by the sheet itself. */
export function inlineStylesheet(html: string, href: string, css: string): string {
  const link = new RegExp(`<link\\b[^>]*\\brel="stylesheet"[^>]*\\bhref="${escapeRegExp(href)}"[^>]*>`);
  if (!link.test(html)) throw new Error(`the document does not link ${href}`);
  return html.replace(link, () => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`);
}

const STAND_IN = 'assets/first-screen.css';

/**
 * A chunk fetched later that imports another chunk on its own lists the first screen's
 * stylesheet among what it waits for, though that sheet is inside the document now: it is
 * pointed at an empty stand-in, so that its fetch finds a stylesheet and adds no rule twice.
 */
export function standInFor(bundle: Record<string, { type: string; code?: string }>, cssName: string, emit: (fileName: string, source: string) => void): void {
  let emitted = false;
  for (const chunk of Object.values(bundle)) {
    if (chunk.type !== 'chunk' || typeof chunk.code !== 'string' || !chunk.code.includes(cssName)) continue;
    if (!emitted) emit(STAND_IN, "/* the first screen's styles are inside the document */\n");
    emitted = true;
    chunk.code = chunk.code.split(cssName).join(STAND_IN);
  }
}

export default function firstScreen(): Plugin[] {
  // the stylesheets moved into the document, for the stand-in below
  const inlined: string[] = [];
  let root = process.cwd();
  let base = '/';
  let publicDir = '';
  const plugin: Plugin = {
    name: 'mq-first-screen',
    apply: 'build',
    // after the document is written
    enforce: 'post',
    configResolved(config) {
      root = config.root;
      base = config.base;
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      const fontDir = join(root, FONT_DIR);
      const font = readIconFont(readFileSync(join(fontDir, 'iconfont.css'), 'utf8'));
      const html = bundle['index.html'];
      if (html?.type === 'asset' && publicDir) {
        html.source = inlineIcon(String(html.source), (file) => {
          const path = join(publicDir, file);
          return existsSync(path) && statSync(path).size <= ICON_INLINE_LIMIT ? readFileSync(path, 'utf8') : null;
        });
      }
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        // the screens that the first script carries (the shell's glyphs show on later screens)
        const sources = chunk.moduleIds
          .map((id) => id.split('?')[0]!)
          .filter((id, i, all) => all.indexOf(id) === i && id.startsWith(join(root, 'src', 'pages')) && /\.(vue|ts)$/.test(id))
          .map((id) => readFileSync(id, 'utf8'));
        const used = glyphsUsed(font, sources);
        const woff2 = used.size ? Buffer.from(await wawoff2.compress(subsetTtf(readFileSync(join(fontDir, 'iconfont.ttf')), used))) : null;
        for (const cssName of chunk.viteMetadata?.importedCss ?? []) {
          const asset = bundle[cssName];
          if (asset?.type !== 'asset') continue;
          let css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
          if (woff2 && css.includes(`font-family:${font.family}`)) css = splitFontFace(css, font.family, woff2, used, font.glyphs.values());
          if (html?.type === 'asset') {
            html.source = inlineStylesheet(String(html.source), `${base}${cssName}`, css);
            delete bundle[cssName];
            inlined.push(cssName);
          } else {
            asset.source = css;
          }
        }
      }
    },
  };
  return [
    plugin,
    {
      name: 'mq-first-screen-stand-in',
      apply: 'build',
      enforce: 'post',
      // after the chunks' lists of what they preload are written into their code
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const cssName of inlined.splice(0)) {
            standInFor(bundle as Record<string, { type: string; code?: string }>, cssName, (fileName, source) => this.emitFile({ type: 'asset', fileName, source }));
          }
        },
      },
    },
  ];
}
