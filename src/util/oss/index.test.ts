// @vitest-environment node
import { createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createDoubles } from '@/platform/doubles';
import type { PlatformDoubles } from '@/platform/doubles';
import { initSettings } from '@/setting';
import type { OssRecord } from '@/api';
import { getFileName, getVideo, objectKey, uploadOss } from './index';

interface Received {
  headers: IncomingHttpHeaders;
  fields: Array<[string, string]>;
}

// A stand-in bucket: records each multipart form and answers with the status under test.
let server: Server;
let origin = '';
let answer = 204;
/**
 * Emptied in place before each test, so index 0 is the first form of the running test.
 */
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      // Response parses the multipart body, which needs the request's own content type because
      // that header carries the boundary.
      const form = await new Response(Buffer.concat(chunks), {
        headers: { 'content-type': req.headers['content-type'] ?? '' },
      }).formData();
      // Pairs in a list, unlike a record, keep the order in which the fields were sent and would
      // show a repeated name.
      const fields: Array<[string, string]> = [];
      for (const [name, value] of form.entries()) {
        // A file is flattened to its name and content, so image.jpg holding "jpeg bytes" is
        // recorded as "file:image.jpg:jpeg bytes".
        fields.push([name, typeof value === 'string' ? value : `file:${value.name}:${await value.text()}`]);
      }
      received.push({ headers: req.headers, fields });
      // The status is read only once the form is recorded, so a test sets answer before it
      // uploads; a refused form is recorded as well.
      res.writeHead(answer).end();
    });
  });
  // Port 0 lets the system pick a free port, which is known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let doubles: PlatformDoubles;
/**
 * A function, because origin is still empty when this line runs and gets its value in beforeAll.
 */
const record = (): OssRecord => ({
  access_key_id: 'STS.tempId',
  access_key_secret: 'tempSecret',
  sts_token: 'tempToken',
  schema: 'http://',
  domain: origin,
});
let oss: Partial<OssRecord>;
/**
 * The blob address has no usable file name in its tail, so keys for this pick take the generated
 * form.
 */
const picked = (name = 'image.jpg') => ({ url: 'blob:http://app.local/7d1c9f0e', name, file: new Blob(['jpeg bytes'], { type: 'image/jpeg' }) });

beforeEach(() => {
  doubles = createDoubles();
  installPlatform(doubles.platform);
  initSettings({ env: {}, origin: 'http://app.local', platform: 'android' });
  oss = record();
  received.length = 0;
  answer = 204;
  // Only Date is faked: the real timers must go on running for the sockets and the client's
  // timeout. Month 4 is May, and half an hour before local midnight a date taken in UTC would
  // already read 2024-06-01 in zones west of Greenwich.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 31, 23, 30) });
});
afterEach(() => vi.useRealTimers());

const field = (r: Received, name: string) => r.fields.find(([n]) => n === name)?.[1];

describe('uploadOss', () => {
  it.each([204, 200])('sends the signed form and resolves with the address on %i', async (status) => {
    answer = status;
    const file = picked();
    const address = await uploadOss(file, 'image', 'test', oss);

    const [form] = received;
    expect(form.headers['x-oss-security-token']).toBe('tempToken');
    // Comparing the whole list of names fixes their order too, with the file as the last field.
    expect(form.fields.map(([name]) => name)).toEqual(['name', 'key', 'policy', 'OSSAccessKeyid', 'signature', 'file']);
    const key = field(form, 'key')!;
    // Folder, local day, then 13 digits of milliseconds, 17 random base-36 characters and the
    // extension of the picked name.
    expect(key).toMatch(/^test\/2024-05-31\/\d{13}[0-9a-z]{17}\.jpg$/);
    expect(field(form, 'name')).toBe(key);
    expect(field(form, 'OSSAccessKeyid')).toBe('STS.tempId');
    const policy = field(form, 'policy')!;
    // The expected signature is computed over the policy text as the bucket received it, so
    // signing any other text than the one sent would fail here.
    expect(field(form, 'signature')).toBe(createHmac('sha1', 'tempSecret').update(policy).digest('base64'));
    expect(field(form, 'file')).toBe('file:image.jpg:jpeg bytes');
    expect(address).toBe(`http://${origin}/${key}`);
    // uploadOss marks the caller's own object, and only after the bucket has accepted the file.
    expect(file).toHaveProperty('status', 'success');
  });

  it('signs with the deployment keys when they are set', async () => {
    // These settings replace the ones from beforeEach, which puts the keyless ones back before the
    // next test.
    initSettings({ env: { MQ_OSS_ACCESS_KEY: 'LongTermKeyId', MQ_OSS_ACCESS_SECRET: 'LongTermSecret' }, origin: '', platform: 'android' });
    await uploadOss(picked(), 'image', 'test', oss);
    const [form] = received;
    expect(field(form, 'OSSAccessKeyid')).toBe('LongTermKeyId');
    expect(field(form, 'signature')).toBe(createHmac('sha1', 'LongTermSecret').update(field(form, 'policy')!).digest('base64'));
  });

  it('rejects "fail" when the bucket refuses, leaving the record alone', async () => {
    answer = 403;
    const file = picked();
    // The client accepts every status, so a 403 comes back as a reply and uploadOss turns it into
    // the bare string "fail", not an Error.
    await expect(uploadOss(file, 'image', 'test', oss)).rejects.toBe('fail');
    expect(file).not.toHaveProperty('status');
  });

  it('rejects with the transport failure when nothing answers', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused at once instead of waiting for the timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    oss = { ...record(), domain: `127.0.0.1:${port}` };
    await expect(uploadOss(picked(), 'image', 'test', oss)).rejects.toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('sends nothing without the service record', async () => {
    oss = {};
    await expect(uploadOss(picked(), 'image', 'test', oss)).rejects.toThrow();
    // The rejection alone would not prove that nothing was sent; the empty record of the bucket
    // does.
    expect(received).toHaveLength(0);
  });

  it('never writes the credentials to the log', async () => {
    // One accepted and one refused upload, so that both the success and the failure line of
    // uploadOss are covered.
    await uploadOss(picked(), 'image', 'test', oss);
    answer = 403;
    await expect(uploadOss(picked(), 'image', 'test', oss)).rejects.toBe('fail');
    const logged = doubles.consoleLines.map((line) => line.text).join('\n');
    // The signature and policy are taken from the first form, since they are made afresh during
    // the upload and not known beforehand.
    for (const secret of ['tempSecret', 'tempToken', field(received[0], 'signature')!, field(received[0], 'policy')!]) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('object key', () => {
  // The first row has a native path, whose tail wins over the picked name x.jpg. The blob rows get
  // a generated name, and without a dot in the picked name there is no extension.
  it.each([
    { url: '_doc/uniapp_temp/compressed/1700000000.jpg', name: 'x.jpg', key: /^test\/2024-05-31\/1700000000\.jpg$/ },
    { url: 'blob:http://app.local/7d1c9f0e', name: 'image.jpg', key: /^test\/2024-05-31\/\d{13}[0-9a-z]{17}\.jpg$/ },
    { url: 'blob:http://app.local/7d1c9f0e', name: 'noext', key: /^test\/2024-05-31\/\d{13}[0-9a-z]{17}$/ },
  ])('of $url named $name', ({ url, name, key }) => {
    expect(objectKey({ url, name }, 'test')).toMatch(key);
  });

  it('differs for two web picks of the same name', () => {
    // Date stands still, so the millisecond part is the same in both keys and only the random
    // characters can tell them apart.
    const file = picked();
    expect(objectKey(file, 'test')).not.toBe(objectKey(file, 'test'));
    expect(getFileName('a.b.png')).toMatch(/^\/\d{13}[0-9a-z]{17}\.png$/);
  });
});

describe('getVideo', () => {
  const video = (size: number) => ({ url: 'blob:v', name: 'v.mp4', size, type: 'video/mp4' });
  // A promise that stays pending cannot be awaited, so this reports whether it has been fulfilled
  // by the next setImmediate, after the promise callbacks already queued have run.
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setImmediate(resolve));
    return done;
  };

  it('resolves with a video at the limit', async () => {
    // Exactly VIDEO_SIZE_LIMIT: the check is "greater than", so this size passes and the
    // one-byte-larger video in the table below is refused.
    doubles.scriptDevice('chooseVideo', async () => video(104857600));
    await expect(getVideo()).resolves.toMatchObject({ size: 104857600 });
    expect(doubles.callsOf('chooseVideo')).toEqual([[{ sourceType: ['camera', 'album'] }]]);
  });

  it.each([
    { why: 'too large', pick: async () => video(104857601), toast: { title: '文件大小超过系统上传限制：104857600', duration: 1000 } },
    { why: 'cancelled', pick: () => Promise.reject(new Error('cancel')), toast: { title: '取消选择视频', duration: 2000 } },
  ])('refuses a $why choice with a toast and never resolves', async ({ pick, toast }) => {
    doubles.scriptDevice('chooseVideo', pick);
    expect(await settled(getVideo())).toBe(false);
    // The list holds a single toast, so a second message for the same choice would fail too.
    expect(doubles.toasts).toEqual([expect.objectContaining(toast)]);
  });
});
