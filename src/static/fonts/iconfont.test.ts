/*
 * Checks that the icon font's stylesheet, font files and licence, and the tab bar pictures, hold
 * what the screens rely on. One table of class names and code points drives two sets of cases: the
 * stylesheet must write each code point, and the TrueType file must map it to a drawn outline. For
 * the second, a small parser goes from code point to glyph index to bounding box. The stylesheet
 * and the parsed font are loaded once while the tests are collected, so an unreadable file or
 * missing table fails before any case runs.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// The glyph classes that screens write, with the code points the font must carry.
const GLYPHS: [string, number][] = [
  ['icon-tonghangtiaohuohui', 0xe632], ['icon-tonghangtiaohuobai', 0xe64c], ['icon-shangchuantupian', 0xe64b],
  ['icon--s-haopingweixuan', 0xe64a], ['icon--s-chapingweixuan', 0xe647], ['icon-a--s-haopingxuanzhong', 0xe648],
  ['icon--s-chapingxuanzhong', 0xe649], ['icon-gendantixing', 0xe643], ['icon-tuikuantixing', 0xe644],
  ['icon-yijiatixing', 0xe645], ['icon-baojiatixing', 0xe646], ['icon-dingdantixing', 0xe642],
  ['icon-lianxikefu', 0xe63e], ['icon-bangdingweixin', 0xe63f], ['icon-caiwuxinxi', 0xe640],
  ['icon-gengxinrenzhengxinxi', 0xe641], ['icon-morentouxiang-2', 0xe63d], ['icon--s-shouqi', 0xe63b],
  ['icon--s-zhankai', 0xe63c], ['icon-shuaxinxiaoshoudan', 0xe63a], ['icon-sousuo', 0xe638],
  ['icon-diqu', 0xe639], ['icon-a-zu148', 0xe637], ['icon--s-shenheshibai', 0xe636],
  ['icon--s-shenhezhong', 0xe635], ['icon-shenhezhong', 0xe634], ['icon--s-wudianpu', 0xe633],
  ['icon-dingwei', 0xe631], ['icon-wodexuanzhong', 0xe62c], ['icon-shouyexuanzhong', 0xe62d],
  ['icon-wodeweixuan', 0xe62e], ['icon-xiaoshoudanxuanzhong', 0xe62f], ['icon-xiaoshoudanweixuan', 0xe630],
  ['icon-baojiadanweixuan', 0xe627], ['icon-baojiadanxuanzhong', 0xe628], ['icon-liaotianweixuan', 0xe629],
  ['icon-liaotianxuanzhong', 0xe62a], ['icon-shouyeweixuan', 0xe62b], ['icon-shuju', 0xe626],
  ['icon-xuanzequyu', 0xe624], ['icon-tianjiapinpai', 0xe625], ['icon-tishi', 0xe623],
  ['icon-a-4sdianbaojiaxiaoshou1', 0xe61b], ['icon-baoxiangongsibaojiaxiaoshou1', 0xe61c],
  ['icon-shangchengxiaoshou1', 0xe61d], ['icon-xuanzhong', 0xe61e], ['icon-bukexiufushiguche1', 0xe61f],
  ['icon-dinghuocaigou1', 0xe620], ['icon-xiulichangbaojiaxiaoshou1', 0xe621], ['icon-peijianjingjiacaigou1', 0xe622],
  ['icon-a-4sdianbaojiaxiaoshou', 0xe616], ['icon-shangchengxiaoshou', 0xe617],
  ['icon-baoxiangongsibaojiaxiaoshou', 0xe618], ['icon-peijianjingjiacaigou', 0xe619], ['icon-dinghuocaigou', 0xe61a],
  ['icon-weixuanzhong', 0xe613], ['icon-bukexiufushiguche', 0xe614], ['icon-xiulichangbaojiaxiaoshou', 0xe615],
  ['icon-yigouxuan', 0xe608], ['icon-guanbi', 0xe607], ['icon-tijiaochenggong', 0xe606], ['icon-fanhui', 0xe604],
  ['icon-a-jinrukaobei2', 0xe605], ['icon-yanzhengma', 0xe602], ['icon-shouji', 0xe603],
];

/**
 * Names resolve against this module's own address, so the working directory does not matter. The
 * result is raw bytes; callers decode text themselves.
 */
const file = (name: string) => readFileSync(fileURLToPath(new URL(name, import.meta.url)));

/** The few TrueType tables needed to find a code point's outline. */
function readTtf(buf: Buffer) {
  const tables = new Map<string, { offset: number; length: number }>();
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    // The table directory follows a 12-byte header, with 16 bytes per record: tag, checksum,
    // offset, length. The third record (i = 2) therefore starts at byte 44.
    const rec = 12 + i * 16;
    tables.set(buf.toString('latin1', rec, rec + 4), { offset: buf.readUInt32BE(rec + 8), length: buf.readUInt32BE(rec + 12) });
  }
  const table = (tag: string) => {
    const t = tables.get(tag);
    // Stopping with the tag's name beats reading numbers from a wrong place later on.
    if (!t) throw new Error(`no ${tag} table`);
    return t.offset;
  };

  // cmap: the Windows Unicode BMP subtable, format 4
  const cmap = table('cmap');
  let sub = -1;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const rec = cmap + 4 + i * 8;
    // Platform 3 with encoding 1 marks the wanted subtable. Its offset counts from the start of
    // cmap, not of the file.
    if (buf.readUInt16BE(rec) === 3 && buf.readUInt16BE(rec + 2) === 1) sub = cmap + buf.readUInt32BE(rec + 4);
  }
  if (sub < 0 || buf.readUInt16BE(sub) !== 4) throw new Error('no format 4 Unicode cmap');
  // The format stores twice the segment count, hence the halving.
  const segs = buf.readUInt16BE(sub + 6) / 2;
  // Four parallel arrays of two-byte entries, with two bytes of padding after the end codes. With
  // 3 segments they start at sub + 14, sub + 22, sub + 28 and sub + 34.
  const ends = sub + 14, starts = ends + segs * 2 + 2, deltas = starts + segs * 2, ranges = deltas + segs * 2;
  const glyphOf = (code: number): number => {
    for (let s = 0; s < segs; s++) {
      // Segments are sorted by end code, so the first one ending at or after the code is the sole
      // candidate; if it starts later, the code lies in a gap and gets glyph 0.
      if (code > buf.readUInt16BE(ends + s * 2)) continue;
      const start = buf.readUInt16BE(starts + s * 2);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + s * 2);
      const rangeOffset = buf.readUInt16BE(ranges + s * 2);
      // The sum wraps at 16 bits: code 0xe602 (58882) with delta 6656 gives 65538, which becomes
      // glyph 2.
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      // A non-zero range offset counts bytes from its own slot in the array, so that slot's
      // address is part of the sum. A stored 0 means no glyph and must not have the delta added.
      const g = buf.readUInt16BE(ranges + s * 2 + rangeOffset + (code - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };

  const head = table('head');
  const unitsPerEm = buf.readUInt16BE(head + 18);
  const longLoca = buf.readInt16BE(head + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  const outline = (glyph: number) => {
    // Short entries hold half the byte offset, so a stored 30 means byte 60; long entries hold the
    // offset itself.
    const at = (i: number) => (longLoca ? buf.readUInt32BE(loca + i * 4) : buf.readUInt16BE(loca + i * 2) * 2);
    // The loca table has one entry more than there are glyphs, so the last glyph also has an end.
    const start = at(glyph), end = at(glyph + 1);
    // Two equal neighbouring offsets mean a glyph without an outline, such as a space.
    if (end <= start) return null;
    const g = glyf + start;
    return {
      contours: buf.readInt16BE(g),
      xMin: buf.readInt16BE(g + 2),
      yMin: buf.readInt16BE(g + 4),
      xMax: buf.readInt16BE(g + 6),
      yMax: buf.readInt16BE(g + 8),
    };
  };
  return { glyphOf, outline, unitsPerEm };
}

describe('icon font', () => {
  const css = file('iconfont.css').toString('utf8');
  const ttf = readTtf(file('iconfont.ttf'));

  it('has 65 distinct glyph classes and code points', () => {
    // A class or code point listed twice would shrink its set below 65.
    expect(new Set(GLYPHS.map(([n]) => n)).size).toBe(65);
    expect(new Set(GLYPHS.map(([, c]) => c)).size).toBe(65);
    // Counting the rules also catches a glyph in the stylesheet that the table above lacks.
    expect([...css.matchAll(/::before/g)]).toHaveLength(65);
  });

  it.each(GLYPHS)('.%s draws its code point', (name, code) => {
    // The stylesheet writes the code point as a CSS escape in lower-case hex, so icon-shouji must
    // have the content "\e603".
    const rule = new RegExp(`\\.${name.replace(/-/g, '\\-')}::before\\s*\\{\\s*content:\\s*"\\\\${code.toString(16)}";`);
    expect(css).toMatch(rule);
  });

  it.each(GLYPHS.map(([name, code]) => [name, code.toString(16).toUpperCase(), code] as const))(
    'the ttf maps %s (U+%s) to a filled outline inside the em',
    (_name, _hex, code) => {
    const glyph = ttf.glyphOf(code);
    // Glyph 0 is the font's picture for missing characters, so it counts as not found.
    expect(glyph).toBeGreaterThan(0);
    const box = ttf.outline(glyph);
    // This fails for a missing outline and for a composite glyph, whose contour count is negative;
    // the non-null marks below rely on it.
    expect(box?.contours).toBeGreaterThan(0);
    expect(box!.xMin).toBeGreaterThanOrEqual(0);
    expect(box!.xMax).toBeLessThanOrEqual(ttf.unitsPerEm);
    // Height is checked instead of the y limits, since an outline may reach below the baseline,
    // where y is negative.
    expect(box!.yMax - box!.yMin).toBeLessThanOrEqual(ttf.unitsPerEm);
    // In an em of 1024 units the outline must be wider than 256, which rules out a mere sliver.
    expect(box!.xMax - box!.xMin).toBeGreaterThan(ttf.unitsPerEm / 4);
    },
  );

  it('declares the face from all three files and the base class', () => {
    expect(css).toMatch(/@font-face\s*\{[^}]*font-family:\s*"mqIcon"/);
    expect(css).toMatch(/url\("\.\/iconfont\.woff2"\) format\("woff2"\)/);
    expect(css).toMatch(/url\("\.\/iconfont\.woff"\) format\("woff"\)/);
    expect(css).toMatch(/url\("\.\/iconfont\.ttf"\) format\("truetype"\)/);
    expect(css).toMatch(/font-display:\s*block/);
    // Excluding closing braces keeps the match inside one rule, and the three declarations must
    // stand in this order.
    expect(css).toMatch(/\.mqIcon\s*\{[^}]*font-family:\s*"mqIcon"[^}]*display:\s*inline-block;[^}]*line-height:\s*1;/);
    // The first four bytes are the format's signature, so a font of another format under this name
    // fails.
    expect(file('iconfont.woff').toString('latin1', 0, 4)).toBe('wOFF');
    expect(file('iconfont.woff2').toString('latin1', 0, 4)).toBe('wOF2');
  });

  it('carries the icon licence', () => {
    const note = file('LICENSE.txt').toString('utf8');
    expect(note).toContain('Tabler Icons');
    expect(note).toContain('MIT License');
    expect(note).toMatch(/Copyright \(c\) \d{4}-\d{4} Paweł Kuna/);
  });
});

describe('tab bar pictures', () => {
  it.each(['home', 'offer', 'sale', 'chat', 'my'])('%s has a grey and a primary-coloured picture', (stem) => {
    const plain = file(`../tabbar/${stem}.svg`).toString('utf8');
    const selected = file(`../tabbar/${stem}_selected.svg`).toString('utf8');
    // The file must begin with the svg tag itself, so an XML declaration or comment in front of it
    // fails.
    for (const svg of [plain, selected]) expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 24 24"[^>]*>[\s\S]*<path d="[^"]+"/);
    expect(plain).toContain('#757575');
    expect(selected).toContain('#FF791C');
  });
});
