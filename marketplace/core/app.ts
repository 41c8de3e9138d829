// The local marketplace as a Fastify instance (not listening), built from the areas it is
// given: both services, the bucket, the outside pages, the control routes and the built app.
// server.ts names the areas and listens; tests inject.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import type { AreaModule, Market } from './contract';
import { envelope, serviceOf } from './envelope';
import { CODE, Failure, MESSAGE } from './errors';
import { coreState, type MarketState, type StateOptions } from './state';
import { registerOps } from './transport';
import { faultHook, truncateHook } from './faults';
import { bucketPlugin, ossError } from './bucket';
import { controlPlugin } from './control';
import { staticPlugin } from './static';
import { installCompression } from './compression';

export interface MarketplaceOptions extends StateOptions {
  /** the built app; absent or missing on disk: `/` answers a short page instead */
  distDir?: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    market: Market;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;

function badBody(message: string, statusCode = 400): FastifyError {
  const error = new Error(message) as FastifyError;
  error.statusCode = statusCode;
  error.code = 'MQ_BAD_BODY';
  return error;
}

/** Texts for the transport's own refusals, by HTTP status. */
function clientErrorMessage(statusCode: number): string {
  if (statusCode === 413) return MESSAGE.bodyTooLarge;
  if (statusCode === 415) return MESSAGE.unsupportedType;
  return MESSAGE.badRequest;
}

/** A fresh state: the core's empty slices, every area's empty slice, then every area's seed in order. */
function seededState(areas: readonly AreaModule[], options: StateOptions): MarketState {
  const state = coreState(options);
  for (const area of areas) area.init(state);
  for (const area of areas) area.seed(state);
  return state;
}

export function buildMarketplace(areas: readonly AreaModule[], options: MarketplaceOptions = {}): FastifyInstance {
  let state = seededState(areas, options);
  const market: Market = {
    get state() {
      return state;
    },
    reset() {
      state = seededState(areas, options);
    },
  };
  const getState = () => state;
  const print = (line: string) => state.sim.log(line);

  // No request log: tokens travel in web-service queries.
  const app = Fastify({ logger: false, bodyLimit: JSON_BODY_LIMIT });
  app.decorate('market', market);

  // An empty JSON body counts as {}; malformed JSON becomes a refusal in the service's envelope.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badBody(MESSAGE.badRequest), undefined);
    }
  });
  app.register(formbody, { bodyLimit: JSON_BODY_LIMIT });

  // The app may be served from another origin in development; no cookies are used, the token
  // travels in headers, so answering any origin opens nothing.
  app.addHook('onRequest', async (request, reply) => {
    const url = request.url;
    if (!serviceOf(url) && !url.startsWith('/oss/')) return;
    const origin = request.headers.origin;
    reply.header('access-control-allow-origin', typeof origin === 'string' && origin ? origin : '*');
    reply.header('vary', 'Origin');
    reply.header('access-control-allow-methods', 'GET, POST, PUT, HEAD, OPTIONS');
    reply.header('access-control-allow-headers', 'content-type, token, userId, x-oss-security-token, x-requested-with');
    reply.header('access-control-expose-headers', 'ETag, x-oss-request-id');
    reply.header('access-control-max-age', '600');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
  app.addHook('onRequest', faultHook(getState));
  app.addHook('onSend', truncateHook());
  installCompression(app);

  app.setErrorHandler((error: FastifyError | Failure, request, reply) => {
    const service = serviceOf(request.url);
    if (request.url.startsWith('/oss/')) {
      const status = 'statusCode' in error && error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status >= 500) print(`[错误] ${request.method} ${request.url.split('?')[0]}: ${error.message}`);
      return ossError(reply, status, status === 413 ? 'EntityTooLarge' : status >= 500 ? 'InternalError' : 'InvalidArgument', status >= 500 ? 'We encountered an internal error. Please try again.' : error.message);
    }
    if (error instanceof Failure) {
      return reply.code(200).send(envelope(service ?? 'web', error.code, null, error.message));
    }
    const statusCode = error.statusCode ?? 500;
    if (statusCode >= 400 && statusCode < 500) {
      const body = envelope(service ?? 'web', CODE.badInput, null, clientErrorMessage(statusCode));
      return reply.code(statusCode).send(body);
    }
    print(`[错误] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send(envelope(service ?? 'web', CODE.serverError, null, MESSAGE.serverBusy));
  });

  app.setNotFoundHandler((request, reply) => {
    const service = serviceOf(request.url);
    if (service) return reply.code(404).send(envelope(service, CODE.notFound, null, MESSAGE.unknownPath));
    if (request.url.startsWith('/oss/')) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>');
  });

  registerOps(app, areas.flatMap((area) => area.ops), getState);
  app.register(bucketPlugin(getState), { prefix: '/oss/mqz-pics' });
  app.register(controlPlugin(market, areas), { prefix: '/__sim' });
  for (const area of areas) area.pages?.(app);
  app.register(staticPlugin(options.distDir));
  return app;
}
