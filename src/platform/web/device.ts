import { error } from '@/util/log';
import type { AppProperties, DevicePlatform, DownloadResult, PickedFile } from '../types';

// The browser's stand-ins for the phone's device services.

/** the build's version (the package's version name and the app's version code) */
export const APP_VERSION: AppProperties = { version: '2.1.8', versionCode: 201050 };

export function systemNameOf(userAgent: string, maxTouchPoints = 0): string {
  const ua = userAgent.toLowerCase();
  if (/iphone|ipad|ipod/.test(ua)) return 'ios';
  // iPadOS asks for desktop pages with a Mac user agent; only the touch screen tells them apart
  if (ua.includes('macintosh') && maxTouchPoints > 1) return 'ios';
  if (ua.includes('android')) return 'android';
  if (ua.includes('harmonyos') || ua.includes('openharmony')) return 'harmonyos';
  if (ua.includes('windows')) return 'windows';
  if (ua.includes('cros')) return 'chromeos';
  if (ua.includes('mac os') || ua.includes('macintosh')) return 'mac';
  if (ua.includes('linux') || ua.includes('x11')) return 'linux';
  return 'unknown';
}

/** keeps what a dialer understands: digits, "+", "*", "#", "," and ";" */
export function dialable(phoneNumber: string): string {
  return phoneNumber.replace(/[^0-9+*#,;]/g, '');
}

// Addresses that would run script in the app's name are never opened.
export function openable(url: string): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && !['javascript', 'data', 'vbscript', 'file'].includes(scheme);
}

export interface WebDeviceEnv {
  window: Window;
  fetch: typeof fetch;
}

function click(doc: Document, href: string, download?: string): void {
  const link = doc.createElement('a');
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

// Opens the system's file chooser through a hidden file input. Browsers tell of a cancelled
// chooser with a "cancel" event on the input.
function pickFiles(
  win: Window,
  accept: string,
  multiple: boolean,
  camera: boolean,
  op: string,
): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const doc = win.document;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files);
      else reject(new Error(`${op}:fail cancel`));
    });
    input.addEventListener('cancel', () => {
      done();
      reject(new Error(`${op}:fail cancel`));
    });
    doc.body.appendChild(input);
    input.click();
  });
}

function picked(win: Window, file: File): PickedFile {
  const url = URL.createObjectURL(file);
  return { url, name: file.name, size: file.size, type: file.type, file, thumb: file.type.startsWith('image/') ? url : undefined };
}

/** A download that has not finished by then is given up, like requests and uploads. */
export const DOWNLOAD_TIMEOUT_MS = 60000;

async function download(env: WebDeviceEnv, options: Parameters<DevicePlatform['downloadFile']>[0]): Promise<DownloadResult> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`downloadFile:fail timeout after ${DOWNLOAD_TIMEOUT_MS} ms`)), DOWNLOAD_TIMEOUT_MS);
  try {
    return await fetchFile(env, options, abort.signal);
  } catch (failure) {
    throw abort.signal.aborted ? abort.signal.reason : failure;
  } finally {
    clearTimeout(timer);
  }
}

async function fetchFile(env: WebDeviceEnv, options: Parameters<DevicePlatform['downloadFile']>[0], signal: AbortSignal): Promise<DownloadResult> {
  const response = await env.fetch(options.url, { signal });
  const expected = Number(response.headers.get('content-length')) || 0;
  const report = (written: number) =>
    options.onProgress?.({
      progress: expected ? Math.min(100, Math.floor((written / expected) * 100)) : 0,
      totalBytesWritten: written,
      totalBytesExpectedToWrite: expected,
    });
  const chunks: Uint8Array[] = [];
  let written = 0;
  const reader = response.body?.getReader();
  if (reader) {
    // a stalled body is given up with the time-out too
    signal.addEventListener('abort', () => void reader.cancel(signal.reason).catch(() => undefined), { once: true });
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.byteLength;
      report(written);
    }
    // a cancelled body ends like a finished one: only the signal tells them apart
    if (signal.aborted) throw signal.reason;
  } else {
    const buffer = new Uint8Array(await response.arrayBuffer());
    chunks.push(buffer);
    written = buffer.byteLength;
    report(written);
  }
  const type = response.headers.get('content-type') ?? 'application/octet-stream';
  const blob = new Blob(chunks as BlobPart[], { type });
  return { statusCode: response.status, tempFilePath: URL.createObjectURL(blob) };
}

export function createWebDevice(env: WebDeviceEnv = { window, fetch: (...args) => fetch(...args) }): DevicePlatform {
  const win = env.window;
  return {
    systemName: () => systemNameOf(win.navigator.userAgent, win.navigator.maxTouchPoints ?? 0),
    appProperties: () => Promise.resolve({ ...APP_VERSION }),
    canInstallPackage: () => false,
    downloadFile: (options) => download(env, options),
    installPackage: () => Promise.reject(new Error('installPackage:fail not available in a browser')),
    restartApp: () => win.location.reload(),
    openURL(url) {
      if (!openable(url)) throw new Error(`openURL:fail "${url}" is not an address to open`);
      // a blocked pop-up leaves the app for the address instead
      const opened = win.open(url, '_blank');
      if (opened) opened.opener = null;
      else win.location.assign(url);
    },
    reserveWindow() {
      // a blocked pop-up gives none: the caller opens the address the ordinary way
      const opened = win.open('about:blank', '_blank');
      if (!opened) return null;
      opened.opener = null;
      return {
        open(url) {
          if (!openable(url)) {
            opened.close();
            throw new Error(`openURL:fail "${url}" is not an address to open`);
          }
          opened.location.replace(url);
        },
        cancel: () => opened.close(),
      };
    },
    makePhoneCall(phoneNumber) {
      const number = dialable(phoneNumber);
      if (!number) return Promise.reject(new Error('makePhoneCall:fail no phone number'));
      click(win.document, `tel:${number}`);
      return Promise.resolve();
    },
    async chooseImage(options) {
      const count = Math.max(1, options.count ?? 9);
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera';
      const files = await pickFiles(win, 'image/*', count > 1, camera, 'chooseImage');
      return files.slice(0, count).map((file) => picked(win, file));
    },
    async chooseVideo(options) {
      const camera = options.sourceType?.length === 1 && options.sourceType[0] === 'camera';
      const [file] = await pickFiles(win, 'video/*', false, camera, 'chooseVideo');
      return picked(win, file);
    },
    previewImage({ urls, current }) {
      const at = typeof current === 'number' ? current : current === undefined ? 0 : Math.max(0, urls.indexOf(current));
      import('./preview').then(
        ({ showImagePreview }) => showImagePreview({ images: urls, startPosition: at, closeable: true }),
        (reason: unknown) => error('picture preview not loaded', reason),
      );
    },
    saveImageToPhotosAlbum({ filePath }) {
      // a browser has no album: the picture is saved as a download
      const last = filePath.split(/[?#]/)[0].split('/').pop() || 'image';
      let name = last;
      try {
        name = decodeURIComponent(last);
      } catch {
        // keep the name as written
      }
      click(win.document, filePath, name);
      return Promise.resolve();
    },
  };
}
