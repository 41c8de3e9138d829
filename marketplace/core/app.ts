// The local marketplace as a Fastify instance (not listening): both services, the bucket,
// the outside pages, the control routes and the built app. server.ts listens; tests inject.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import { AREAS } from '../areas/index';
import { Failure, type AreaModule, type MarketState } from './contract';
import { envelope, serviceOf } from './envelope';
import { createState, type StateOptions } from './state';
import { registerOps } from './transport';
import { faultHook } from './faults';
import { bucketPlugin, ossError } from './bucket';
import { controlPlugin } from './control';
import { staticPlugin } from './static';
import { installCompression } from './compression';

export interface MarketplaceOptions {
  /** the built app; absent or missing on disk: `/` answers a short page instead */
  distDir?: string;
  /** the clock of the state; tests move it */
  now?: () => number;
  /** no console lines (SMS codes included) */
  quiet?: boolean;
  /** how long a submitted qualification waits for its audit */
  auditDelayMs?: number;
  /** where console lines go (default console.log) */
  log?: (line: string) => void;
  /** the areas to seed and serve (default: all of them); tests add their own */
  areas?: readonly AreaModule[];
}

export interface Market {
  /** the live state; replaced as a whole by `reset()`, so read it afresh each time */
  readonly state: MarketState;
  /** back to the seed */
  reset(): void;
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
  if (statusCode === 413) return '请求内容过大';
  if (statusCode === 415) return '不支持的请求格式';
  return '请求格式错误';
}

export function buildMarketplace(options: MarketplaceOptions = {}): FastifyInstance {
  const stateOptions: StateOptions = {
    now: options.now,
    quiet: options.quiet,
    auditDelayMs: options.auditDelayMs,
    log: options.log,
    areas: options.areas,
  };
  let state = createState(stateOptions);
  const market: Market = {
    get state() {
      return state;
    },
    reset() {
      state = createState(stateOptions);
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
      done(badBody('请求格式错误'), undefined);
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
      const body = envelope(service ?? 'web', 400, null, clientErrorMessage(statusCode));
      return reply.code(statusCode).send(body);
    }
    print(`[错误] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send(envelope(service ?? 'web', 500, null, '服务器繁忙，请稍后再试'));
  });

  app.setNotFoundHandler((request, reply) => {
    const service = serviceOf(request.url);
    if (service) return reply.code(404).send(envelope(service, 404, null, '接口不存在'));
    if (request.url.startsWith('/oss/')) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>');
  });

  registerOps(app, (options.areas ?? AREAS).flatMap((area) => area.ops), getState);
  app.register(bucketPlugin(getState), { prefix: '/oss/mqz-pics' });
  app.register(controlPlugin(market), { prefix: '/__sim' });
  app.register(staticPlugin(options.distDir));
  return app;
}
