/*
 * Builds a small imitation of a finished build in a temporary directory, compresses it with the
 * build's own step and serves it through the real app. The tests first look at which gzipped
 * copies exist on disk, then at what clients with and without gzip support receive. All of them
 * share one directory and one app, and none changes either.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../../scripts/vite-precompress';
import { buildMarketplace } from './app';

// A build as `vite build` leaves it: the document, hashed assets, the build's own notes, and
// the gzipped copies that the build writes beside its text files.
const page = `<!doctype html><html><head><title>沐骐配件商</title><style>${'.a{color:red}'.repeat(200)}</style></head><body><div id="app"></div></body></html>`;
const script = `export const answer = ${JSON.stringify('配件'.repeat(500))};`;
/**
 * 3000 equal bytes would shrink well, so a missing copy shows that the file's type ruled it out,
 * not its size.
 */
const font = Buffer.alloc(3000, 9);

describe('the built app, served gzipped', () => {
  let dist = '';
  let app: FastifyInstance;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'mq-static-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, '.vite'));
    writeFileSync(join(dist, 'index.html'), page);
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script);
    // Three bytes: gzip's header and trailer alone are longer, so a copy could not be smaller.
    writeFileSync(join(dist, 'assets', 'tiny-abc123.css'), 'a{}');
    writeFileSync(join(dist, 'assets', 'icons-abc123.woff2'), font);
    // Long and repetitive enough to gain from gzip, so its missing copy comes from where it lies.
    writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify({ a: 'b'.repeat(2000) }));
    // The files have to be there before the app starts: without an index.html it would register
    // the "not built" page instead.
    precompressDir(dist);
    app = buildMarketplace([], { distDir: dist, quiet: true });
    await app.ready();
  });
  afterAll(async () => {
    // The app is closed before the directory it serves from is removed.
    await app.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('the build writes a gzipped copy of its text files only, and only where it is smaller', () => {
    expect(existsSync(join(dist, 'index.html.gz'))).toBe(true);
    expect(existsSync(join(dist, 'assets', 'index-abc123.js.gz'))).toBe(true);
    expect(existsSync(join(dist, 'assets', 'tiny-abc123.css.gz'))).toBe(false);
    expect(existsSync(join(dist, 'assets', 'icons-abc123.woff2.gz'))).toBe(false);
    expect(existsSync(join(dist, '.vite', 'manifest.json.gz'))).toBe(false);
  });

  // The second address has no file of its own and gets the document. Documents must be
  // revalidated, while a hashed asset may be cached for a year.
  it.each([
    { url: '/', body: page, type: /text\/html/, cache: 'no-cache' },
    { url: '/pages/login/index', body: page, type: /text\/html/, cache: 'no-cache' },
    { url: '/assets/index-abc123.js', body: script, type: /javascript/, cache: 'public, max-age=31536000, immutable' },
  ])('$url goes gzipped to a client that accepts it', async ({ url, body, type, cache }) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['cache-control']).toBe(cache);
    // Tells caches to keep the gzipped and the plain answer apart.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // Injected replies are not decompressed, so the raw bytes are unpacked here before comparing.
    expect(gunzipSync(res.rawPayload).toString('utf8')).toBe(body);
  });

  it.each(['/', '/assets/index-abc123.js'])('%s goes plain to a client that does not accept gzip', async (url) => {
    // No accept-encoding header is given, so the plain file must come although a gzipped copy lies
    // beside it.
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(url === '/' ? page : script);
  });

  it('a file without a gzipped copy is sent as it is', async () => {
    const res = await app.inject({ url: '/assets/icons-abc123.woff2', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    // Compared as bytes, since decoding a binary file as text could hide a difference.
    expect(res.rawPayload).toEqual(font);
  });
});
