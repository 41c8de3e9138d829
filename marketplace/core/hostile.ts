// Hostile texts for a fault that swaps a service's prose for them: markup that would run a
// script or cover the screen if it were ever put into the page as markup, and long or odd
// strings that push a layout off the phone's screen. A payload that runs raises the page's
// counter `HOSTILE_FLAG`, so a test can tell that it ran.

export const HOSTILE_FLAG = '__mqHostileRan';

const ran = `window.${HOSTILE_FLAG}=(window.${HOSTILE_FLAG}||0)+1`;

export const HOSTILE_TEXTS: readonly string[] = [
  `<img src=x onerror="${ran}">`,
  `<script>${ran}</script>`,
  `<svg/onload="${ran}">`,
  `"><iframe src="javascript:parent.${ran}"></iframe>`,
  `<a href="javascript:${ran}">点此查看</a>`,
  `javascript:${ran}`,
  `{{constructor.constructor('${ran}')()}}`,
  `</textarea></title><script>${ran}</script>`,
  `<details open ontoggle="${ran}">`,
  `<style>*{display:none!important}</style>`,
  `<div style="position:fixed;inset:0;z-index:99999;background:#f00">遮罩</div>`,
  'W'.repeat(400),
  '长'.repeat(300),
  `https://example.com/${'a'.repeat(300)}`,
  '\u202E倒序文字\u202C 和 \u200B零宽\u200B字符',
  'Z\u0335\u0321\u0330a\u0334\u0317l\u0338\u0316g\u0336\u031Fo\u0335 🚗🔧👨‍👩‍👧‍👦',
  "'; DROP TABLE offers; --",
  '\n\n\t  多行\n文字\r\n  ',
];

/** Prose: a text with a space or a Chinese character in it, or a long one that is not an address. */
export function isProse(text: string): boolean {
  if (text.trim() === '') return false;
  if (/^(https?:|\/)/.test(text) || /^\d{4}-\d\d/.test(text)) return false;
  return /[\s\u3400-\u9fff]/.test(text) || text.length > 24;
}
