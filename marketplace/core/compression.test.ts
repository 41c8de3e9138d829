/*
 * Checks gzip compression at two levels: the header parser alone, then the reply hook inside a
 * Fastify app queried through inject, so no port opens. The app is built once, and its routes
 * differ in size, type and encoding so that each takes a different branch of the hook. Inject
 * hands back the raw bytes undecoded, which the assertions depend on.
 */
import { gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, installCompression } from './compression';

describe('Accept-Encoding', () => {
  // A q of 0 refuses in either spelling because it is compared as a number: `0.000` becomes 0,
  // which is not above 0.
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['gzip;q=0.000', false],
    ['deflate, br', false],
    ['', false],
    [undefined, false],
  ])('%j lets gzip through: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});

describe('replies gzipped on the fly', () => {
  const app = Fastify();
  const big = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `配件${i}` })) };
  beforeAll(async () => {
    installCompression(app);
    app.get('/big', async () => big);
    app.get('/small', async () => ({ code: 0 }));
    // 4096 bytes is over the 1024 threshold, so only the image/png type keeps this reply plain.
    app.get('/picture', async (_req, reply) => reply.type('image/png').send(Buffer.alloc(4096, 7)));
    // Size and type both qualify here, so the encoding header alone prevents a second compression.
    app.get('/already', async (_req, reply) => reply.header('content-encoding', 'gzip').type('application/json').send(Buffer.alloc(4096, 1)));
    await app.ready();
  });
  afterAll(() => app.close());

  it('a JSON reply of 1 KB or more goes gzipped to a client that accepts it, and decodes to the same body', async () => {
    const res = await app.inject({ url: '/big', headers: { 'accept-encoding': 'gzip, deflate' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(JSON.parse(gunzipSync(res.rawPayload).toString('utf8'))).toEqual(big);
    // The string's length counts each Chinese character once though UTF-8 takes three bytes, so
    // this bound is stricter than the body's byte size.
    expect(res.rawPayload.length).toBeLessThan(JSON.stringify(big).length);
  });

  it('goes plain to a client that does not accept gzip, still varying by the header', async () => {
    const res = await app.inject({ url: '/big' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(res.json()).toEqual(big);
  });

  it.each([
    ['a reply under the threshold', '/small'],
    ['a picture', '/picture'],
    ['a reply already encoded', '/already'],
  ])('leaves %s as it is', async (_case, url) => {
    const plain = await app.inject({ url });
    const asked = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(asked.rawPayload).toEqual(plain.rawPayload);
    expect(asked.headers['content-encoding']).toBe(plain.headers['content-encoding']);
  });
});
