/*
 * Injects requests into a test market that serves a tiny temporary build, and checks the security
 * headers of the replies. One group compares the HTML routes with the shared page policy, then
 * looks at the style hash, the sniffing header and the bucket's own policy. The other searches
 * page markup for inline script and style, which that policy would block.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useTestMarket } from '../test/market';
import { OUTSIDE_DIR } from './static';

// a built app of two files: a page with the splash screen's inline style, and a script
const SPLASH = '#mq-splash { position: fixed; }';
/**
 * Written while the module loads, so the build is on disk before any test sends a request.
 */
const dist = mkdtempSync(join(tmpdir(), 'mq-headers-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), `<!doctype html><html><head><style>${SPLASH}</style><script type="module" src="/assets/app.js"></script></head><body></body></html>`);
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

const market = useTestMarket({ distDir: dist });
const get = (url: string) => market().app.inject({ url });

describe('security headers', () => {
  it.each([
    ['the app', '/'],
    ['a screen of the app', '/pages/login/index'],
    ['an outside page', '/pages-outside/terms.html'],
    ['the cashier page', '/pages-outside/cashier.html'],
    ['a business guide page', '/busi_guides/2.html'],
    ['the page of an unknown address', '/nothing.html'],
  ])('%s is served with the policy of the app', async (_name, url) => {
    const res = await get(url);
    expect(res.headers['content-type']).toContain('text/html');
    const csp = String(res.headers['content-security-policy']);
    // The closing semicolon makes the match exact: another source after 'self' would come before
    // it and fail the test.
    expect(csp).toContain("script-src 'self';");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).toContain("connect-src 'self';");
    // nothing inline but style attributes: no script, no <style> element
    const inline = csp.split(';').map((d) => d.trim().split(/\s+/)).filter(([, ...sources]) => sources.includes("'unsafe-inline'"));
    // Each directive was split into its name and sources, so a second directive allowing inline
    // content would add its name here and fail.
    expect(inline.map(([name]) => name)).toEqual(['style-src-attr']);
    expect(res.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'SAMEORIGIN',
    });
    expect(res.headers['permissions-policy']).toContain('camera=()');
  });

  it('allows the built page\'s own inline style by its hash, and no other', async () => {
    // Hashed from the bare text between the style tags, as a browser does; one extra space would
    // give another hash.
    const hash = createHash('sha256').update(SPLASH).digest('base64');
    const csp = String((await get('/')).headers['content-security-policy']);
    expect(csp).toContain(`style-src 'self' 'sha256-${hash}';`);
    expect(csp).toContain(`style-src-elem 'self' 'sha256-${hash}';`);
  });

  it.each([
    ['a script of the app', '/assets/app.js'],
    ['a service reply', '/svc/web/api/v1/web/register/areas'],
    ['a picture of the bucket', '/oss/mqz-pics/seed/part-1.svg'],
  ])('%s is never sniffed as something else', async (_name, url) => {
    expect((await get(url)).headers['x-content-type-options']).toBe('nosniff');
  });

  it('keeps the bucket\'s sandbox for what sellers uploaded', async () => {
    const csp = String((await get('/oss/mqz-pics/seed/part-1.svg')).headers['content-security-policy']);
    expect(csp).toContain('sandbox');
    expect(csp).toContain("default-src 'none'");
  });
});

describe('pages besides the app', () => {
  const noInline = (html: string) => {
    // The lookahead scans the rest of the tag for src, so a script that loads a file passes and
    // one without src fails.
    expect(html).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/i);
    expect(html).not.toMatch(/<style|\sstyle=|\son[a-z]+=/i);
  };

  // Read while the tests are collected, so a page added to the directory gets its own case.
  it.each(readdirSync(OUTSIDE_DIR).filter((f) => f.endsWith('.html')))('%s holds no inline script or style', (file) => {
    noInline(readFileSync(join(OUTSIDE_DIR, file), 'utf8'));
  });

  it('a business guide page holds none either', async () => {
    noInline((await get('/busi_guides/2.html')).body);
  });
});
