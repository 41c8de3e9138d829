import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readCmap, subsetTtf, unicodeRange } from '../../../scripts/font-subset';
import { glyphsUsed, readIconFont, splitFontFace } from '../../../scripts/vite-first-screen';

// The first screens carry a few glyphs of the icon font inline; the subset must draw them
// exactly as the whole font does.
const file = (name: string) => readFileSync(fileURLToPath(new URL(name, import.meta.url)));
const full = file('iconfont.ttf');

function tables(font: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const rec = 12 + i * 16;
    const offset = font.readUInt32BE(rec + 8);
    out.set(font.toString('latin1', rec, rec + 4), font.subarray(offset, offset + font.readUInt32BE(rec + 12)));
  }
  return out;
}

/** the outline bytes and advance of the glyph drawn for a code point */
function glyphOf(font: Buffer, code: number): { outline: Buffer; advance: number } | null {
  const t = tables(font);
  const glyph = readCmap(t.get('cmap')!).get(code);
  if (glyph === undefined) return null;
  const long = t.get('head')!.readInt16BE(50) === 1;
  const loca = t.get('loca')!;
  const at = (g: number) => (long ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  const metrics = t.get('hhea')!.readUInt16BE(34);
  return {
    outline: t.get('glyf')!.subarray(at(glyph), at(glyph + 1)),
    advance: t.get('hmtx')!.readUInt16BE(Math.min(glyph, metrics - 1) * 4),
  };
}

const SHOUJI = 0xe603;
const YANZHENGMA = 0xe602;

describe('a subset of the icon font', () => {
  const subset = subsetTtf(full, [SHOUJI, YANZHENGMA, 0xf000]);

  it.each([
    ['E603', SHOUJI],
    ['E602', YANZHENGMA],
  ])('draws U+%s as the whole font does', (_hex, code) => {
    const mine = glyphOf(subset, code);
    const theirs = glyphOf(full, code);
    expect(mine?.outline.length).toBeGreaterThan(0);
    // glyph data is padded to four bytes in the subset
    expect(mine!.outline.subarray(0, theirs!.outline.length)).toEqual(theirs!.outline);
    expect(mine!.advance).toBe(theirs!.advance);
  });

  it('holds nothing else: .notdef and the two glyphs, and no other code point', () => {
    expect([...readCmap(tables(subset).get('cmap')!).keys()].sort()).toEqual([YANZHENGMA, SHOUJI]);
    expect(tables(subset).get('maxp')!.readUInt16BE(4)).toBe(3);
    expect(glyphOf(subset, 0xe604)).toBeNull();
    expect(subset.length).toBeLessThan(full.length / 10);
  });

  it('is a well-formed font: every table checksum, and the whole-font adjustment', () => {
    const sum = (data: Buffer) => {
      const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
      let s = 0;
      for (let i = 0; i < padded.length; i += 4) s = (s + padded.readUInt32BE(i)) >>> 0;
      return s;
    };
    for (let i = 0; i < subset.readUInt16BE(4); i++) {
      const rec = 12 + i * 16;
      const tag = subset.toString('latin1', rec, rec + 4);
      const offset = subset.readUInt32BE(rec + 8);
      const data = Buffer.from(subset.subarray(offset, offset + subset.readUInt32BE(rec + 12)));
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect(sum(data), tag).toBe(subset.readUInt32BE(rec + 4));
    }
    expect(sum(subset)).toBe(0xb1b0afba);
  });
});

describe('the first stylesheet’s font faces', () => {
  const font = readIconFont(file('iconfont.css').toString('utf8'));

  it('reads every glyph class of the stylesheet', () => {
    expect(font.family).toBe('mqIcon');
    expect(font.glyphs.size).toBe(65);
    expect(font.glyphs.get('icon-shouji')).toBe(SHOUJI);
  });

  it('finds the glyphs that sources write, and nothing that only looks alike', () => {
    const used = glyphsUsed(font, ['<i class="mqIcon icon-shouji login__icon" />', "const name = 'icon-yanzhengma';", 'icon-nosuchglyph']);
    expect([...used].sort()).toEqual([YANZHENGMA, SHOUJI]);
  });

  it('splits the face: the inline glyphs from a data address, every other code point from the files', () => {
    const css =
      '.a{color:red}@font-face{font-family:mqIcon;src:url(/assets/iconfont-x.woff2)format("woff2");font-display:block}.mqIcon{font-family:mqIcon!important}';
    const out = splitFontFace(css, 'mqIcon', Buffer.from('wOF2'), new Set([YANZHENGMA, SHOUJI]), [0xe601, YANZHENGMA, SHOUJI, 0xe604, 0xe605, 0xe610]);
    expect(out).toContain(`src:url(data:font/woff2;base64,${Buffer.from('wOF2').toString('base64')}) format("woff2");unicode-range:U+E602-E603`);
    expect(out).toContain('src:url(/assets/iconfont-x.woff2)format("woff2");font-display:block;unicode-range:U+E601,U+E604-E605,U+E610}');
    expect(out.startsWith('.a{color:red}@font-face')).toBe(true);
    expect(out.endsWith('.mqIcon{font-family:mqIcon!important}')).toBe(true);
  });

  it.each([
    [[0xe602, 0xe603, 0xe604, 0xe610], 'U+E602-E604,U+E610'],
    [[0xe610], 'U+E610'],
    [[0xe603, 0xe602, 0xe603], 'U+E602-E603'],
  ])('the range of %j is %s', (codes, range) => {
    expect(unicodeRange(codes)).toBe(range);
  });
});
