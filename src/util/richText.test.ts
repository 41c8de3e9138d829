/*
 * Checks which elements, attributes and style declarations survive sanitizeRichText, and what
 * safeStyle returns on its own. Most cases parse the sanitised string into a detached div and
 * query it, so they assert on the resulting nodes rather than on exact markup. The safeStyle cases
 * compare the returned string itself, spacing included.
 */
import { describe, expect, it } from 'vitest';
import { safeStyle, sanitizeRichText } from './richText';

/**
 * Assigning innerHTML parses the text as v-html would, with entities decoded, so the queries see
 * what the page would get.
 */
const dom = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeRichText(html);
  return box;
};

describe('sanitizeRichText', () => {
  it('keeps the formatting of an agreement text', () => {
    const box = dom('<h3>第一条</h3><p><strong>卖家</strong>应当<em>如实</em>填写。</p><ul><li>一</li></ul><img src="https://pics.example.com/a.png" alt="图">');
    expect(box.querySelector('h3')?.textContent).toBe('第一条');
    expect(box.querySelector('p strong')?.textContent).toBe('卖家');
    expect(box.querySelector('li')?.textContent).toBe('一');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://pics.example.com/a.png');
  });

  // Each `gone` is a selector list, so a null result proves that none of its elements is left. The
  // last row puts a form in a later branch than the removed script, where a walk that stopped
  // early would leave it in.
  it.each([
    { name: 'script tags', html: '<p>a</p><script>window.hacked = 1</script>', gone: 'script' },
    { name: 'iframes', html: '<iframe src="https://evil.example.com"></iframe>', gone: 'iframe' },
    { name: 'forms and inputs', html: '<form action="https://evil.example.com"><input name="pwd"><button>go</button></form>', gone: 'form, input, button' },
    { name: 'style sheets', html: '<style>body { display: none }</style><p>x</p>', gone: 'style' },
    { name: 'embedded objects', html: '<object data="x.swf"></object><embed src="x.swf">', gone: 'object, embed' },
    { name: 'svg with script', html: '<svg><script>alert(1)</script></svg>', gone: 'svg, script' },
    { name: 'a form further on, after a removed script', html: '<div><p><script>1</script>x</p></div><section><form><input autofocus onfocus="x()"></form></section>', gone: 'script, form, input' },
  ])('drops $name', ({ html, gone }) => {
    expect(dom(html).querySelector(gone)).toBeNull();
  });

  it('strips every event handler attribute', () => {
    const box = dom('<img src="x.png" onerror="alert(1)"><p onclick="steal()" onmouseover="x()">t</p><a href="https://a.example.com" onfocus="y()">l</a>');
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(box.querySelector('p')?.textContent).toBe('t');
  });

  // isSafeLink accepts listed schemes only, after trimming and ignoring case, so the leading space
  // and the mixed case change nothing.
  it.each(['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:x'])(
    'removes the link address %s but keeps the text',
    (href) => {
      const link = dom(`<a href="${href}">点我</a>`).querySelector('a');
      expect(link?.textContent).toBe('点我');
      expect(link?.hasAttribute('href')).toBe(false);
    },
  );

  it('keeps http links, without a target that could replace the app', () => {
    const link = dom('<a href="https://rules.example.com/p?a=1&amp;b=2" target="_top">规则</a>').querySelector('a');
    // The entity in the markup is decoded on parsing, hence the plain ampersand here.
    expect(link?.getAttribute('href')).toBe('https://rules.example.com/p?a=1&b=2');
    expect(link?.hasAttribute('target')).toBe(false);
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps text styles and drops those that lay the text over the app', () => {
    const p = dom('<p style="color: red; position: fixed; top: 0; z-index: 9999; font-size: 15px; background: url(https://x/y.png)">t</p>').querySelector('p');
    // `background` is not a listed property, only `background-color` is, so that declaration goes
    // by its name before its url is looked at.
    expect(p?.getAttribute('style')).toBe('color: red; font-size: 15px');
    const covered = dom('<div style="position:absolute;inset:0">x</div>').querySelector('div');
    // With no declaration left safeStyle gives "", and the hook then drops the attribute instead
    // of leaving it empty.
    expect(covered?.hasAttribute('style')).toBe(false);
  });

  // Browsers expose elements by id on window and named images on document, so an image named
  // `cookie` would hide document.cookie.
  it('drops ids and names that could shadow the page\'s own globals', () => {
    const box = dom('<p id="app">a</p><img name="cookie" src="x.png">');
    expect(box.querySelector('p')?.hasAttribute('id')).toBe(false);
    expect(box.querySelector('img')?.hasAttribute('name')).toBe(false);
  });

  it.each([undefined, null, '', 12])('gives "" for %s', (value) => {
    expect(sanitizeRichText(value)).toBe('');
  });
});

describe('safeStyle', () => {
  // Property names are lowercased before the lookup. A listed property still falls with a refused
  // value, and a backslash alone is enough for that, since CSS escapes can spell a blocked word.
  // `width` has no colon and is skipped.
  it.each([
    { style: 'color:#333;font-weight:bold', expected: 'color: #333; font-weight: bold' },
    { style: 'COLOR: red; Transform: scale(9)', expected: 'color: red' },
    { style: 'color: expression(alert(1)); margin: 0 4px', expected: 'margin: 0 4px' },
    { style: 'font-family: "\\6d4b"', expected: '' },
    { style: 'width', expected: '' },
  ])('$style → "$expected"', ({ style, expected }) => {
    expect(safeStyle(style)).toBe(expected);
  });
});
