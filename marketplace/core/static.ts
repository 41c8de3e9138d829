// The built app at "/" (gzipped from the copies that the build writes), the outside pages
// that the app's settings link to, and the marketplace's picture host (campaign pictures).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { campaignPicture } from './pictures';

export const OUTSIDE_DIR = fileURLToPath(new URL('../static/pages-outside', import.meta.url));

const NOT_BUILT_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>沐骐网卖件</title><link rel="stylesheet" href="/pages-outside/page.css"><body><main><h3>应用尚未构建</h3><p>请先运行 <code>npm run build</code>，或使用 <code>npm start</code>（会自动构建）。</p></main></body></html>`;

export function staticPlugin(distDir: string | undefined) {
  return async function statics(app: FastifyInstance) {
    await app.register(fastifyStatic, {
      root: OUTSIDE_DIR,
      prefix: '/pages-outside/',
      decorateReply: false,
      wildcard: true,
      cacheControl: false,
      setHeaders: (reply) => reply.header('cache-control', 'no-cache'),
    });

    app.get('/picture/site/activity/:name', async (request, reply) => {
      const svg = campaignPicture((request.params as { name: string }).name);
      if (!svg) return reply.callNotFound();
      return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
    });

    const hasDist = !!distDir && existsSync(join(distDir, 'index.html'));
    if (!hasDist) {
      const notBuilt = async (_req: unknown, reply: import('fastify').FastifyReply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT_PAGE);
      app.get('/', notBuilt);
      app.get('/pages/*', notBuilt);
      return;
    }
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      wildcard: true,
      // the build writes a gzipped copy beside each text file; it goes to clients that accept it
      preCompressed: true,
      cacheControl: false,
      // Vite names built assets by content hash: they never change under their name.
      setHeaders: (reply, path) => {
        const hashed = /[\\/]assets[\\/]/.test(path);
        reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
    // Every screen's route is answered by the app itself (a reload is a cold start).
    app.get('/pages/*', async (_request, reply) => reply.header('cache-control', 'no-cache').sendFile('index.html'));
  };
}
