/*
 * Checks the two decisions made before an outside page is framed: which addresses are accepted,
 * and whether the page may keep its own origin in the sandbox. Both are plain functions, so no
 * component is mounted.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, webAddress } from './address';

describe('frameSandbox', () => {
  const app = 'http://127.0.0.1:5180';
  it('lets a page of another origin keep its origin', () => {
    expect(frameSandbox('https://terms.example.com/a', app).split(' ')).toContain('allow-same-origin');
  });

  it('keeps a page of the app\'s own origin out of the app (scripts, but no shared origin)', () => {
    // Only the path differs from `app`; scheme, host and port match, which makes it the same
    // origin.
    const flags = frameSandbox(`${app}/pages-outside/privacy.html`, app).split(' ');
    expect(flags).toContain('allow-scripts');
    expect(flags).not.toContain('allow-same-origin');
  });
});

describe('webAddress', () => {
  // Accepted addresses come back normalised: scheme and host in lower case, and a bare host gains
  // "/". `about:blank` parses as a URL but is refused for its scheme.
  it.each([
    { text: 'HTTPS://Terms.Example.com/a?b=1', expected: 'https://terms.example.com/a?b=1' },
    { text: '  https://terms.example.com  ', expected: 'https://terms.example.com/' },
    { text: 'ftp://files.example.com/a', expected: '' },
    { text: 'about:blank', expected: '' },
  ])('$text → $expected', ({ text, expected }) => {
    expect(webAddress(text)).toBe(expected);
  });
});
