/*
 * Checks two decisions behind the app shell: how the worker answers a request, and which built
 * files a start needs first. The first part feeds plain request objects, an origin and a file list
 * to handlingOf, so no worker has to run. The second hands a small made-up bundle to the build
 * script's firstFiles and compares the names it picks.
 */
import { describe, expect, it } from 'vitest';
import { handlingOf } from './shell';

const ORIGIN = 'https://app.example.com';
/**
 * The last entry lies under /svc/ on purpose: it is listed as a built file, yet the excluded
 * prefixes are tested before the list, so it must still go to the network.
 */
const FILES = new Set(['/index.html', '/assets/index-abc.js', '/manifest.webmanifest', '/icons/icon-192.png', '/svc/web/x.js']);

describe('what the app-shell worker keeps', () => {
  it.each([
    // the document, for every screen's address
    { url: '/', mode: 'navigate', handling: 'document' },
    { url: '/pages/offer/index?id=3', mode: 'navigate', handling: 'document' },
    { url: '/index.html', mode: 'navigate', handling: 'document' },
    // built files, as built
    { url: '/assets/index-abc.js', mode: 'cors', handling: 'file' },
    { url: '/icons/icon-192.png', mode: 'no-cors', handling: 'file' },
    { url: '/manifest.webmanifest', mode: 'cors', handling: 'file' },
    { url: '/assets/index-abc.js?v=2', mode: 'cors', handling: 'network' },
    { url: '/assets/other.js', mode: 'cors', handling: 'network' },
    // never a service reply, the bucket, the control routes or the outside pages, even if listed
    { url: '/svc/web/x.js', mode: 'cors', handling: 'network' },
    { url: '/svc/seller/weapp/checkLogin.do', mode: 'cors', handling: 'network' },
    { url: '/oss/mqz-pics/a.jpg', mode: 'no-cors', handling: 'network' },
    { url: '/__sim/sms?phone=1', mode: 'cors', handling: 'network' },
    { url: '/pages-outside/terms.html', mode: 'navigate', handling: 'network' },
    { url: '/picture/site/activity/a.jpg', mode: 'no-cors', handling: 'network' },
    { url: 'https://cdn.example.com/assets/index-abc.js', mode: 'cors', handling: 'network' },
  ])('GET $url ($mode) → $handling', ({ url, mode, handling }) => {
    // Paths are resolved against the origin, while an absolute address keeps its own. The CDN case
    // therefore has a listed path but fails the origin check.
    expect(handlingOf({ method: 'GET', url: new URL(url, ORIGIN).href, mode }, ORIGIN, FILES)).toBe(handling);
  });

  it('leaves every other method to the network', () => {
    // The address is a listed file that a GET would get as 'file', so the method alone decides
    // here.
    expect(handlingOf({ method: 'POST', url: `${ORIGIN}/assets/index-abc.js`, mode: 'cors' }, ORIGIN, FILES)).toBe('network');
  });
});

describe('what a start needs first', () => {
  // Builds just the chunk fields these cases need; a chunk's styles are named in
  // viteMetadata.importedCss, not among its imports.
  const chunk = (fileName: string, extra: { isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] } = {}) => ({
    type: 'chunk' as const,
    fileName,
    isEntry: extra.isEntry ?? false,
    imports: extra.imports ?? [],
    dynamicImports: extra.dynamicImports ?? [],
    viteMetadata: { importedCss: new Set(extra.css ?? []), importedAssets: new Set<string>() },
  });
  const asset = (fileName: string) => ({ type: 'asset' as const, fileName, source: '' });

  it('is the document’s entry script with what it imports at once and their styles; never a screen loaded later, nor the worker', async () => {
    const { firstFiles } = await import('../../scripts/vite-app-shell');
    const bundle = {
      'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'], dynamicImports: ['assets/offer.js'] }),
      'assets/vendor.js': chunk('assets/vendor.js', { css: ['assets/vendor.css'] }),
      'assets/vendor.css': asset('assets/vendor.css'),
      'assets/offer.js': chunk('assets/offer.js', { css: ['assets/offer.css'] }),
      'assets/offer.css': asset('assets/offer.css'),
      'sw.js': chunk('sw.js', { isEntry: true }),
    };
    // From index.js the static import leads to vendor.js, and that to vendor.css. offer.js is
    // reached only through dynamicImports, so it and its style stay out, and sw.js is left out
    // although it is marked as an entry. Sorting keeps the check free of the order in which files
    // are found.
    expect(firstFiles(bundle as never).sort()).toEqual(['assets/index.js', 'assets/vendor.css', 'assets/vendor.js']);
  });
});
