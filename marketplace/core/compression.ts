// Replies go out gzipped to a client that accepts it, as the marketplace's own web servers
// send them: the services' JSON and the generated pages on the fly, the built app's files as
// the build precompressed them (see static.ts).
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const gzipAsync = promisify(gzip);

/** below this a gzip header and trailer cost more than they save */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(?:text\/|application\/(?:json|javascript|xml)|image\/svg\+xml)/i;

/** Whether an Accept-Encoding header lets gzip through (a q of 0 refuses it). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (name.trim() !== 'gzip' && name.trim() !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const names = String(vary ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter(Boolean);
  if (!names.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) reply.header('vary', [...names, 'Accept-Encoding'].join(', '));
}

async function compressReply(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  // streams are files of the built app, which carry their own precompressed copies
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  if (request.method === 'HEAD' || reply.getHeader('content-encoding')) return payload;
  if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
  const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (body.length < MIN_COMPRESSED_BYTES) return payload;
  // the choice depends on the request's header, whichever way it goes
  addVary(reply);
  if (!acceptsGzip(request.headers['accept-encoding'])) return payload;
  const compressed = await gzipAsync(body);
  reply.header('content-encoding', 'gzip');
  reply.removeHeader('content-length');
  return compressed;
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', compressReply);
}
