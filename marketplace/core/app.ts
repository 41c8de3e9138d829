// The local marketplace as a Fastify instance (not listening), built from the areas it is
// given: both services, the bucket, the outside pages, the control routes and the built app.
// server.ts names the areas and listens; tests inject.
import type { AddressInfo } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import formbody from '@fastify/formbody';
import type { AreaModule, Market } from './contract';
import { envelope, serviceOf } from './envelope';
import { CODE, Failure, MESSAGE } from './errors';
import { coreState, type MarketState, type StateOptions } from './state';
import {
  limitConnectionsPerClient,
  limitedFormParser,
  limitedQueryParser,
  refuseMarkedQueries,
  registerOps,
  serverOptions,
  transportLimits,
  type TransportLimits,
} from './transport';
import { endHangingReplies, faultHook, rewriteHook } from './faults';
import { bucketPlugin, ossError } from './bucket';
import { CONTROL_PREFIX, controlPlugin } from './control';
import { baseHeaders, securityHeaders } from './headers';
import { OwnOrigins } from './origin';
import { staticPlugin } from './static';
import { installCompression } from './compression';

export interface MarketplaceOptions extends StateOptions {
  /** the built app; absent or missing on disk: `/` answers a short page instead */
  distDir?: string;
  /**
   * The address clients reach the server at, e.g. behind a proxy ("https://market.example.com").
   * Without it the server's own addresses are those it listens on.
   */
  publicUrl?: string;
  /** time-outs, connections per client address and fields per request; each left out is `TRANSPORT_LIMITS`' */
  limits?: Partial<TransportLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    market: Market;
    /** this server's own addresses */
    origins: OwnOrigins;
  }
}

const JSON_BODY_LIMIT = 1024 * 1024;

function badBody(message: string, statusCode = 400): FastifyError {
  const error = new Error(message) as FastifyError;
  error.statusCode = statusCode;
  error.code = 'MQ_BAD_BODY';
  return error;
}

/** Texts for the transport's own refusals. */
function clientErrorMessage(error: FastifyError, statusCode: number): string {
  if (error.code === 'MQ_TOO_MANY_FIELDS') return MESSAGE.tooManyFields;
  if (statusCode === 413) return MESSAGE.bodyTooLarge;
  if (statusCode === 415) return MESSAGE.unsupportedType;
  return MESSAGE.badRequest;
}

/**
 * The services and the bucket answer pages of any origin: the app may be served from another
 * origin in development; no cookies are used, the token travels in headers, so answering any
 * origin opens nothing. False for the other paths, which get no such headers.
 */
function allowCrossOrigin(request: FastifyRequest, reply: FastifyReply): boolean {
  const url = request.url;
  if (!serviceOf(url) && !url.startsWith('/oss/')) return false;
  const origin = request.headers.origin;
  reply.header('access-control-allow-origin', typeof origin === 'string' && origin ? origin : '*');
  reply.header('vary', 'Origin');
  reply.header('access-control-allow-methods', 'GET, POST, PUT, HEAD, OPTIONS');
  reply.header('access-control-allow-headers', 'content-type, token, userId, x-oss-security-token, x-requested-with');
  reply.header('access-control-expose-headers', 'ETag, x-oss-request-id');
  reply.header('access-control-max-age', '600');
  return true;
}

const isControlPath = (url: string) => url === CONTROL_PREFIX || url.startsWith(`${CONTROL_PREFIX}/`) || url.startsWith(`${CONTROL_PREFIX}?`);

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

  const limits = transportLimits(options.limits);
  const origins = new OwnOrigins(options.publicUrl);

  // No request log: tokens travel in web-service queries.
  const app = Fastify({
    logger: false,
    bodyLimit: JSON_BODY_LIMIT,
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: serverOptions(limits),
    routerOptions: { querystringParser: limitedQueryParser(limits.maxFields) },
    // a path the router cannot read (a broken %-encoding) is answered like any other refusal
    // (no hook has run for it: its headers are set here)
    frameworkErrors: (error, request, reply) => {
      baseHeaders(reply);
      allowCrossOrigin(request, reply);
      return answerError(error, request, reply);
    },
  });
  limitConnectionsPerClient(app.server, limits.connectionsPerClient);
  app.decorate('market', market);
  app.decorate('origins', origins);
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (address && typeof address === 'object') origins.listening(address as AddressInfo);
  });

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
  app.register(formbody, { bodyLimit: JSON_BODY_LIMIT, parser: limitedFormParser(limits.maxFields) });
  app.addHook('onSend', securityHeaders({ distDir: options.distDir, extraOrigins: options.publicUrl ? [new URL(options.publicUrl).origin] : [] }));

  app.addHook('onRequest', async (request, reply) => {
    if (allowCrossOrigin(request, reply) && request.method === 'OPTIONS') return reply.code(204).send();
  });
  app.addHook('onRequest', async (request) => refuseMarkedQueries(request));
  app.addHook('onRequest', faultHook(getState));
  app.addHook('onSend', rewriteHook());
  endHangingReplies(app);
  installCompression(app);

  function answerError(error: FastifyError | Failure, request: FastifyRequest, reply: FastifyReply) {
    const service = serviceOf(request.url);
    if (isControlPath(request.url)) {
      const status = error instanceof Failure ? 400 : error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status >= 500) print(`[错误] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
      return reply.code(status).send({ ok: false, error: status >= 500 ? 'internal error' : error.message });
    }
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
      if (!service) return reply.code(statusCode).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>请求无效</title><p>请求无效</p>');
      return reply.code(statusCode).send(envelope(service, CODE.badInput, null, clientErrorMessage(error, statusCode)));
    }
    print(`[错误] ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send(envelope(service ?? 'web', CODE.serverError, null, MESSAGE.serverBusy));
  }
  app.setErrorHandler(answerError);

  app.setNotFoundHandler((request, reply) => {
    const service = serviceOf(request.url);
    if (service) return reply.code(404).send(envelope(service, CODE.notFound, null, MESSAGE.unknownPath));
    if (isControlPath(request.url)) return reply.code(404).send({ ok: false, error: 'no such control route' });
    if (request.url.startsWith('/oss/')) return ossError(reply, 404, 'NoSuchKey', 'The specified key does not exist.');
    return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>页面不存在</title><p>页面不存在</p>');
  });

  registerOps(app, areas.flatMap((area) => area.ops), getState, limits.maxFields);
  app.register(bucketPlugin(getState), { prefix: '/oss/mqz-pics' });
  app.register(controlPlugin(market, areas), { prefix: CONTROL_PREFIX });
  for (const area of areas) area.pages?.(app);
  app.register(staticPlugin(options.distDir));
  return app;
}
