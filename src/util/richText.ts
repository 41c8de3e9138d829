import DOMPurify from 'dompurify';
import type { DOMPurify as Purifier } from 'dompurify';

// Rich text from the services (the agreement texts) is written in an editor on the
// marketplace's side and shown inside the app: it may format text, never run script, submit
// forms, frame other pages or lay itself over the app.

/** Only these properties survive in a `style` attribute: the ones that format text and boxes
 *  in place. Positioning, transforms and anything that loads an address are dropped. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-collapse',
  'border-color',
  'border-style',
  'border-width',
  'list-style-type',
  'width',
  'max-width',
]);

// values that could fetch an address or run an expression (old engines)
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\/i;

/** Keeps the declarations of a style attribute that only format, in their order. */
export function safeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || !STYLE_PROPERTIES.has(property) || UNSAFE_STYLE_VALUE.test(value)) continue;
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** http, https, mail and phone links only; everything else loses its `href`. */
export function isSafeLink(href: string): boolean {
  return /^(https?:|mailto:|tel:)/i.test(href.trim());
}

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'dialog',
  'template',
  'svg',
  'math',
  'video',
  'audio',
  'source',
];

let purifier: Purifier | null = null;

// One instance of our own, so that these hooks never reach another user of DOMPurify.
function instance(): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const style = safeStyle(data.attrValue);
      if (style) data.attrValue = style;
      else data.keepAttr = false;
    }
  });
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href !== null && !isSafeLink(href)) node.removeAttribute('href');
    // a link never replaces the app: the rich-text widget opens it through the system
    node.removeAttribute('target');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  purifier = created;
  return created;
}

const CONFIG = {
  FORBID_TAGS,
  FORBID_ATTR: ['id', 'name', 'srcset', 'action', 'formaction', 'ping', 'background'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: true,
  RETURN_TRUSTED_TYPE: false as const,
};

// Markup that changes again when its sanitised form is read a second time is a sign of
// mutation XSS (or of a DOM that walked only part of the tree): sanitise until the text is
// stable, and give nothing rather than text that never settles.
const MAX_PASSES = 5;

/** The service's markup, safe to put into the page with `v-html`; "" for nothing. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const purify = instance();
  let text = html;
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    const next = purify.sanitize(text, CONFIG);
    if (next === text) return next;
    text = next;
  }
  return '';
}
