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
//   font inlined into that stylesheet;
// - the page's icon (a small picture in public/), as a data address.
// The icon font's other glyphs come in small files by use: the glyphs that the same modules
// write share a file, so a later screen fetches the glyphs it draws and not the whole font; the
// glyphs that no source names (class names that come in the services' replies) share one more.
// The browser asks for a file only when a glyph of its range is drawn. Each file is WOFF2 only:
// every browser that reads unicode-range reads WOFF2.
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

export interface GlyphFile {
  /** a readable name for the file: the modules that draw its glyphs */
  name: string;
  codes: number[];
}

const stem = (id: string) => {
  const parts = id.split(/[\\/]/);
  const file = parts.pop()!.replace(/\.\w+$/, '');
  return file === 'index' ? (parts.pop() ?? file) : file;
};

/**
 * The font's code points other than `inline`, grouped by the modules whose sources write their
 * glyph classes: one group per set of modules, and one for the glyphs that no module writes.
 */
export function glyphFiles(font: IconFont, modules: ReadonlyArray<{ id: string; source: string }>, inline: ReadonlySet<number>): GlyphFile[] {
  const users = new Map<number, string[]>();
  const sorted = [...modules].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  for (const { id, source } of sorted) {
    for (const code of glyphsUsed(font, [source])) {
      if (inline.has(code)) continue;
      const list = users.get(code) ?? [];
      if (!list.includes(id)) list.push(id);
      users.set(code, list);
    }
  }
  const groups = new Map<string, GlyphFile>();
  const rest: number[] = [];
  for (const code of [...new Set(font.glyphs.values())].sort((a, b) => a - b)) {
    if (inline.has(code)) continue;
    const ids = users.get(code);
    if (!ids) {
      rest.push(code);
      continue;
    }
    const key = ids.join('\n');
    const group = groups.get(key) ?? { name: ids.slice(0, 3).map(stem).join('-'), codes: [] };
    group.codes.push(code);
    groups.set(key, group);
  }
  const out = [...groups.values()];
  if (rest.length) out.push({ name: 'rest', codes: rest });
  return out;
}

/**
 * A minified stylesheet with the font's face replaced by faces of its parts: an inline face of
 * the given glyphs, and a face per file, each narrowed to its code points.
 */
export function splitFontFace(
  css: string,
  family: string,
  inline: { woff2: Buffer; codes: ReadonlySet<number> } | null,
  files: ReadonlyArray<{ url: string; codes: Iterable<number> }>,
): string {
  const face = new RegExp(`@font-face\\{[^}]*font-family:\\s*"?${family}"?[;}][^}]*\\}`);
  const match = face.exec(css);
  if (!match) throw new Error(`no @font-face of ${family} in the first stylesheet`);
  const faceOf = (src: string, codes: Iterable<number>) =>
    `@font-face{font-family:"${family}";src:url(${src}) format("woff2");unicode-range:${unicodeRange(codes)};font-display:block}`;
  const faces = [
    ...(inline && inline.codes.size ? [faceOf(`data:font/woff2;base64,${inline.woff2.toString('base64')}`, inline.codes)] : []),
    ...files.map((file) => faceOf(file.url, file.codes)),
  ];
  return css.replace(match[0], () => faces.join(''));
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
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
      const sourceOf = (id: string) => readFileSync(id, 'utf8');
      const appModules = (ids: readonly string[]) =>
        ids.map((id) => id.split('?')[0]!).filter((id, i, all) => all.indexOf(id) === i && id.startsWith(join(root, 'src')) && /\.(vue|ts)$/.test(id));
      const modules = appModules(chunks.flatMap((c) => c.moduleIds)).map((id) => ({ id, source: sourceOf(id) }));
      const ttf = readFileSync(join(fontDir, 'iconfont.ttf'));
      const subset = async (codes: Iterable<number>) => Buffer.from(await wawoff2.compress(subsetTtf(ttf, codes)));
      for (const chunk of chunks) {
        if (!chunk.isEntry) continue;
        // the screens that the first script carries (the shell's glyphs show on later screens)
        const pages = appModules(chunk.moduleIds).filter((id) => id.startsWith(join(root, 'src', 'pages')));
        const used = glyphsUsed(font, pages.map(sourceOf));
        const inline = used.size ? { woff2: await subset(used), codes: used } : null;
        const files: Array<{ url: string; codes: number[] }> = [];
        for (const group of glyphFiles(font, modules, used)) {
          const ref = this.emitFile({ type: 'asset', name: `${font.family}-${group.name}.woff2`, source: await subset(group.codes) });
          files.push({ url: `${base}${this.getFileName(ref)}`, codes: group.codes });
        }
        for (const cssName of chunk.viteMetadata?.importedCss ?? []) {
          const asset = bundle[cssName];
          if (asset?.type !== 'asset') continue;
          let css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
          if (css.includes(`font-family:${font.family}`)) css = splitFontFace(css, font.family, inline, files);
          if (html?.type === 'asset') {
            html.source = inlineStylesheet(String(html.source), `${base}${cssName}`, css);
            delete bundle[cssName];
            inlined.push(cssName);
          } else {
            asset.source = css;
          }
        }
      }
      // the whole font's files, which no face names any more
      const texts = Object.values(bundle).map((item) => (item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : ''));
      for (const [fileName, item] of Object.entries(bundle)) {
        if (item.type !== 'asset' || !/[\\/]iconfont-[\w-]+\.(woff2?|ttf)$/.test(`/${fileName}`)) continue;
        const name = fileName.split('/').pop()!;
        if (!texts.some((text) => text.includes(name))) delete bundle[fileName];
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
