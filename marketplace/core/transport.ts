// The transport: the limits every connection and request is held to (time-outs, connections
// per client address, fields per request), and the areas' operations under the two service
// prefixes, each request run through the credential check and the handler and answered in the
// service's envelope.
import type { Server, Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { parse as parseQueryString } from 'node:querystring';
import type { MarketState, Session } from './state';
import { envelope, SERVICE_PREFIX, type Service } from './envelope';
import { badInput, CODE, Failure, MESSAGE, sessionExpired } from './errors';
import { isRecord } from './fields';
import type { OpContext, OpDef, OpRequest } from './ops';
import { findSession } from './sessions';

export const SELLER_PLATFORMS = ['seller_ios', 'seller_android'] as const;

export interface TransportLimits {
  /** the request line and headers must have arrived by then */
  headersTimeoutMs: number;
  /** the whole request, body included, must have arrived by then */
  requestTimeoutMs: number;
  /** a connection that sends nothing for this long is closed (a body that stalls half-way) */
  idleTimeoutMs: number;
  /** how long a kept-alive connection waits for its next request */
  keepAliveTimeoutMs: number;
  /** open connections from one client address; more are closed at once */
  connectionsPerClient: number;
  /** fields of a form or JSON body, and parameters of a query */
  maxFields: number;
}

/** What a server reachable from a network holds every client to. */
export const TRANSPORT_LIMITS: Readonly<TransportLimits> = {
  headersTimeoutMs: 20_000,
  // a 20 MB photo from a phone on a slow network still arrives
  requestTimeoutMs: 120_000,
  idleTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  // browsers open six per server; the benchmark's 200 concurrent requests open 200
  connectionsPerClient: 256,
  maxFields: 1000,
};

export function transportLimits(limits: Partial<TransportLimits> = {}): TransportLimits {
  return { ...TRANSPORT_LIMITS, ...Object.fromEntries(Object.entries(limits).filter(([, v]) => v !== undefined)) };
}

/** Node's server options for these limits; its time-outs are checked this often. */
export function serverOptions(limits: TransportLimits) {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs) / 4))),
  };
}

/** Closes each connection beyond the limit of its client address as soon as it opens. */
export function limitConnectionsPerClient(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= limit) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}

/** A query or form with more fields than this is refused before anything reads it. */
const TOO_MANY = Symbol('too many fields');

/** Every pair, once counted: records without prototype, repeated names as lists. */
const parseQuery = (text: string) => parseQueryString(text, '&', '=', { maxKeys: 0 });

function countPairs(text: string): number {
  let pairs = 1;
  for (let i = text.indexOf('&'); i !== -1; i = text.indexOf('&', i + 1)) pairs++;
  return pairs;
}

function tooManyFields(): FastifyError {
  const error = new Error(MESSAGE.tooManyFields) as FastifyError;
  error.statusCode = 413;
  error.code = 'MQ_TOO_MANY_FIELDS';
  return error;
}

/**
 * The router's query parser: counts the parameters before parsing them. It must not throw
 * (the router calls it while finding the route), so a query with too many is marked, and
 * `refuseMarkedQueries` answers it.
 */
export function limitedQueryParser(maxFields: number): (query: string) => Record<string, unknown> {
  return (query) => {
    if (query.length === 0) return {};
    if (countPairs(query) > maxFields) return { [TOO_MANY]: true } as Record<string, unknown>;
    return parseQuery(query) as Record<string, unknown>;
  };
}

export function refuseMarkedQueries(request: FastifyRequest): void {
  if (isRecord(request.query) && TOO_MANY in request.query) throw tooManyFields();
}

/** The form-body parser: counts the fields before parsing them. */
export function limitedFormParser(maxFields: number): (body: string) => Record<string, unknown> {
  return (body) => {
    if (countPairs(body) > maxFields) throw tooManyFields();
    return parseQuery(body) as Record<string, unknown>;
  };
}

/** Names no field may have: a handler that copied fields into a record would change its prototype. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function copyFields(into: Record<string, unknown>, from: unknown, maxFields: number): void {
  if (!isRecord(from)) return;
  for (const [k, v] of Object.entries(from)) {
    if (!UNSAFE_KEYS.has(k)) into[k] = v;
  }
  if (Object.keys(into).length > maxFields) throw new Failure(CODE.badInput, MESSAGE.tooManyFields);
}

/**
 * Query and body merged, body winning, in a record without prototype: a field named
 * "toString" is a field like any other, and a name that was not sent is absent.
 * A body that is not a record (a JSON list, a bare text) is refused.
 */
export function collectFields(request: FastifyRequest, maxFields = TRANSPORT_LIMITS.maxFields): Record<string, unknown> {
  const fields = Object.create(null) as Record<string, unknown>;
  copyFields(fields, request.query, maxFields);
  const body = request.body;
  if (body !== undefined && body !== null && body !== '' && !isRecord(body)) {
    throw badInput(MESSAGE.badRequest);
  }
  copyFields(fields, body, maxFields);
  return fields;
}

function firstText(...values: unknown[]): string {
  for (const value of values) {
    const v = Array.isArray(value) ? value[0] : value;
    if (typeof v === 'string' && v !== '') return v;
    if (typeof v === 'number') return String(v);
  }
  return '';
}

/**
 * The web service takes `token` and `user_id` from the headers, the query or the body; the
 * seller service from the headers `token` and `userId` only.
 */
export function readCredentials(request: FastifyRequest, service: Service): { token: string; userId: string } {
  const h = request.headers;
  if (service === 'seller') return { token: firstText(h.token), userId: firstText(h.userid) };
  const query = isRecord(request.query) ? request.query : {};
  const body = isRecord(request.body) ? request.body : {};
  return {
    token: firstText(h.token, query.token, body.token),
    userId: firstText(h.userid, query.user_id, body.user_id),
  };
}

/** The live session that the request's credentials name, or null. */
export function sessionOf(state: MarketState, request: FastifyRequest, service: Service): Session | null {
  const { token, userId } = readCredentials(request, service);
  const session = findSession(state, token);
  if (!session || userId !== String(session.userId)) return null;
  return session;
}

/**
 * This server's own address for a request: from its setting (its listening address or
 * `publicUrl`), the Host header only choosing among them. A forged Host gets the primary one.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.origins.originFor(request.headers.host);
}

export function expandPath(path: string): string[] {
  return path.includes('{sellerPlatform}') ? SELLER_PLATFORMS.map((p) => path.replaceAll('{sellerPlatform}', p)) : [path];
}

export function registerOps(app: FastifyInstance, ops: readonly OpDef[], getState: () => MarketState, maxFields = TRANSPORT_LIMITS.maxFields): void {
  const seen = new Set<string>();
  for (const op of ops) {
    for (const path of expandPath(op.path)) {
      const url = SERVICE_PREFIX[op.service] + path;
      const routeKey = `${op.method} ${url}`;
      if (seen.has(routeKey)) throw new Error(`operation registered twice: ${routeKey} (${op.name})`);
      seen.add(routeKey);
      app.route({
        method: op.method,
        url,
        handler: async (request, reply) => {
          const state = getState();
          const req: OpRequest = {
            fields: collectFields(request, maxFields),
            params: { ...(request.params as Record<string, string>) },
            headers: request.headers,
          };
          const ctx: OpContext = { state, origin: originOf(request), client: request.ip, now: () => state.now() };
          const session = sessionOf(state, request, op.service);
          state.sim.calls.set(path, (state.sim.calls.get(path) ?? 0) + 1);
          // and by method too: a path that both reads (GET) and writes (POST) counts its writes apart
          state.sim.calls.set(`${op.method} ${path}`, (state.sim.calls.get(`${op.method} ${path}`) ?? 0) + 1);
          let value: unknown;
          if (op.access === 'open') {
            value = await op.handler(req, { ...ctx, session });
          } else {
            // the one session check: a handler that needs a session never runs without one
            if (!session) throw sessionExpired();
            value = await op.handler(req, { ...ctx, session });
          }
          reply.header('cache-control', 'no-store');
          return envelope(op.service, CODE.ok, value, MESSAGE.ok);
        },
      });
    }
  }
}
