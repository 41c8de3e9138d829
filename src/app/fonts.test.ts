import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { withoutRemoteFonts } from '../../scripts/vite-vant-icon-font';

const VANT_ICONS = resolve(process.cwd(), 'node_modules/vant/es/icon/index.css');
/**
 * Lists the url(...) targets in order. An embedded font is cut down to "data:", so the comparison
 * does not depend on its encoded bytes.
 */
const sources = (css: string) => [...css.matchAll(/url\(([^)]*)\)/g)].map((m) => m[1]!.replace(/^data:[^,]*,.*/, 'data:'));

describe('icon fonts come from the app itself', () => {
  it("keeps Vant's own font and drops its copy on another host", () => {
    const css = withoutRemoteFonts(readFileSync(VANT_ICONS, 'utf8'));
    // Without a vant-icon block this is '', sources gives [] and the next check fails.
    const fontFace = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/.exec(css)?.[0] ?? '';
    expect(sources(fontFace)).toEqual(['data:']);
    expect(fontFace).toContain('format("woff2")');
  });

  it.each([
    ['url(/a.woff2) format("woff2"),url(//cdn.example/a.woff) format("woff")', 'url(/a.woff2) format("woff2")'],
    ["url(/a.woff2) format('woff2'), url(https://cdn.example/a.woff?t=1) format('woff')", "url(/a.woff2) format('woff2')"],
    ['url(/a.woff2) format("woff2"),url(/a.woff) format("woff")', 'url(/a.woff2) format("woff2"),url(/a.woff) format("woff")'],
  ])('%s', (given, kept) => {
    expect(withoutRemoteFonts(`@font-face{src:${given}}`)).toBe(`@font-face{src:${kept}}`);
  });
});
