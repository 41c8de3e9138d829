/*
 * Checks the scripts that cut the icon font down to a few inline glyphs and spread the others over
 * files by the modules that use them. The first group compares a subset with the whole font,
 * reading both from their raw tables. The second follows the stylesheet's path: reading its glyph
 * classes, finding those that sources write, replacing the font face and grouping the remaining
 * glyphs. Each group builds its font data once and shares it between its cases, so a case must not
 * alter it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readCmap, subsetTtf, unicodeRange } from '../../../scripts/font-subset';
import { glyphFiles, glyphsUsed, readIconFont, splitFontFace } from '../../../scripts/vite-first-screen';

// The first screens carry a few glyphs of the icon font inline; the subset must draw them
// exactly as the whole font does.
const file = (name: string) => readFileSync(fileURLToPath(new URL(name, import.meta.url)));
const full = file('iconfont.ttf');

function tables(font: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const rec = 12 + i * 16;
    const offset = font.readUInt32BE(rec + 8);
    // Each entry is a view on the font's own memory, not a copy; writing into it would change the
    // font for later cases.
    out.set(font.toString('latin1', rec, rec + 4), font.subarray(offset, offset + font.readUInt32BE(rec + 12)));
  }
  return out;
}

/** the outline bytes and advance of the glyph drawn for a code point */
function glyphOf(font: Buffer, code: number): { outline: Buffer; advance: number } | null {
  const t = tables(font);
  const glyph = readCmap(t.get('cmap')!).get(code);
  // An unmapped code point gives null, which keeps it apart from a glyph whose outline is empty.
  if (glyph === undefined) return null;
  const long = t.get('head')!.readInt16BE(50) === 1;
  const loca = t.get('loca')!;
  const at = (g: number) => (long ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  // Glyphs past this count share the last advance. With 3 metrics of four bytes each, glyph 5
  // reads record 2, at byte 8.
  const metrics = t.get('hhea')!.readUInt16BE(34);
  return {
    outline: t.get('glyf')!.subarray(at(glyph), at(glyph + 1)),
    advance: t.get('hmtx')!.readUInt16BE(Math.min(glyph, metrics - 1) * 4),
  };
}

const SHOUJI = 0xe603;
const YANZHENGMA = 0xe602;

describe('a subset of the icon font', () => {
  // The extra 0xf000 must leave no trace: the cases below expect exactly two code points and three
  // glyphs.
  const subset = subsetTtf(full, [SHOUJI, YANZHENGMA, 0xf000]);

  it.each([
    ['E603', SHOUJI],
    ['E602', YANZHENGMA],
  ])('draws U+%s as the whole font does', (_hex, code) => {
    // Both fonts are looked up by code point, because a glyph's index in the subset may differ
    // from its index in the whole font.
    const mine = glyphOf(subset, code);
    const theirs = glyphOf(full, code);
    expect(mine?.outline.length).toBeGreaterThan(0);
    // glyph data is padded to four bytes in the subset
    expect(mine!.outline.subarray(0, theirs!.outline.length)).toEqual(theirs!.outline);
    expect(mine!.advance).toBe(theirs!.advance);
  });

  it('holds nothing else: .notdef and the two glyphs, and no other code point', () => {
    // The default sort compares as text, which matches numeric order here because all the code
    // points have five decimal digits.
    expect([...readCmap(tables(subset).get('cmap')!).keys()].sort()).toEqual([YANZHENGMA, SHOUJI]);
    // The glyph count lies at byte 4 of maxp and includes .notdef, which has no code point.
    expect(tables(subset).get('maxp')!.readUInt16BE(4)).toBe(3);
    expect(glyphOf(subset, 0xe604)).toBeNull();
    // A size limit shows that unused outlines are really gone and not just unmapped.
    expect(subset.length).toBeLessThan(full.length / 10);
  });

  it('is a well-formed font: every table checksum, and the whole-font adjustment', () => {
    const sum = (data: Buffer) => {
      // Checksums add up whole four-byte words, so 10 bytes get 2 zeros; the outer remainder keeps
      // a length that is already a multiple of four from gaining 4 more.
      const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
      let s = 0;
      // The unsigned shift brings the sum back to 32 bits after each word.
      for (let i = 0; i < padded.length; i += 4) s = (s + padded.readUInt32BE(i)) >>> 0;
      return s;
    };
    for (let i = 0; i < subset.readUInt16BE(4); i++) {
      const rec = 12 + i * 16;
      const tag = subset.toString('latin1', rec, rec + 4);
      const offset = subset.readUInt32BE(rec + 8);
      // A copy is needed because the head table is changed below, while the final check sums the
      // untouched subset.
      const data = Buffer.from(subset.subarray(offset, offset + subset.readUInt32BE(rec + 12)));
      // The head table's own checksum is defined with its adjustment field, at byte 8, taken as
      // zero.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect(sum(data), tag).toBe(subset.readUInt32BE(rec + 4));
    }
    // The adjustment field is chosen so that the whole file adds up to this constant from the font
    // format.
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
    // A glyph counts both in a class attribute and in a plain string. The last source has the
    // prefix but names no class of the stylesheet, so it adds nothing.
    const used = glyphsUsed(font, ['<i class="mqIcon icon-shouji login__icon" />', "const name = 'icon-yanzhengma';", 'icon-nosuchglyph']);
    expect([...used].sort()).toEqual([YANZHENGMA, SHOUJI]);
  });

  it('replaces the face: the inline glyphs from a data address, the others from their files, each narrowed to its glyphs', () => {
    const css =
      '.a{color:red}@font-face{font-family:mqIcon;src:url(/assets/iconfont-x.woff2)format("woff2"),url(/assets/iconfont-y.ttf)format("truetype");font-display:block}.mqIcon{font-family:mqIcon!important}';
    // Four bytes will do for the font, since the expected face just carries them in base64.
    const out = splitFontFace(css, 'mqIcon', { woff2: Buffer.from('wOF2'), codes: new Set([YANZHENGMA, SHOUJI]) }, [
      { url: '/assets/mqIcon-mine-1.woff2', codes: [0xe601, 0xe604, 0xe605] },
      { url: '/assets/mqIcon-rest-2.woff2', codes: [0xe610] },
    ]);
    // The faces must come out in order, inline one first, with neighbouring code points joined:
    // 0xe604 and 0xe605 become U+E604-E605, while 0xe601 stands alone.
    const faces = out.match(/@font-face\{[^}]*\}/g);
    expect(faces).toEqual([
      `@font-face{font-family:"mqIcon";src:url(data:font/woff2;base64,${Buffer.from('wOF2').toString('base64')}) format("woff2");unicode-range:U+E602-E603;font-display:block}`,
      '@font-face{font-family:"mqIcon";src:url(/assets/mqIcon-mine-1.woff2) format("woff2");unicode-range:U+E601,U+E604-E605;font-display:block}',
      '@font-face{font-family:"mqIcon";src:url(/assets/mqIcon-rest-2.woff2) format("woff2");unicode-range:U+E610;font-display:block}',
    ]);
    expect(out).not.toContain('iconfont-');
    // The new faces take the old one's place, so the rules before and after it stay where they
    // were.
    expect(out.startsWith('.a{color:red}@font-face')).toBe(true);
    expect(out.endsWith('.mqIcon{font-family:mqIcon!important}')).toBe(true);
  });

  it('puts the glyphs in files by the modules that write them, the unwritten ones in a file of their own', () => {
    const codeOf = (name: string) => font.glyphs.get(name)!;
    // icon-shouji is already inline, so it is left out of the mine file. icon-bangdingweixin is
    // written by two modules and gets a file named after both, and the module without glyphs gets
    // none.
    const files = glyphFiles(
      font,
      [
        { id: '/app/src/pages/mine/index.vue', source: "icon: 'icon-caiwuxinxi', icon: 'icon-bangdingweixin', <i class=\"mqIcon icon-shouji\" />" },
        { id: '/app/src/pages/officeAccount/index.vue', source: '<i class="mqIcon icon-bangdingweixin" />' },
        { id: '/app/src/app/PageLayer.vue', source: '<i class="mqIcon icon-sousuo" />' },
        { id: '/app/src/pages/offerTab/index.vue', source: 'no glyph here' },
      ],
      new Set([SHOUJI, YANZHENGMA]),
    );
    expect(files.slice(0, -1).map((f) => [f.name, f.codes])).toEqual([
      ['PageLayer', [codeOf('icon-sousuo')]],
      ['mine-officeAccount', [codeOf('icon-bangdingweixin')]],
      ['mine', [codeOf('icon-caiwuxinxi')]],
    ]);
    const rest = files.at(-1)!;
    expect(rest.name).toBe('rest');
    // every code point of the font is in exactly one place: the inline face or one file
    const all = [SHOUJI, YANZHENGMA, ...files.flatMap((f) => f.codes)].sort();
    // The left side is a plain list and keeps duplicates, so a code point placed twice fails just
    // as a missing one does.
    expect(all).toEqual([...new Set(font.glyphs.values())].sort());
  });

  it.each([
    [[0xe602, 0xe603, 0xe604, 0xe610], 'U+E602-E604,U+E610'],
    [[0xe610], 'U+E610'],
    [[0xe603, 0xe602, 0xe603], 'U+E602-E603'],
  ])('the range of %j is %s', (codes, range) => {
    // The last row shows that input order and repeats do not matter: 0xe603, 0xe602, 0xe603 still
    // give one range.
    expect(unicodeRange(codes)).toBe(range);
  });
});
