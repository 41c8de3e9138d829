// Builds the app's icon font and the tab bar pictures from the Tabler icon set (MIT) in
// node_modules. Run with `npm run icons`; the output is committed, and the same input always
// gives byte-identical files (fixed font timestamp, fixed glyph order, fixed number format).
//
// Fonts can only fill outlines, while most Tabler icons are 2-unit round-capped strokes. Where
// Tabler ships a filled drawing we take it; otherwise each stroke is turned into filled pieces
// (a band per straight run, a round sector at every join and cap). The pieces overlap and all
// wind the same way, so the non-zero fill rule of TrueType renders their union.
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';
import wawoff2 from 'wawoff2';

/**
 * The parent of the scripts directory, so that the paths below hold from any working directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tablerDir = join(root, 'node_modules/@tabler/icons');
const fontDir = join(root, 'src/static/fonts');
const tabbarDir = join(root, 'src/static/tabbar');

const FONT_NAME = 'mqIcon';
/**
 * Height of the em square. The 24-unit icon grid is scaled to it, so one grid unit becomes about
 * 42.7 font units.
 */
const UNITS = 1024;
/**
 * The part of the em below the baseline, which leaves 896 of the 1024 units above it. Changing it
 * moves the icons up or down beside text.
 */
const DESCENT = 128;
const HALF_STROKE = 1; // Tabler strokes are 2 units wide on a 24-unit grid
/**
 * At about 42.7 font units per grid unit this is roughly 0.85 of a font unit. A smaller value
 * gives smoother curves but more bands and larger files.
 */
const FLATNESS = 0.02; // largest distance between a curve and its polyline, in grid units
// 'filled' takes Tabler's filled drawing when one exists; 'outline' always strokes the outline
// drawing (the "not selected" state of a selected/unselected pair).
const GLYPHS = [
  ['icon-tonghangtiaohuohui', 0xe632, 'arrows-exchange', 'filled'],
  ['icon-tonghangtiaohuobai', 0xe64c, 'arrows-exchange-2', 'filled'],
  ['icon-shangchuantupian', 0xe64b, 'photo-plus', 'filled'],
  ['icon--s-haopingweixuan', 0xe64a, 'thumb-up', 'outline'],
  ['icon--s-chapingweixuan', 0xe647, 'thumb-down', 'outline'],
  ['icon-a--s-haopingxuanzhong', 0xe648, 'thumb-up', 'filled'],
  ['icon--s-chapingxuanzhong', 0xe649, 'thumb-down', 'filled'],
  ['icon-gendantixing', 0xe643, 'bell-ringing', 'filled'],
  ['icon-tuikuantixing', 0xe644, 'receipt-refund', 'filled'],
  ['icon-yijiatixing', 0xe645, 'coins', 'filled'],
  ['icon-baojiatixing', 0xe646, 'file-dollar', 'filled'],
  ['icon-dingdantixing', 0xe642, 'clipboard-list', 'filled'],
  ['icon-lianxikefu', 0xe63e, 'headset', 'filled'],
  ['icon-bangdingweixin', 0xe63f, 'brand-wechat', 'filled'],
  ['icon-caiwuxinxi', 0xe640, 'wallet', 'filled'],
  ['icon-gengxinrenzhengxinxi', 0xe641, 'id', 'filled'],
  ['icon-morentouxiang-2', 0xe63d, 'user-circle', 'filled'],
  ['icon--s-shouqi', 0xe63b, 'chevron-up', 'outline'],
  ['icon--s-zhankai', 0xe63c, 'chevron-down', 'outline'],
  ['icon-shuaxinxiaoshoudan', 0xe63a, 'refresh', 'filled'],
  ['icon-sousuo', 0xe638, 'search', 'outline'],
  ['icon-diqu', 0xe639, 'map', 'outline'],
  ['icon-a-zu148', 0xe637, 'circle-dot', 'outline'],
  ['icon--s-shenheshibai', 0xe636, 'circle-x', 'filled'],
  ['icon--s-shenhezhong', 0xe635, 'hourglass', 'filled'],
  ['icon-shenhezhong', 0xe634, 'clock', 'outline'],
  ['icon--s-wudianpu', 0xe633, 'building-store', 'outline'],
  ['icon-dingwei', 0xe631, 'map-pin', 'outline'],
  ['icon-wodexuanzhong', 0xe62c, 'user', 'filled'],
  ['icon-shouyexuanzhong', 0xe62d, 'home', 'filled'],
  ['icon-wodeweixuan', 0xe62e, 'user', 'outline'],
  ['icon-xiaoshoudanxuanzhong', 0xe62f, 'receipt', 'filled'],
  ['icon-xiaoshoudanweixuan', 0xe630, 'receipt', 'outline'],
  ['icon-baojiadanweixuan', 0xe627, 'file-invoice', 'outline'],
  ['icon-baojiadanxuanzhong', 0xe628, 'file-invoice', 'filled'],
  ['icon-liaotianweixuan', 0xe629, 'message', 'outline'],
  ['icon-liaotianxuanzhong', 0xe62a, 'message', 'filled'],
  ['icon-shouyeweixuan', 0xe62b, 'home', 'outline'],
  ['icon-shuju', 0xe626, 'chart-bar', 'outline'],
  ['icon-xuanzequyu', 0xe624, 'map-2', 'outline'],
  ['icon-tianjiapinpai', 0xe625, 'circle-plus', 'outline'],
  ['icon-tishi', 0xe623, 'info-circle', 'filled'],
  ['icon-a-4sdianbaojiaxiaoshou1', 0xe61b, 'car', 'filled'],
  ['icon-baoxiangongsibaojiaxiaoshou1', 0xe61c, 'shield-check', 'filled'],
  ['icon-shangchengxiaoshou1', 0xe61d, 'shopping-cart', 'filled'],
  ['icon-xuanzhong', 0xe61e, 'check', 'outline'],
  ['icon-bukexiufushiguche1', 0xe61f, 'car-crash', 'filled'],
  ['icon-dinghuocaigou1', 0xe620, 'truck-delivery', 'filled'],
  ['icon-xiulichangbaojiaxiaoshou1', 0xe621, 'tool', 'filled'],
  ['icon-peijianjingjiacaigou1', 0xe622, 'gavel', 'filled'],
  ['icon-a-4sdianbaojiaxiaoshou', 0xe616, 'car', 'outline'],
  ['icon-shangchengxiaoshou', 0xe617, 'shopping-cart', 'outline'],
  ['icon-baoxiangongsibaojiaxiaoshou', 0xe618, 'shield-check', 'outline'],
  ['icon-peijianjingjiacaigou', 0xe619, 'gavel', 'outline'],
  ['icon-dinghuocaigou', 0xe61a, 'truck-delivery', 'outline'],
  ['icon-weixuanzhong', 0xe613, 'square', 'outline'],
  ['icon-bukexiufushiguche', 0xe614, 'car-crash', 'outline'],
  ['icon-xiulichangbaojiaxiaoshou', 0xe615, 'tool', 'outline'],
  ['icon-yigouxuan', 0xe608, 'square-check', 'filled'],
  ['icon-guanbi', 0xe607, 'x', 'outline'],
  ['icon-tijiaochenggong', 0xe606, 'circle-check', 'filled'],
  ['icon-fanhui', 0xe604, 'chevron-left', 'outline'],
  ['icon-a-jinrukaobei2', 0xe605, 'copy', 'outline'],
  ['icon-yanzhengma', 0xe602, 'shield-lock', 'outline'],
  ['icon-shouji', 0xe603, 'device-mobile', 'outline'],
];

// Tab bar pictures: [file stem, Tabler icon]; the selected picture uses the filled drawing.
const TABS = [
  ['home', 'home'],
  ['offer', 'file-text'],
  ['sale', 'receipt'],
  ['chat', 'message-circle'],
  ['my', 'user'],
];
const TAB_COLOR = '#757575';
const TAB_SELECTED_COLOR = '#FF791C';

// ---------------------------------------------------------------- reading Tabler's files

function tablerFile(style, name) {
  return join(tablerDir, 'icons', style, `${name}.svg`);
}

/** The drawn <path> elements of an icon file, without Tabler's invisible 24x24 frame. */
function readPaths(file) {
  const svg = readFileSync(file, 'utf8');
  const paths = [];
  // A pattern match, not an XML parser: it relies on attributes being written as name="value" with
  // double quotes.
  for (const m of svg.matchAll(/<path\b([^>]*?)\/?>/g)) {
    const attrs = {};
    for (const a of m[1].matchAll(/([\w-]+)="([^"]*)"/g)) attrs[a[1]] = a[2];
    if (!attrs.d) continue;
    // The frame has neither fill nor stroke. If it were kept, the stroking step would draw a
    // square around the icon.
    if (attrs.fill === 'none' && attrs.stroke === 'none') continue;
    paths.push(attrs);
  }
  // Fails loudly, because an unread shape would otherwise just be missing from the glyph.
  if (/<(circle|rect|line|polyline|polygon|ellipse)\b/.test(svg)) {
    throw new Error(`${file}: shapes other than <path> are not handled`);
  }
  return paths;
}

// ---------------------------------------------------------------- path geometry

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** Splits path data into [command, numbers[]] pairs, reading arc flags as single digits. */
function tokenize(d) {
  // "M3 12l2-2" gives [M, [3, 12]] and [l, [2, -2]]. Repeated groups after one letter stay in one
  // list, which flattenPath cuts up by the command's arity.
  const out = [];
  let i = 0;
  let cmd = null;
  let args = [];
  const skip = () => {
    while (i < d.length && /[\s,]/.test(d[i])) i++;
  };
  const arity = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };
  for (;;) {
    skip();
    if (i >= d.length) break;
    if (/[a-zA-Z]/.test(d[i])) {
      // A command is stored only when the next letter shows that its numbers are complete; the
      // last one is stored after the loop.
      if (cmd) out.push([cmd, args]);
      cmd = d[i++];
      args = [];
      if (!(cmd.toUpperCase() in arity)) throw new Error(`path command ${cmd}`);
      continue;
    }
    const upper = cmd.toUpperCase();
    // Position within the current group of numbers, so that the flags are also found in the second
    // and later arcs after one "a".
    const pos = args.length % arity[upper];
    // Flags may be written without separators: in "a2 2 0 012 2" they are 0 and 1, and the end
    // point is 2 2. Read as an ordinary number, "012" would become 12 and shift everything after
    // it.
    if (upper === 'A' && (pos === 3 || pos === 4)) {
      args.push(Number(d[i++]));
      continue;
    }
    // Takes the longest number at this place, so numbers may touch: "2-2" reads as 2 and -2,
    // "1.5.5" as 1.5 and .5.
    const m = NUMBER.exec(d.slice(i));
    if (!m) throw new Error(`bad path data near "${d.slice(i, i + 10)}"`);
    args.push(Number(m[0]));
    i += m[0].length;
  }
  if (cmd) out.push([cmd, args]);
  return out;
}

const dist = (a, b) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/**
 * Halves the curve until both control points lie within FLATNESS of the chord. It adds end points
 * only, so the caller must already have p0 in `out`. The depth limit ends the recursion for curves
 * that never pass the test.
 */
function flattenCubic(p0, p1, p2, p3, out, depth = 0) {
  const flat =
    distToLine(p1, p0, p3) <= FLATNESS && distToLine(p2, p0, p3) <= FLATNESS;
  if (flat || depth > 12) {
    out.push(p3);
    return;
  }
  const mid = (a, b) => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // De Casteljau's construction: m is the curve's point at t = 1/2, and the two sets of midpoints
  // are the control points of the halves.
  const p01 = mid(p0, p1), p12 = mid(p1, p2), p23 = mid(p2, p3);
  const p012 = mid(p01, p12), p123 = mid(p12, p23);
  const m = mid(p012, p123);
  flattenCubic(p0, p01, p012, m, out, depth + 1);
  flattenCubic(m, p123, p23, p3, out, depth + 1);
}

function distToLine(p, a, b) {
  const len = dist(a, b);
  // A curve that ends where it began has no chord direction, so the distance to the point is used
  // and a division by zero avoided.
  if (len < 1e-9) return dist(p, a);
  return Math.abs((b[0] - a[0]) * (a[1] - p[1]) - (a[0] - p[0]) * (b[1] - a[1])) / len;
}

/** Endpoint arc to polyline points (after the start point), by the SVG arc rules. */
function flattenArc(p0, rx, ry, phiDeg, largeArc, sweep, p1, out) {
  // By the SVG rules an arc between equal points draws nothing, and one with a zero radius is a
  // straight line.
  if (dist(p0, p1) < 1e-9) return;
  rx = Math.abs(rx);
  ry = Math.abs(ry);
  if (rx < 1e-9 || ry < 1e-9) {
    out.push(p1);
    return;
  }
  const phi = (phiDeg * Math.PI) / 180;
  const cos = Math.cos(phi), sin = Math.sin(phi);
  const dx = (p0[0] - p1[0]) / 2, dy = (p0[1] - p1[1]) / 2;
  // Half the chord, turned into the ellipse's own axes, where the centre is easier to solve for.
  const x1 = cos * dx + sin * dy, y1 = -sin * dx + cos * dy;
  // Above 1, the radii are too small to reach both ends and are enlarged until they just do. For
  // radius 1 from (0,0) to (4,0) lambda is 4, so the radius becomes 2.
  const lambda = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const num = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  // Rounding can make the quotient slightly negative when the radii only just fit; without the
  // clamp the root would be NaN.
  let k = Math.sqrt(Math.max(0, num / den));
  // Two ellipses pass through both points; the two flags together choose which centre is used.
  if (largeArc === sweep) k = -k;
  const cxp = (k * rx * y1) / ry, cyp = (-k * ry * x1) / rx;
  const cx = cos * cxp - sin * cyp + (p0[0] + p1[0]) / 2;
  const cy = sin * cxp + cos * cyp + (p0[1] + p1[1]) / 2;
  const angle = (ux, uy, vx, vy) => Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy);
  const t1 = angle(1, 0, (x1 - cxp) / rx, (y1 - cyp) / ry);
  let dt = angle((x1 - cxp) / rx, (y1 - cyp) / ry, (-x1 - cxp) / rx, (-y1 - cyp) / ry);
  // atan2 gives the shorter way round, but the sweep flag sets the direction. With sweep set, -90°
  // becomes 270°; without it, 90° becomes -270°.
  if (!sweep && dt > 0) dt -= 2 * Math.PI;
  if (sweep && dt < 0) dt += 2 * Math.PI;
  const r = Math.max(rx, ry);
  // The widest angle whose chord stays within FLATNESS of a circle with the larger radius. For
  // radius 9 it is about 0.133 radians, so a half turn takes 24 pieces.
  const step = 2 * Math.acos(Math.max(-1, 1 - FLATNESS / r));
  const n = Math.max(1, Math.ceil(Math.abs(dt) / step));
  for (let i = 1; i < n; i++) {
    const t = t1 + (dt * i) / n;
    const ex = rx * Math.cos(t), ey = ry * Math.sin(t);
    out.push([cos * ex - sin * ey + cx, sin * ex + cos * ey + cy]);
  }
  // The given end point is added exactly, not computed, so that the next command continues without
  // a gap.
  out.push(p1);
}

/** Path data to subpaths of points: [{ points, closed }]. */
function flattenPath(d) {
  // Walks the commands with a current point and the start of the open subpath, turning every curve
  // into points. `pts` is the same array as the one in the last subpath, so pushing to it extends
  // that subpath.
  const subpaths = [];
  let cur = [0, 0];
  let start = [0, 0];
  let pts = null;
  let lastCtrl = null; // reflected control point for S / T
  let lastCmd = '';
  const begin = (p) => {
    pts = [p];
    subpaths.push({ points: pts, closed: false });
  };
  for (const [cmd, args] of tokenize(d)) {
    const rel = cmd === cmd.toLowerCase();
    const C = cmd.toUpperCase();
    const at = (x, y) => (rel ? [cur[0] + x, cur[1] + y] : [x, y]);
    const step = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 1 }[C];
    if (C === 'Z') {
      // Closing returns the current point to the subpath's start. With `pts` cleared, a drawing
      // command straight after Z opens a new subpath from there.
      if (pts) subpaths[subpaths.length - 1].closed = true;
      cur = start;
      pts = null;
      lastCmd = 'Z';
      continue;
    }
    for (let i = 0; i < args.length; i += step) {
      const a = args.slice(i, i + step);
      let kind = C;
      // Further pairs after a move are lines: "M1 1 5 1" moves to (1,1) and draws to (5,1). For a
      // relative move the later pairs are relative too.
      if (C === 'M' && i > 0) kind = 'L';
      if (kind !== 'M' && !pts) begin(cur);
      switch (kind) {
        case 'M':
          cur = at(a[0], a[1]);
          start = cur;
          begin(cur);
          lastCtrl = null;
          break;
        case 'L':
          cur = at(a[0], a[1]);
          pts.push(cur);
          lastCtrl = null;
          break;
        case 'H':
          cur = [rel ? cur[0] + a[0] : a[0], cur[1]];
          pts.push(cur);
          lastCtrl = null;
          break;
        case 'V':
          cur = [cur[0], rel ? cur[1] + a[0] : a[0]];
          pts.push(cur);
          lastCtrl = null;
          break;
        case 'C':
        case 'S': {
          let c1, c2, end;
          if (kind === 'C') {
            c1 = at(a[0], a[1]);
            c2 = at(a[2], a[3]);
            end = at(a[4], a[5]);
          } else {
            // The previous control point mirrored in the current point: from (8,6) with the
            // current point at (10,10) it is (12,14). After anything but C or S the current point
            // itself is used, as SVG asks.
            c1 = /[CS]/.test(lastCmd) && lastCtrl ? [2 * cur[0] - lastCtrl[0], 2 * cur[1] - lastCtrl[1]] : cur;
            c2 = at(a[0], a[1]);
            end = at(a[2], a[3]);
          }
          flattenCubic(cur, c1, c2, end, pts);
          lastCtrl = c2;
          cur = end;
          break;
        }
        case 'Q':
        case 'T': {
          let q, end;
          if (kind === 'Q') {
            q = at(a[0], a[1]);
            end = at(a[2], a[3]);
          } else {
            q = /[QT]/.test(lastCmd) && lastCtrl ? [2 * cur[0] - lastCtrl[0], 2 * cur[1] - lastCtrl[1]] : cur;
            end = at(a[0], a[1]);
          }
          // Raises the quadratic to a cubic with the same shape, its control points two thirds of
          // the way towards q, so that one flattening routine serves both.
          const c1 = [cur[0] + (2 / 3) * (q[0] - cur[0]), cur[1] + (2 / 3) * (q[1] - cur[1])];
          const c2 = [end[0] + (2 / 3) * (q[0] - end[0]), end[1] + (2 / 3) * (q[1] - end[1])];
          flattenCubic(cur, c1, c2, end, pts);
          // Keeps the quadratic's own control point, not the cubic ones, because a following T
          // mirrors this one.
          lastCtrl = q;
          cur = end;
          break;
        }
        case 'A': {
          const end = at(a[5], a[6]);
          // The flags become booleans here; flattenArc compares them with each other as well as
          // testing them.
          flattenArc(cur, a[0], a[1], a[2], a[3] !== 0, a[4] !== 0, end, pts);
          cur = end;
          lastCtrl = null;
          break;
        }
      }
      // Stores the kind actually drawn, so a line that came from a repeated move counts as L when
      // a following S or T looks back.
      lastCmd = kind;
    }
  }
  return subpaths;
}

// ---------------------------------------------------------------- stroke to filled pieces

// A contour: { start, segs: [{ c?: control point (quadratic), p: end point }] }, closed.
const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
const scale = (a, k) => [a[0] * k, a[1] * k];
/**
 * Direction from a to b with length 1. The points must differ, or the division gives NaN;
 * strokeOutline drops repeated points first.
 */
const unit = (a, b) => {
  const l = dist(a, b);
  return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
};
/**
 * A quarter turn that takes (1,0) to (0,1). As y grows downwards in SVG, this is the lower side of
 * a line running right.
 */
const left = (d) => [-d[1], d[0]];

/** A pie slice of radius HALF_STROKE at c, from direction angle a0 turning by sweep. */
function sector(c, a0, sweep) {
  // Steps of at most 45°, since one quadratic follows a short arc closely. The 1e-9 stops rounding
  // from making a fifth piece out of a half turn that needs four.
  const n = Math.max(1, Math.ceil(Math.abs(sweep) / (Math.PI / 4) - 1e-9));
  const r = HALF_STROKE;
  const pt = (t) => add(c, [r * Math.cos(t), r * Math.sin(t)]);
  const segs = [{ p: pt(a0) }];
  for (let i = 1; i <= n; i++) {
    const ta = a0 + (sweep * (i - 1)) / n, tb = a0 + (sweep * i) / n;
    const tm = (ta + tb) / 2;
    // The control point lies where the tangents at both ends meet, outside the circle: for a 45°
    // step at about 1.082 times the radius.
    const k = r / Math.cos((tb - ta) / 2);
    segs.push({ c: add(c, [k * Math.cos(tm), k * Math.sin(tm)]), p: pt(tb) });
  }
  // Back to the centre, which closes the slice along its second straight side.
  segs.push({ p: c });
  return { start: c, segs };
}

const angleOf = (v) => Math.atan2(v[1], v[0]);

/**
 * Turns one path into separate closed contours that together cover its stroke: bands, joins and
 * caps. They come in either winding, so the caller must pass each through orient() before they are
 * combined.
 */
function strokeOutline(d) {
  const contours = [];
  for (const sp of flattenPath(d)) {
    const pts = [];
    // Repeated points have no direction between them and would make unit() divide by zero.
    for (const p of sp.points) if (!pts.length || dist(pts[pts.length - 1], p) > 1e-6) pts.push(p);
    // A closed path that also returns to its start by itself holds that point twice; the copy is
    // dropped so that the closing band has a length.
    if (sp.closed && pts.length > 1 && dist(pts[0], pts[pts.length - 1]) <= 1e-6) pts.pop();
    // A subpath of a single point has no direction, but with round caps it still draws a dot: a
    // full circle.
    if (pts.length === 1) {
      contours.push(sector(pts[0], 0, 2 * Math.PI));
      continue;
    }
    // A closed path has one more band, from the last point back to the first; the modulo below
    // wraps round for it.
    const segCount = sp.closed ? pts.length : pts.length - 1;
    const dirs = [];
    for (let i = 0; i < segCount; i++) {
      const a = pts[i], b = pts[(i + 1) % pts.length];
      const dir = unit(a, b);
      dirs.push(dir);
      const n = scale(left(dir), HALF_STROKE);
      // A rectangle reaching HALF_STROKE to each side of the run. From (0,0) to (10,0) its corners
      // are (0,1), (10,1), (10,-1) and (0,-1).
      contours.push({ start: add(a, n), segs: [{ p: add(b, n) }, { p: add(b, scale(n, -1)) }, { p: add(a, scale(n, -1)) }, { p: add(a, n) }] });
    }
    // round joins: the slice on the outer side of each turn
    const joinAt = (p, d1, d2) => {
      const cross = d1[0] * d2[1] - d1[1] * d2[0];
      const dot = d1[0] * d2[0] + d1[1] * d2[1];
      const turn = Math.atan2(cross, dot);
      // Two runs in the same direction meet without a gap, so they need no join.
      if (Math.abs(turn) < 1e-6) return;
      // The gap opens on the side away from the turn. Going from (1,0) to (0,1) turns by +90°, so
      // the slice starts at (0,-1) and ends at (1,0), the outer edges of the two bands.
      const outer = scale(left(d1), -Math.sign(turn));
      contours.push(sector(p, angleOf(outer), turn));
    };
    for (let i = 1; i < segCount; i++) joinAt(pts[i], dirs[i - 1], dirs[i]);
    if (sp.closed) {
      // The corner where the last run meets the first, which the loop above does not reach.
      joinAt(pts[0], dirs[segCount - 1], dirs[0]);
    } else {
      // round caps
      const first = dirs[0], last = dirs[segCount - 1];
      // Both caps start from the same side of the line but turn opposite ways, so that the first
      // bulges backwards and the second forwards.
      contours.push(sector(pts[0], angleOf(left(first)), Math.PI));
      contours.push(sector(pts[pts.length - 1], angleOf(left(last)), -Math.PI));
    }
  }
  return contours;
}

/** Orders every piece the same way (clockwise on screen) so that overlaps add up. */
function orient(contour) {
  // The ring includes the control points; for these convex pieces that does not change the sign of
  // the area, which is all that is used.
  const ring = [contour.start];
  for (const s of contour.segs) {
    if (s.c) ring.push(s.c);
    ring.push(s.p);
  }
  let area = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i], b = ring[(i + 1) % ring.length];
    // The shoelace sum, twice the signed area. With y downwards, positive means clockwise on
    // screen. The 10 by 2 band from strokeOutline gives -40 and is reversed.
    area += a[0] * b[1] - b[0] * a[1];
  }
  if (area >= 0) return contour;
  // pts[i] is where segs[i] starts. Walking backwards, each segment therefore ends at its former
  // start and keeps its control point, so the shape stays the same.
  const pts = [contour.start, ...contour.segs.map((s) => s.p)];
  const segs = [];
  for (let i = contour.segs.length - 1; i >= 0; i--) {
    segs.push(contour.segs[i].c ? { c: contour.segs[i].c, p: pts[i] } : { p: pts[i] });
  }
  return { start: pts[pts.length - 1], segs };
}

/**
 * At most three decimals, with trailing zeros cut: 12.500 gives "12.5" and 3.000 gives "3". The
 * trim relies on toFixed(3) having added a decimal point; on a plain "10" it would cut the zero.
 * "-0" is written as "0".
 */
const num = (v) => {
  const s = (Math.round(v * 1000) / 1000).toFixed(3).replace(/\.?0+$/, '');
  return s === '-0' ? '0' : s;
};
const pair = (p) => `${num(p[0])} ${num(p[1])}`;

function contourData(contour) {
  let d = `M${pair(contour.start)}`;
  // Segments with a control point become quadratic curves, the kind that TrueType outlines use;
  // the others become straight lines.
  for (const s of contour.segs) d += s.c ? `Q${pair(s.c)} ${pair(s.p)}` : `L${pair(s.p)}`;
  return d + 'Z';
}

/** The filled path data for one glyph. */
function glyphPathData(icon, style) {
  // When no filled drawing exists, a 'filled' glyph falls back to the outline drawing and is
  // stroked like an 'outline' one.
  const useFilled = style === 'filled' && existsSync(tablerFile('filled', icon));
  const file = tablerFile(useFilled ? 'filled' : 'outline', icon);
  if (!existsSync(file)) throw new Error(`no Tabler icon "${icon}"`);
  const parts = [];
  for (const attrs of readPaths(file)) {
    // In a filled drawing a path is filled unless it says none; in an outline drawing only if it
    // names a fill itself. Such an outline path can also have a stroke, and then gives both its
    // area and its bands.
    const filledPath = useFilled ? attrs.fill !== 'none' : attrs.fill !== undefined && attrs.fill !== 'none';
    const strokedPath = !useFilled && attrs.stroke !== 'none';
    if (filledPath) parts.push(attrs.d);
    if (strokedPath) for (const c of strokeOutline(attrs.d)) parts.push(contourData(orient(c)));
  }
  // All pieces go into one path, so the fill rule is applied to them together and overlaps merge.
  return parts.join('');
}

// ---------------------------------------------------------------- font files

function buildSvgFont() {
  // Wraps the library's stream in a promise: glyphs are written in the order of GLYPHS, and the
  // collected text is handed over when the stream ends.
  return new Promise((resolve, reject) => {
    const chunks = [];
    const stream = new SVGIcons2SVGFontStream({
      fontName: FONT_NAME,
      fontHeight: UNITS,
      descent: DESCENT,
      normalize: true,
      // Silences the library's progress messages.
      log: () => {},
    });
    stream.on('data', (c) => chunks.push(String(c)));
    stream.on('end', () => resolve(chunks.join('')));
    stream.on('error', reject);
    for (const [name, code, icon, style] of GLYPHS) {
      // The 24 by 24 box is written out even though the path may not fill it, so each icon is
      // scaled from the same grid.
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${glyphPathData(icon, style)}"/></svg>`;
      const glyph = Readable.from([svg]);
      // The library reads the glyph's name and character from this property of the stream, so it
      // must be set before the write.
      glyph.metadata = { name, unicode: [String.fromCodePoint(code)] };
      stream.write(glyph);
    }
    stream.end();
  });
}

function fontCss() {
  const lines = [
    '/* Generated by scripts/build-iconfont.mjs (npm run icons); glyphs from Tabler Icons, MIT. */',
    '@font-face {',
    `  font-family: "${FONT_NAME}";`,
    '  src: url("./iconfont.woff2") format("woff2"), url("./iconfont.woff") format("woff"),',
    '    url("./iconfont.ttf") format("truetype");',
    '  font-display: block;',
    '}',
    '',
    '.mqIcon {',
    `  font-family: "${FONT_NAME}" !important;`,
    '  font-style: normal;',
    '  font-weight: normal;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '  display: inline-block;',
    '  line-height: 1;',
    '}',
    '',
  ];
  for (const [name, code] of GLYPHS) {
    // The code point in hexadecimal as a CSS escape: 0xe632 gives content "\e632". It comes from
    // the same table as the font's glyphs, so the two stay in step.
    lines.push(`.${name}::before {`, `  content: "\\${code.toString(16)}";`, '}', '');
  }
  return lines.join('\n');
}

function licenseNote() {
  // Text and version are read from the installed package, so the note matches the icons actually
  // used.
  const tablerLicense = readFileSync(join(tablerDir, 'LICENSE'), 'utf8').trim();
  const version = JSON.parse(readFileSync(join(tablerDir, 'package.json'), 'utf8')).version;
  return [
    'The icon font (iconfont.ttf, iconfont.woff, iconfont.woff2) and the tab bar pictures',
    '(../tabbar/*.svg) are generated by scripts/build-iconfont.mjs from Tabler Icons',
    `(https://tabler.io/icons, npm package @tabler/icons ${version}), used under the MIT License;`,
    'stroked icons were converted to filled outlines by that script.',
    '',
    '----------------------------------------------------------------------------',
    '',
    tablerLicense,
    '',
  ].join('\n');
}

// ---------------------------------------------------------------- tab bar pictures

function tabSvg(icon, style, color) {
  // Colour and stroke are set once on the root element. A path repeats only an explicit "none",
  // which must go on overriding them; this also keeps the invisible parts of a drawing invisible.
  const body = readPaths(tablerFile(style, icon))
    .map((a) => `  <path d="${a.d}"${a.fill === 'none' ? ' fill="none"' : ''}${a.stroke === 'none' ? ' stroke="none"' : ''}/>`)
    .join('\n');
  const paint =
    style === 'filled'
      ? `fill="${color}"`
      : `fill="none" stroke="${color}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" ${paint}>\n${body}\n</svg>\n`;
}

// ---------------------------------------------------------------- main

async function main() {
  mkdirSync(fontDir, { recursive: true });
  mkdirSync(tabbarDir, { recursive: true });

  // The TrueType font is made from this SVG font, and both WOFF files from the TrueType one, so
  // all three hold the same glyphs.
  const svgFont = await buildSvgFont();
  // a fixed timestamp keeps the font bytes stable between runs
  const ttf = Buffer.from(
    svg2ttf(svgFont, { ts: 0, description: 'mq seller app icons', url: '', version: 'Version 1.0' }).buffer,
  );
  const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)));
  // This compressor answers with a promise, unlike the two converters above.
  const woff2 = Buffer.from(await wawoff2.compress(ttf));

  writeFileSync(join(fontDir, 'iconfont.ttf'), ttf);
  writeFileSync(join(fontDir, 'iconfont.woff'), woff);
  writeFileSync(join(fontDir, 'iconfont.woff2'), woff2);
  writeFileSync(join(fontDir, 'iconfont.css'), fontCss());
  writeFileSync(join(fontDir, 'LICENSE.txt'), licenseNote());

  for (const [stem, icon] of TABS) {
    writeFileSync(join(tabbarDir, `${stem}.svg`), tabSvg(icon, 'outline', TAB_COLOR));
    // An icon without a filled drawing uses the outline for both states, and then only the colour
    // tells them apart.
    const selectedStyle = existsSync(tablerFile('filled', icon)) ? 'filled' : 'outline';
    writeFileSync(join(tabbarDir, `${stem}_selected.svg`), tabSvg(icon, selectedStyle, TAB_SELECTED_COLOR));
  }
  console.log(`icon font: ${GLYPHS.length} glyphs, ttf ${ttf.length} B, woff ${woff.length} B, woff2 ${woff2.length} B`);
}

main().catch((err) => {
  console.error(err);
  // The non-zero exit code makes `npm run icons` fail visibly when, for example, an icon name is
  // not found.
  process.exit(1);
});
