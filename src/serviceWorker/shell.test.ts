import { describe, expect, it } from 'vitest';
import { handlingOf } from './shell';

const ORIGIN = 'https://app.example.com';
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
    expect(handlingOf({ method: 'GET', url: new URL(url, ORIGIN).href, mode }, ORIGIN, FILES)).toBe(handling);
  });

  it('leaves every other method to the network', () => {
    expect(handlingOf({ method: 'POST', url: `${ORIGIN}/assets/index-abc.js`, mode: 'cors' }, ORIGIN, FILES)).toBe('network');
  });
});
