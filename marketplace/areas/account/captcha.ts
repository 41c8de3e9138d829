// The registration captcha: four characters drawn as strokes (no text in the picture, so the
// answer cannot be read out of the SVG source), with jitter and noise.
import { randomInt } from 'node:crypto';

/**
 * One polyline as a flat list of x, y pairs on the glyph grid, y growing downwards: [0, 0, 4, 0]
 * is the top bar of T, from (0, 0) to (4, 0).
 */
type Stroke = readonly number[];

/** Glyphs on a 4 x 6 grid; letters that look alike (O/0, I/1, S/5, Z/2, B/8) are left out. */
const GLYPHS: Record<string, readonly Stroke[]> = {
  A: [[0, 6, 2, 0, 4, 6], [1, 3.5, 3, 3.5]],
  C: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5]],
  E: [[4, 0, 0, 0, 0, 6, 4, 6], [0, 3, 3, 3]],
  F: [[4, 0, 0, 0, 0, 6], [0, 3, 3, 3]],
  H: [[0, 0, 0, 6], [4, 0, 4, 6], [0, 3, 4, 3]],
  K: [[0, 0, 0, 6], [4, 0, 0, 3.5], [1.3, 2.7, 4, 6]],
  L: [[0, 0, 0, 6, 4, 6]],
  M: [[0, 6, 0, 0, 2, 3, 4, 0, 4, 6]],
  N: [[0, 6, 0, 0, 4, 6, 4, 0]],
  P: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3]],
  R: [[0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3], [2, 3, 4, 6]],
  T: [[0, 0, 4, 0], [2, 0, 2, 6]],
  U: [[0, 0, 0, 5, 1, 6, 3, 6, 4, 5, 4, 0]],
  V: [[0, 0, 2, 6, 4, 0]],
  W: [[0, 0, 1, 6, 2, 3, 3, 6, 4, 0]],
  X: [[0, 0, 4, 6], [4, 0, 0, 6]],
  Y: [[0, 0, 2, 3, 4, 0], [2, 3, 2, 6]],
  '3': [[0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1.5, 3], [3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5]],
  '4': [[3, 6, 3, 0, 0, 4, 4, 4]],
  '7': [[0, 0, 4, 0, 1.5, 6]],
};

/**
 * Derived from the glyph keys, so a character added to the table can be both picked and drawn.
 * Each key must be a single character, because the picker indexes this string by position.
 */
export const CAPTCHA_ALPHABET = Object.keys(GLYPHS).join('');
export const CAPTCHA_LENGTH = 4;

export function randomCaptchaText(): string {
  let out = '';
  // randomInt leaves out its upper bound, so the index stays inside the alphabet. The draws are
  // independent, so a character can repeat.
  for (let i = 0; i < CAPTCHA_LENGTH; i++) out += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return out;
}

const COLORS = ['#1f5fbf', '#b8322a', '#2d7d46', '#7b3fa0', '#a4660b', '#16697a'];

/**
 * randomInt(2001) gives 0 to 2000, so the factor runs from -1 to 1 in steps of 0.001; jitter(18)
 * lies between -18 and 18.
 */
const jitter = (span: number) => (randomInt(2001) / 1000 - 1) * span;

/** The captcha as an SVG picture, 100 x 30. */
export function drawCaptcha(answer: string): string {
  const width = 100;
  const height = 30;
  const parts: string[] = [`<rect width="${width}" height="${height}" fill="#f3f6fa"/>`];
  for (let i = 0; i < 4; i++) {
    parts.push(`<line x1="${randomInt(width)}" y1="${randomInt(height)}" x2="${randomInt(width)}" y2="${randomInt(height)}" stroke="${COLORS[randomInt(COLORS.length)]}" stroke-width="1" opacity="0.5"/>`);
  }
  [...answer].forEach((ch, i) => {
    // A character without a glyph draws nothing and leaves its slot blank instead of throwing.
    const strokes = GLYPHS[ch] ?? [];
    const scale = 2.9 + jitter(0.3);
    // Slots start at 10, 32, 54 and 76. A glyph is at most 4 * 3.2 = 12.8 wide, so before rotation
    // the fourth ends by 76 + 2 + 12.8 = 90.8, inside the width of 100.
    const x = 10 + i * 22 + jitter(2);
    const y = 5 + jitter(2);
    const angle = jitter(18);
    const color = COLORS[randomInt(COLORS.length)];
    const lines = strokes.map((s) => {
      const points: string[] = [];
      for (let k = 0; k + 1 < s.length; k += 2) points.push(`${(s[k]! * scale).toFixed(1)},${(s[k + 1]! * scale * 1.05).toFixed(1)}`);
      return `<polyline points="${points.join(' ')}"/>`;
    });
    // SVG applies the rightmost transform first, so the glyph turns about (6, 9), near its own
    // middle, and is then moved to its slot. Swapping the two would swing it around a point near
    // the picture's corner.
    parts.push(`<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) rotate(${angle.toFixed(1)} 6 9)" fill="none" stroke="${color}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${lines.join('')}</g>`);
  });
  // The dots are added after the glyphs and so paint over them, while the lines above lie
  // underneath.
  for (let i = 0; i < 18; i++) {
    parts.push(`<circle cx="${randomInt(width)}" cy="${randomInt(height)}" r="0.9" fill="${COLORS[randomInt(COLORS.length)]}" opacity="0.6"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

export function captchaDataUrl(answer: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(drawCaptcha(answer)).toString('base64')}`;
}
