// Registers the areas' operations under the two service prefixes and runs each request
// through the credential check and the handler, answering the service's envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MarketState, Session } from './state';
import { envelope, SERVICE_PREFIX, type Service } from './envelope';
import { badInput, CODE, MESSAGE, sessionExpired } from './errors';
import { isRecord } from './fields';
import type { OpContext, OpDef, OpRequest } from './ops';
import { findSession } from './sessions';

export const SELLER_PLATFORMS = ['seller_ios', 'seller_android'] as const;

/** Keys that would reach an object's prototype if a handler ever merged fields into a record. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

function copyFields(into: Record<string, unknown>, from: unknown): void {
  if (!isRecord(from)) return;
  for (const [k, v] of Object.entries(from)) {
    if (!UNSAFE_KEYS.has(k)) into[k] = v;
  }
}

/** Query and body merged, body winning. A body that is not a record (a JSON list, a bare text) is refused. */
export function collectFields(request: FastifyRequest): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  copyFields(fields, request.query);
  const body = request.body;
  if (body !== undefined && body !== null && body !== '' && !isRecord(body)) {
    throw badInput(MESSAGE.badRequest);
  }
  copyFields(fields, body);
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

const HOST_PATTERN = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** This server's address as the client reached it; a forged Host header falls back to loopback. */
export function originOf(request: FastifyRequest): string {
  const host = request.host && HOST_PATTERN.test(request.host) ? request.host : `127.0.0.1:${request.socket.localPort ?? 80}`;
  return `${request.protocol}://${host}`;
}

export function expandPath(path: string): string[] {
  return path.includes('{sellerPlatform}') ? SELLER_PLATFORMS.map((p) => path.replaceAll('{sellerPlatform}', p)) : [path];
}

export function registerOps(app: FastifyInstance, ops: readonly OpDef[], getState: () => MarketState): void {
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
            fields: collectFields(request),
            params: { ...(request.params as Record<string, string>) },
            headers: request.headers,
          };
          const ctx: OpContext = { state, origin: originOf(request), now: () => state.now() };
          const session = sessionOf(state, request, op.service);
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
