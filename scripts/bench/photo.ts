// Row 6: a phone photo of 4000×3000 pixels with the place it was taken (an EXIF GPS block) is
// picked in the shipping screen's uploader on the slowed CPU: what reaches the bucket (its
// bytes, its size in pixels, whether any camera data is left) and how long the main thread
// was busy from the pick to the uploaded tile. The network is not slowed: only the phone's
// own work is measured.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { CPU_SLOWDOWN } from './conditions';
import { HOME_ROUTE, phoneContext } from './journeys';
import type { BenchState } from './probe';

export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;
const DELIVERY_ROUTE = 'pages/delivery/index';

export interface PhotoFigures {
  /** the picked file */
  pickedBytes: number;
  /** the photo as the bucket received it */
  sentBytes: number;
  width: number;
  height: number;
  /** an EXIF block, or the GPS position written into the picked file, is still inside */
  exifLeft: boolean;
  gpsLeft: boolean;
  /** main-thread task time from the pick to the uploaded tile, CPU slowed */
  mainThreadMs: number;
  /** the longest single main-thread task in that time */
  longestTaskMs: number;
  /** from the pick to the uploaded tile */
  ms: number;
}

// 22°32'37.123"N 114°3'31.456"E, as the camera writes it
const LATITUDE: Array<[number, number]> = [[22, 1], [32, 1], [37123, 1000]];
const LONGITUDE: Array<[number, number]> = [[114, 1], [3, 1], [31456, 1000]];

/** the rationals of the position as they sit in the file: the marker searched for afterwards */
export function gpsBytes(): Buffer {
  const out = Buffer.alloc(48);
  [...LATITUDE, ...LONGITUDE].forEach(([n, d], i) => {
    out.writeUInt32BE(n, i * 8);
    out.writeUInt32BE(d, i * 8 + 4);
  });
  return out;
}

/** An APP1 segment with an EXIF block that holds only a GPS position (big-endian TIFF). */
export function exifGpsSegment(): Buffer {
  const tiff = Buffer.alloc(128);
  tiff.write('MM', 0, 'latin1');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0: one entry, the GPS IFD's place
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt32BE(0, 22);
  // the GPS IFD: latitude and longitude with their hemispheres
  const entry = (at: number, tag: number, type: number, count: number, value: (b: Buffer, o: number) => void) => {
    tiff.writeUInt16BE(tag, at);
    tiff.writeUInt16BE(type, at + 2);
    tiff.writeUInt32BE(count, at + 4);
    value(tiff, at + 8);
  };
  tiff.writeUInt16BE(4, 26);
  entry(28, 0x0001, 2, 2, (b, o) => b.write('N\0', o, 'latin1'));
  entry(40, 0x0002, 5, 3, (b, o) => b.writeUInt32BE(80, o));
  entry(52, 0x0003, 2, 2, (b, o) => b.write('E\0', o, 'latin1'));
  entry(64, 0x0004, 5, 3, (b, o) => b.writeUInt32BE(104, o));
  tiff.writeUInt32BE(0, 76);
  gpsBytes().copy(tiff, 80);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const head = Buffer.alloc(4);
  head.writeUInt16BE(0xffe1, 0);
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The JPEG with the EXIF segment put right after its start marker, where cameras write it. */
export function withExif(jpeg: Buffer): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  return Buffer.concat([jpeg.subarray(0, 2), exifGpsSegment(), jpeg.subarray(2)]);
}

/** the size in pixels from the frame header, or null */
export function jpegSize(jpeg: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 9 < jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]!;
    const length = jpeg.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** A 4000×3000 picture with the detail of a photo (light, shade and grain), as a camera JPEG. */
async function cameraPhoto(browser: Browser): Promise<Buffer> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // written without named inner functions: tsx would wrap them in a helper the page lacks
    const base64 = await page.evaluate(
      async ([width, height]) => {
        const canvas = new OffscreenCanvas(width!, height!);
        const g = canvas.getContext('2d')!;
        const sky = g.createLinearGradient(0, 0, 0, height!);
        sky.addColorStop(0, '#7fa7d9');
        sky.addColorStop(0.55, '#e8d3b0');
        sky.addColorStop(1, '#4d5a3a');
        g.fillStyle = sky;
        g.fillRect(0, 0, width!, height!);
        let seed = 7;
        for (let i = 0; i < 400; i++) {
          g.fillStyle = `hsl(${Math.floor(((seed = (seed * 16807) % 2147483647) / 2147483647) * 360)} 40% ${Math.floor(20 + ((seed = (seed * 16807) % 2147483647) / 2147483647) * 60)}%)`;
          g.beginPath();
          g.ellipse(((seed = (seed * 16807) % 2147483647) / 2147483647) * width!, ((seed = (seed * 16807) % 2147483647) / 2147483647) * height!, 20 + ((seed = (seed * 16807) % 2147483647) / 2147483647) * 300, 20 + ((seed = (seed * 16807) % 2147483647) / 2147483647) * 200, ((seed = (seed * 16807) % 2147483647) / 2147483647) * 3, 0, 7);
          g.fill();
        }
        // sensor grain over every pixel, in bands to keep the memory small
        const band = 100;
        for (let y = 0; y < height!; y += band) {
          const image = g.getImageData(0, y, width!, band);
          const px = image.data;
          for (let i = 0; i < px.length; i += 4) {
            const n = (((seed = (seed * 16807) % 2147483647) / 2147483647) - 0.5) * 28;
            px[i] = px[i]! + n;
            px[i + 1] = px[i + 1]! + n;
            px[i + 2] = px[i + 2]! + n;
          }
          g.putImageData(image, 0, y);
        }
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(text);
      },
      [PHOTO_WIDTH, PHOTO_HEIGHT],
    );
    return withExif(Buffer.from(base64, 'base64'));
  } finally {
    await context.close();
  }
}

/** the bucket's objects by key, as the local marketplace keeps them */
export type BucketObjects = () => ReadonlyMap<string, { body: Buffer }>;

export async function photoUpload(
  browser: Browser,
  baseUrl: string,
  storage: Array<{ name: string; value: string }>,
  bucket: BucketObjects,
): Promise<PhotoFigures> {
  const photo = await cameraPhoto(browser);
  const dir = mkdtempSync(join(tmpdir(), 'mq-bench-photo-'));
  const photoPath = join(dir, 'IMG_20261231_101500.jpg');
  writeFileSync(photoPath, photo);
  const context = await phoneContext(browser, { origin: baseUrl, localStorage: storage });
  try {
    const page = await context.newPage();
    await page.goto(`${baseUrl}/`);
    await page.waitForFunction((home) => (window as unknown as { __bench: BenchState }).__bench.screenShown(home), HOME_ROUTE, { timeout: 30_000 });
    const opened = await page.evaluate((r) => (window as unknown as { __bench: BenchState }).__bench.open(r), `${DELIVERY_ROUTE}?id=1`);
    if (opened !== 'ok') throw new Error(`the shipping screen did not open: ${opened}`);
    const section = page.locator(`section[data-route="${DELIVERY_ROUTE}"]`);
    const uploader = section.locator('[data-slot="single"]');
    await uploader.locator('input[type=file]').waitFor({ state: 'attached', timeout: 30_000 });

    const sent = page.waitForRequest((r) => r.method() === 'POST' && /multipart\/form-data/.test(r.headers()['content-type'] ?? ''), { timeout: 120_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    await page.evaluate(() => {
      const w = window as unknown as { __photoTasks: number[] };
      w.__photoTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__photoTasks.push(e.duration);
      }).observe({ type: 'longtask' });
    });
    const keysBefore = new Set(bucket().keys());
    const before = await busy();
    const start = Date.now();
    // from a file on disk, as a phone's picker hands it over (a buffer would be rebuilt by script in the page)
    await uploader.locator('input[type=file]').setInputFiles(photoPath);
    await sent;
    await page.waitForFunction(
      (s) => {
        const root = document.querySelector(s);
        return !!root && root.querySelectorAll('.van-uploader__preview').length > 0 && root.querySelectorAll('.van-uploader__mask').length === 0;
      },
      `section[data-route="${DELIVERY_ROUTE}"] [data-slot="single"]`,
      { timeout: 120_000, polling: 100 },
    );
    const ms = Date.now() - start;
    // the probe's own calls count too, but they are a few milliseconds
    const mainThreadMs = (await busy()) - before;
    const tasks = await page.evaluate(() => (window as unknown as { __photoTasks: number[] }).__photoTasks);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    // the object as the bucket keeps it: the one stored since the pick
    const file = [...bucket().entries()].find(([key]) => !keysBefore.has(key))?.[1].body;
    if (!file) throw new Error('the bucket stored no photo');
    const size = jpegSize(file);
    return {
      pickedBytes: photo.length,
      sentBytes: file.length,
      width: size?.width ?? 0,
      height: size?.height ?? 0,
      exifLeft: file.includes(Buffer.from('Exif\0\0', 'latin1')),
      gpsLeft: file.includes(gpsBytes()),
      mainThreadMs,
      longestTaskMs: Math.max(0, ...tasks),
      ms,
    };
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
