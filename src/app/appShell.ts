import { warn } from '@/util/log';
import { whenIdle } from './preload';

// Installable: once the first screen has drawn and the browser is idle, the document names its
// web app manifest and home-screen icon, and the app-shell worker is registered (/sw.js, written
// by the build). The worker keeps the app's own files, so the next start comes from the phone.
// Under automation (the browser journeys, the benchmark) the app stays as the network serves
// it: their runs are meant without a cache.
export function connectAppShell(win: Window = window): void {
  whenIdle(() => {
    const doc = win.document;
    // the touch icon serves browsers that read no manifest icons (older iPhones)
    for (const [rel, href] of [
      ['manifest', '/manifest.webmanifest'],
      ['apple-touch-icon', '/icons/icon-192.png'],
    ]) {
      if (doc.querySelector(`link[rel="${rel}"]`)) continue;
      const link = doc.createElement('link');
      link.rel = rel;
      link.href = href;
      doc.head.append(link);
    }
    const nav = win.navigator;
    if (!('serviceWorker' in nav) || nav.webdriver) return;
    nav.serviceWorker.register('/sw.js').catch((reason: unknown) => warn('the app shell was not installed', reason));
  });
}
