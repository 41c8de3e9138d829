/*
 * Checks that the app can be installed and that an installed copy copes with a start without
 * network. The first test follows the manifest link from the document, then compares colours with
 * the theme stylesheet and icon sizes with the pixels in the PNG files. The second makes the
 * browser look unautomated so that the service worker is installed, cuts the network, reloads, and
 * retries before and after the network returns. It ends by listing what the worker has cached. The
 * worker must control the page before the network is cut, or the reload would have nothing to
 * answer it.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, ROUTES, atRoute, resetMarket, screen, signIn, snap, tabBar } from './support/flows';

const s = browserSession();

/**
 * The parsed JSON is merely cast to this type, so a wrong or missing field shows up in the
 * assertions and not here.
 */
interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** a colour of the app's theme, as #rrggbb */
function themeColour(name: string): string {
  // Resolved against this test's own location, so the working directory does not matter.
  const css = readFileSync(new URL('../src/util/theme.css', import.meta.url), 'utf8');
  // Takes the first declaration of the property. If none matches, the result is a lone "#", which
  // equals no real colour and fails the comparison.
  const value = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,6});`).exec(css)?.[1] ?? '';
  const hex = value.slice(1).toLowerCase();
  // Doubles the digits of a short colour, so #FFF becomes #ffffff; the manifest therefore has to
  // use the long lower-case form.
  return `#${hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex}`;
}

/** width and height from a PNG's header */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The eight signature bytes prove that this is a PNG before the fixed offsets below are relied
  // on.
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // After the signature come four bytes of chunk length and four of chunk type, which puts the
  // width at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

journey('installable', () => {
  it('the document names a valid manifest with the app’s name, colours and icons; under automation no worker is registered', async () => {
    const { page } = await s.phone();
    await page.goto(`${s.baseUrl}/`);
    await atRoute(page, ROUTES.login);
    const link = page.locator('link[rel="manifest"]');
    // A link element is never visible, so the default wait for visibility would time out.
    await link.waitFor({ state: 'attached' });
    const href = (await link.getAttribute('href')) ?? '';

    const reply = await page.request.get(new URL(href, s.baseUrl).href);
    expect(reply.status()).toBe(200);
    expect(reply.headers()['content-type']).toMatch(/^application\/(manifest\+)?json/);
    const manifest = (await reply.json()) as Manifest;
    expect(manifest).toMatchObject({ name: '沐骐配件商', short_name: '沐骐配件商', start_url: '/', scope: '/', display: 'standalone' });
    // the title bar's white and the splash's ground
    expect(manifest.theme_color).toBe(themeColour('mq-white'));
    expect(manifest.background_color).toBe(themeColour('mq-white'));

    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect((await page.request.get(new URL(touchIcon ?? '', s.baseUrl).href)).headers()['content-type']).toBe('image/png');

    for (const want of ['192x192', '512x512']) {
      for (const purpose of ['any', 'maskable']) {
        // Purpose is compared as a whole string: one icon declared "any maskable" would satisfy
        // neither pass, so the four combinations need entries of their own.
        const icon = manifest.icons.find((i) => i.sizes === want && i.purpose === purpose);
        expect(icon, `${purpose} icon ${want}`).toBeDefined();
        const picture = await page.request.get(new URL(icon!.src, s.baseUrl).href);
        expect(picture.headers()['content-type']).toBe('image/png');
        const { width, height } = pngSize(await picture.body());
        // Measures the picture itself, since the sizes entry is only a claim: 192x192 must be the
        // real pixel size.
        expect(`${width}x${height}`).toBe(want);
      }
    }

    // the journeys and the benchmark run the app as the network serves it
    await page.waitForTimeout(2500);
    // Nothing signals that a registration did not happen, so the pause above gives a late one time
    // to show up before the count.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
  });

  it('once installed, a start without network shows "网络不可用", and the retry goes on once the network is back', async () => {
    await resetMarket(s);
    const { context, page } = await s.phone();
    // a seller's phone, not an automated browser: the app installs its worker
    await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'webdriver', { get: () => false, configurable: true }));
    // An init script affects only documents loaded after it was added, so sign-in has to follow
    // it.
    await signIn(page, s, BUSY_SELLER);
    await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();
    // A registered worker does not yet answer for the page; a non-null controller means that it
    // does, and only then can the offline reload be served.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });

    await context.setOffline(true);
    await page.reload();
    const offline = page.locator('[data-test="offline"]');
    await offline.getByText('网络不可用').waitFor();
    await snap(s, page, 'installable-offline-start');

    // still offline: the retry says so again
    await offline.getByRole('button', { name: '重试' }).click();
    await offline.getByRole('button', { name: '重试' }).waitFor();

    await context.setOffline(false);
    await offline.getByRole('button', { name: '重试' }).click();
    await atRoute(page, ROUTES.home);
    // the home tab, under the agreement reminder that the seller put off at sign-in
    await tabBar(page).waitFor();
    expect(await screen(page).getAttribute('data-route')).toBe('pages/index/index');
    expect(await offline.count()).toBe(0);

    // the worker kept the app's own files only, never a reply of a service
    const kept = await page.evaluate(async () => {
      // Walks through the caches by name and returns plain path strings, because Request objects
      // cannot be passed out of the browser.
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain('/index.html');
    // The middle of the script's name is left open, so a new build with another file name still
    // passes.
    expect(kept.some((p) => /^\/assets\/index-.+\.js$/.test(p))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(kept.filter((p) => /^\/(svc|oss|__sim|picture|pages-outside)\//.test(p))).toEqual([]);
  });
});
