// Draws the installed app's icons (public/icons/) from the app's logo, src/static/login/logo.svg:
// each size as it is ("any", on a clear ground) and as a maskable icon (the logo inside the
// safe circle of 80 % of the icon, on the page background, so a launcher may cut it to any
// shape). The logo's text needs a CJK font, so the pictures are drawn once by Chromium (the
// one the browser journeys drive) and committed: `npm run app-icons` after a change of the logo.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const LOGO = readFileSync(join(ROOT, 'src/static/login/logo.svg'), 'utf8');
const OUT = join(ROOT, 'public/icons');
/** the maskable icon's ground: the app's white (--mq-white), as the splash screen's */
const GROUND = '#ffffff';
/** the logo's disc is 97.5 % of its box; the safe circle of a maskable icon is 80 % of the icon */
const MASKABLE_SCALE = 0.8 / 0.975;

const ICONS = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'maskable-192.png', size: 192, maskable: true },
  { file: 'maskable-512.png', size: 512, maskable: true },
] as const;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found (PATH or CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    for (const icon of ICONS) {
      const page = await browser.newPage({ viewport: { width: icon.size, height: icon.size }, deviceScaleFactor: 1 });
      const logo = Math.round(icon.size * (icon.maskable ? MASKABLE_SCALE : 1));
      const svg = LOGO.replace(/width="\d+" height="\d+"/, `width="${logo}" height="${logo}"`);
      await page.setContent(
        `<html><body style="margin:0;width:${icon.size}px;height:${icon.size}px;display:flex;align-items:center;justify-content:center;background:${icon.maskable ? GROUND : 'transparent'}">${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(OUT, icon.file), omitBackground: !icon.maskable });
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

await main();
