// Cuts a TrueType font (glyf outlines) down to the glyphs of some code points: what an icon
// font needs so that a screen drawing two icons loads two glyphs, not sixty. Keeps the
// outlines and metrics byte for byte; writes a fresh cmap, loca, hmtx and a nameless post.
// Tables that number glyphs (GSUB, GDEF, kern and the like) are dropped: icon fonts draw
// single code points, with simple glyphs.

const KEPT_TABLES = new Set(['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post', 'gasp', 'cvt ', 'fpgm', 'prep']);

interface Table {
  tag: string;
  data: Buffer;
}

/**
 * The directory starts after a 12-byte header, with 16 bytes per table: tag, checksum, offset,
 * length. The stored checksum is not verified.
 */
function readTables(font: Buffer): Map<string, Buffer> {
  if (font.readUInt32BE(0) !== 0x00010000) throw new Error('not a TrueType font with glyf outlines');
  const tables = new Map<string, Buffer>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const rec = 12 + i * 16;
    const tag = font.toString('latin1', rec, rec + 4);
    const offset = font.readUInt32BE(rec + 8);
    const length = font.readUInt32BE(rec + 12);
    // subarray gives a view into the font's memory, not a copy, so a caller must copy a table
    // before writing to it.
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

function need(tables: Map<string, Buffer>, tag: string): Buffer {
  const table = tables.get(tag);
  if (!table) throw new Error(`the font has no ${tag} table`);
  return table;
}

/** code point → glyph index, from the best Unicode subtable (format 12 or 4) */
export function readCmap(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const subtables: Array<{ platform: number; encoding: number; offset: number }> = [];
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const rec = 4 + i * 8;
    subtables.push({ platform: cmap.readUInt16BE(rec), encoding: cmap.readUInt16BE(rec + 2), offset: cmap.readUInt32BE(rec + 4) });
  }
  // Platform 0 is Unicode in any encoding; platform 3 is Windows, where 1 means the BMP and 10 the
  // full range.
  const unicode = subtables.filter((s) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10)));
  const byFormat = (format: number) => unicode.find((s) => cmap.readUInt16BE(s.offset) === format);
  // Format 12 goes first because it can reach code points above 0xFFFF, which format 4 cannot.
  const full = byFormat(12);
  if (full) {
    const at = full.offset;
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const rec = at + 16 + g * 12;
      const start = cmap.readUInt32BE(rec);
      const end = cmap.readUInt32BE(rec + 4);
      const glyph = cmap.readUInt32BE(rec + 8);
      // Glyphs run in step with the codes: a group starting at 0xE600 with glyph 5 gives 0xE602
      // glyph 7.
      for (let c = start; c <= end; c++) map.set(c, glyph + (c - start));
    }
    return map;
  }
  const bmp = byFormat(4);
  if (!bmp) throw new Error('the font has no Unicode cmap of format 4 or 12');
  const at = bmp.offset;
  // The field holds twice the segment count, hence the halving.
  const segs = cmap.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  // The extra 2 bytes skip the padding word between the end codes and the start codes.
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
    // 0xFFFF belongs to the closing segment and is no real character, so it never enters the map.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 65536: code 0xE602 (58882) with delta 6661 gives 65543, which is glyph 7.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // rangeOffset counts bytes from its own place in the ranges array, not from the start of
        // the subtable.
        const g = cmap.readUInt16BE(ranges + s * 2 + rangeOffset + (c - start) * 2);
        // A zero in the glyph array means no glyph, and delta must not be added to it, or the code
        // would map to a wrong glyph.
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** A format 4 cmap (Windows, Unicode BMP) with one segment per code point and the closing segment. */
function writeCmap(pairs: Array<[code: number, glyph: number]>): Buffer {
  // Segments have to be in rising code order, because readers search them by end code.
  const sorted = [...pairs].sort((a, b) => a[0] - b[0]);
  // 0xFFFF is refused too, as the closing segment uses it.
  if (sorted.some(([c]) => c > 0xfffe)) throw new Error('code points above the BMP are not written');
  const segs = sorted.length + 1;
  // 14 bytes of header, 2 of padding and four 2-byte values per segment: two code points make 3
  // segments and 40 bytes.
  const length = 16 + segs * 8;
  const sub = Buffer.alloc(length);
  // The largest power of two not above segs feeds the binary search fields: 3 segments give 2, so
  // 4, 1 and 2 are written.
  const power = 2 ** Math.floor(Math.log2(segs));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(length, 2);
  sub.writeUInt16BE(0, 4);
  sub.writeUInt16BE(segs * 2, 6);
  sub.writeUInt16BE(power * 2, 8);
  sub.writeUInt16BE(Math.log2(power), 10);
  sub.writeUInt16BE(segs * 2 - power * 2, 12);
  const ends = 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const ranges = deltas + segs * 2;
  sorted.forEach(([code, glyph], s) => {
    sub.writeUInt16BE(code, ends + s * 2);
    sub.writeUInt16BE(code, starts + s * 2);
    // Masking keeps the delta in 16 bits: code 0xE602 and glyph 1 give 6655, and a reader's 58882
    // + 6655 wraps back to 1.
    sub.writeUInt16BE((glyph - code) & 0xffff, deltas + s * 2);
    sub.writeUInt16BE(0, ranges + s * 2);
  });
  const last = segs - 1;
  sub.writeUInt16BE(0xffff, ends + last * 2);
  sub.writeUInt16BE(0xffff, starts + last * 2);
  // Delta 1 takes 0xFFFF to 65536, which wraps to glyph 0.
  sub.writeUInt16BE(1, deltas + last * 2);
  const head = Buffer.alloc(12);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(1, 2);
  head.writeUInt16BE(3, 4);
  head.writeUInt16BE(1, 6);
  head.writeUInt32BE(12, 8);
  return Buffer.concat([head, sub]);
}

/**
 * Sum of big-endian 32-bit words modulo 2^32, with a short tail filled with zeros. The >>> 0 at
 * each step keeps the sum unsigned.
 */
function checksum(data: Buffer): number {
  let sum = 0;
  const padded = data.length % 4 ? Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]) : data;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function assemble(tables: Table[]): Buffer {
  // Readers may search the directory by tag, so it is sorted by character code: 'OS/2' comes
  // before 'cmap'.
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const count = sorted.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);
  const bodies: Buffer[] = [];
  let offset = header.length;
  let headAt = -1;
  sorted.forEach((table, i) => {
    const rec = 12 + i * 16;
    header.write(table.tag, rec, 4, 'latin1');
    header.writeUInt32BE(checksum(table.data), rec + 4);
    header.writeUInt32BE(offset, rec + 8);
    // The true length is recorded, while offset advances by the padded one, so that every table
    // starts on a multiple of 4.
    header.writeUInt32BE(table.data.length, rec + 12);
    if (table.tag === 'head') headAt = offset;
    const padded = Buffer.concat([table.data, Buffer.alloc((4 - (table.data.length % 4)) % 4)]);
    bodies.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat([header, ...bodies]);
  // The adjustment at byte 8 of head is worked out over the whole file while that field is still
  // zero; subsetTtf clears it beforehand. It has to be the last write.
  if (headAt >= 0) font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The font with only the glyphs of these code points, and .notdef. Code points the font lacks
 * are left out.
 */
export function subsetTtf(font: Buffer, codePoints: Iterable<number>): Buffer {
  const tables = readTables(font);
  // head, maxp and hhea are copied because they are edited below, and the tables are views into
  // the caller's font.
  const head = Buffer.from(need(tables, 'head'));
  const maxp = Buffer.from(need(tables, 'maxp'));
  const hhea = Buffer.from(need(tables, 'hhea'));
  const hmtx = need(tables, 'hmtx');
  const loca = need(tables, 'loca');
  const glyf = need(tables, 'glyf');
  const numGlyphs = maxp.readUInt16BE(4);
  const longLoca = head.readInt16BE(50) === 1;
  // The short form of loca stores half the byte offset, the long form the offset itself. Entry g +
  // 1 marks the end of glyph g.
  const offsetOf = (g: number) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  const glyphData = (g: number) => glyf.subarray(offsetOf(g), offsetOf(g + 1));
  const metricCount = hhea.readUInt16BE(34);
  const metrics = (g: number) => {
    // Glyphs from metricCount on share the last advance and store only a side bearing. With
    // metricCount 3, glyph 5 takes its advance from entry 2 and its bearing from byte 16.
    const advance = hmtx.readUInt16BE(Math.min(g, metricCount - 1) * 4);
    const lsb = g < metricCount ? hmtx.readInt16BE(g * 4 + 2) : hmtx.readInt16BE(metricCount * 4 + (g - metricCount) * 2);
    return { advance, lsb };
  };

  const cmap = readCmap(need(tables, 'cmap'));
  const pairs: Array<[number, number]> = [];
  // old lists source glyphs by new number and newIndex is its inverse; both start with .notdef,
  // which must stay glyph 0.
  const old: number[] = [0];
  const newIndex = new Map<number, number>([[0, 0]]);
  const keep = (g: number) => {
    // Two code points may share one glyph, which is then stored once and mapped twice.
    if (newIndex.has(g) || g >= numGlyphs) return;
    const data = glyphData(g);
    // a composite glyph names others by number: icon fonts have none, so none is renumbered
    if (data.length >= 10 && data.readInt16BE(0) < 0) throw new Error(`glyph ${g} is a composite glyph`);
    newIndex.set(g, old.length);
    old.push(g);
  };
  // The Set prevents a repeated code point from writing two segments for the same code.
  for (const code of new Set(codePoints)) {
    const glyph = cmap.get(code);
    if (glyph === undefined) continue;
    keep(glyph);
    pairs.push([code, glyph]);
  }

  const outlines: Buffer[] = [];
  const offsets: number[] = [0];
  const hmtxOut = Buffer.alloc(old.length * 4);
  old.forEach((g, i) => {
    const data = glyphData(g);
    // Padding keeps each outline on a 4-byte boundary. An empty glyph adds nothing, so its two
    // offsets are equal, which marks it as having no outline.
    const padded = Buffer.concat([data, Buffer.alloc(data.length % 4 ? 4 - (data.length % 4) : 0)]);
    outlines.push(padded);
    offsets.push(offsets[offsets.length - 1]! + padded.length);
    const { advance, lsb } = metrics(g);
    hmtxOut.writeUInt16BE(advance, i * 4);
    hmtxOut.writeInt16BE(lsb, i * 4 + 2);
  });
  // One entry more than there are glyphs: the last is the end of the final outline.
  const locaOut = Buffer.alloc(offsets.length * 4);
  offsets.forEach((o, i) => locaOut.writeUInt32BE(o, i * 4));

  // Declares the long loca written above, whatever form the source font used.
  head.writeInt16BE(1, 50);
  head.writeUInt32BE(0, 8);
  maxp.writeUInt16BE(old.length, 4);
  // hmtxOut has a full advance and bearing for each glyph, so the metric count equals the glyph
  // count.
  hhea.writeUInt16BE(old.length, 34);
  // Version 3 of post is the 32-byte header alone, without glyph names, so no names need
  // renumbering.
  const post = Buffer.from(need(tables, 'post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out: Table[] = [
    { tag: 'head', data: head },
    { tag: 'maxp', data: maxp },
    { tag: 'hhea', data: hhea },
    { tag: 'hmtx', data: hmtxOut },
    { tag: 'loca', data: locaOut },
    { tag: 'glyf', data: Buffer.concat(outlines) },
    { tag: 'cmap', data: writeCmap(pairs.map(([code, g]) => [code, newIndex.get(g)!])) },
    { tag: 'post', data: post },
  ];
  for (const [tag, data] of tables) {
    // Tables rebuilt above win over the source's; the others on the list pass through unchanged.
    if (KEPT_TABLES.has(tag) && !out.some((t) => t.tag === tag)) out.push({ tag, data: Buffer.from(data) });
  }
  return assemble(out);
}

/** `U+E602-E603,U+E610` for a set of code points */
export function unicodeRange(codePoints: Iterable<number>): string {
  const sorted = [...new Set(codePoints)].sort((a, b) => a - b);
  const parts: string[] = [];
  for (let i = 0; i < sorted.length; ) {
    let j = i;
    // Extends j to the end of a run of consecutive codes: for E602, E603, E610 the first pass
    // joins two, and the next starts at E610.
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j]! + 1) j++;
    const hex = (n: number) => n.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(sorted[i]!)}` : `U+${hex(sorted[i]!)}-${hex(sorted[j]!)}`);
    i = j + 1;
  }
  return parts.join(',');
}
