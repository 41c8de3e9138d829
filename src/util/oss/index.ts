import { createClient } from '@/util/request/client';
import type { ClientResponse } from '@/util/request/client';
import { randomBytes } from '@noble/hashes/utils.js';
import { platform } from '@/platform';
import type { PickedFile } from '@/platform';
import type { OssRecord } from '@/api';
import { settings } from '@/setting';
import { formatDate } from '@/util/date';
import { log } from '@/util/log';
import { buildCredentials } from './policy';

export * from './policy';

export type UploadKind = 'image' | 'video';

/** A picked file on its way to the bucket: its local address in `url`, the file itself on the web. */
export interface UploadFile {
  url: string;
  name?: string;
  file?: Blob;
  status?: string;
  [field: string]: unknown;
}

export interface UploadOptions {
  /** share of the file sent so far, 0 to 1 */
  onProgress?: (share: number) => void;
}

export const UPLOAD_TIMEOUT_MS = 60000;
export const VIDEO_SIZE_LIMIT = 104857600;

// The bucket must not see the service pipeline's credentials and envelopes: its own client.
const bucket = createClient({ timeout: UPLOAD_TIMEOUT_MS, validateStatus: () => true });

const BASE36 = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A unique object name: "/", the time in ms, up to 17 random base-36 characters, the extension. */
export function getFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot);
  const random = Array.from(randomBytes(17), (byte) => BASE36[byte % 36]).join('');
  return `/${Date.now()}${random}${extension}`;
}

/**
 * The last part of the object key. A native path ends in the file's own name; a web pick has a
 * blob:/data: address whose tail is no file name (and every phone names its photo "image.jpg"),
 * so it gets a unique name from the picked name instead.
 */
export function objectName(file: UploadFile): string {
  const url = file.url ?? '';
  const tail = url.slice(url.lastIndexOf('/') + 1);
  if (!/^(blob|data):/i.test(url) && tail !== '') return '/' + tail;
  return getFileName(file.name || tail);
}

export function objectKey(file: UploadFile, folder: string, now: Date = new Date()): string {
  return `${folder}/${formatDate(now)}${objectName(file)}`;
}

async function body(file: UploadFile): Promise<Blob> {
  if (file.file) return file.file;
  const reply = await fetch(file.url);
  return reply.blob();
}

/**
 * Sends one picked file straight to the bucket with a freshly signed form policy, signed with the
 * service's temporary credentials `oss` (the session store's record) unless the deployment has
 * keys of its own. Resolves with the object's public address; rejects with "fail" when the
 * bucket refuses it, and with the transport's failure when it cannot be sent.
 */
export async function uploadOss(
  file: UploadFile,
  kind: UploadKind,
  folder: string,
  oss: Partial<OssRecord>,
  options: UploadOptions = {},
): Promise<string> {
  const credentials = buildCredentials(oss, settings().oss);
  // without the service's record there is nowhere to send to: never post the file to the app's own origin
  if (!credentials.host) throw new Error('no upload address');
  const key = objectKey(file, folder);

  const form = new FormData();
  form.append('name', key);
  form.append('key', key);
  form.append('policy', credentials.policy);
  form.append('OSSAccessKeyid', credentials.accessId);
  form.append('signature', credentials.signature);
  form.append('file', await body(file), file.name || key.slice(key.lastIndexOf('/') + 1));

  const headers: Record<string, string> = {};
  if (credentials.sts_token) headers['x-oss-security-token'] = credentials.sts_token;
  const { onProgress } = options;
  const reply = await bucket.request<ClientResponse>({
    url: credentials.host,
    method: 'post',
    data: form,
    headers,
    onUploadProgress: onProgress && ((event) => event.total && onProgress(event.loaded / event.total)),
  });
  if (reply.status !== 200 && reply.status !== 204) {
    log(kind === 'video' ? '视频上传失败' : '图片上传失败', reply.status, key);
    return Promise.reject('fail');
  }
  const address = `${credentials.host}/${key}`;
  log(kind === 'video' ? '视频上传成功' : '图片上传成功', address);
  file.status = 'success';
  return address;
}

/** Up to 9 pictures, full-size or compressed, from the album or the camera. */
export function getImage(): Promise<PickedFile[]> {
  return platform().device.chooseImage({ count: 9, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] });
}

/**
 * One video from the camera or the album. A refused or cancelled choice is told to the seller
 * with a toast and the promise stays pending: callers only ever see an accepted video.
 */
export function getVideo(): Promise<PickedFile> {
  const { device, ui } = platform();
  return new Promise((resolve) => {
    device.chooseVideo({ sourceType: ['camera', 'album'] }).then(
      (video) => {
        if (video.size > VIDEO_SIZE_LIMIT) {
          ui.showToast({ title: `文件大小超过系统上传限制：${VIDEO_SIZE_LIMIT}`, icon: 'none', duration: 1000 });
          return;
        }
        resolve(video);
      },
      () => ui.showToast({ title: '取消选择视频', icon: 'none', duration: 2000 }),
    );
  });
}
