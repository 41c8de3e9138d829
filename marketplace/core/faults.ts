// Fault injection for chosen paths: a delay, a failure code, a body that is not JSON, an HTML
// error page, the service's own answer cut off or bent (every field null, wrong types, a list
// of thousands of rows, hostile texts), an answer that never ends, or a connection dropped
// without an answer. Set through POST /__sim/faults; a fault with a `lane` hits only the
// requests that carry the header `x-mq-lane` with that name, so that many browser contexts
// can each have their own.
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MarketState } from './state';
import { envelope, pathBelowService, serviceOf } from './envelope';
import { badInput, MESSAGE } from './errors';
import { isRecord } from './fields';
import type { Fault } from './state';
import { HOSTILE_TEXTS, isProse } from './hostile';

export const LANE_HEADER = 'x-mq-lane';
export const MAX_ROWS = 20_000;
/** HTTP statuses an HTML error page may come with */
const HTML_STATUSES = new Set([500, 502, 503, 504]);
/** a reply that never ends is cut after this long all the same, so that no test leaks a socket for ever */
export const HANG_LIMIT_MS = 180_000;
const HANG_TRICKLE_MS = 5_000;

export const MAX_FAULTS = 200;
export const MAX_LATENCY_MS = 120_000;

function matches(fault: Fault, url: string, lane: string | null): boolean {
  if (fault.lane !== null && fault.lane !== lane) return false;
  const full = url.split('?')[0] ?? '';
  if (fault.path.startsWith('/svc/') || fault.path.startsWith('/oss/')) return full.startsWith(fault.path);
  return serviceOf(full) !== null && pathBelowService(full).startsWith(fault.path);
}

/** The first fault for this request, counting it against its `times`. */
export function takeFault(state: MarketState, url: string, lane: string | null = null): Fault | null {
  const faults = state.sim.faults;
  const index = faults.findIndex((f) => matches(f, url, lane));
  if (index < 0) return null;
  const fault = faults[index]!;
  if (fault.remaining !== null) {
    fault.remaining--;
    if (fault.remaining <= 0) faults.splice(index, 1);
  }
  return fault;
}

const FAULT_FIELDS = new Set([
  'path', 'latencyMs', 'code', 'message', 'malformed', 'truncated', 'drop', 'times',
  'lane', 'htmlStatus', 'nulls', 'wrongTypes', 'rows', 'hang', 'hostile',
]);

/** The lane a request runs in (its `x-mq-lane` header), or null. */
export function laneOf(request: FastifyRequest): string | null {
  const lane = request.headers[LANE_HEADER];
  return typeof lane === 'string' && lane !== '' ? lane : null;
}

/** Reads a lane name for a control route: a short text of letters, digits, "-" and "_". */
export function parseLane(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || !/^[\w-]{1,64}$/.test(value)) throw badInput('lane must be 1 to 64 letters, digits, "-" or "_"');
  return value;
}

/** Reads a fault from the control route's body; refuses what it cannot use, and any field it does not know. */
export function parseFault(body: unknown): Fault {
  if (!isRecord(body)) throw badInput('fault must be a JSON object');
  for (const name of Object.keys(body)) {
    if (!FAULT_FIELDS.has(name)) throw badInput(`unknown field "${name}"`);
  }
  const path = body.path;
  if (typeof path !== 'string' || !path.startsWith('/')) throw badInput('path must be a text starting with "/"');
  const num = (name: string, max: number): number | null => {
    const v = body[name];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > max) throw badInput(`${name} must be a whole number from 0 to ${max}`);
    return v;
  };
  const flag = (name: string): boolean => {
    const v = body[name];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') throw badInput(`${name} must be true or false`);
    return v;
  };
  const code = body.code;
  if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isInteger(code))) throw badInput('code must be a whole number');
  const message = body.message;
  if (message !== undefined && message !== null && typeof message !== 'string') throw badInput('message must be a text');
  const times = num('times', 1_000_000);
  if (times === 0) throw badInput('times must be at least 1');
  const htmlStatus = num('htmlStatus', 599);
  if (htmlStatus !== null && !HTML_STATUSES.has(htmlStatus)) throw badInput('htmlStatus must be 500, 502, 503 or 504');
  const rows = num('rows', MAX_ROWS);
  if (rows === 0) throw badInput('rows must be at least 1');
  const fault: Fault = {
    path,
    latencyMs: num('latencyMs', MAX_LATENCY_MS) ?? 0,
    code: typeof code === 'number' ? code : null,
    message: typeof message === 'string' ? message : MESSAGE.injectedFault,
    malformed: flag('malformed'),
    truncated: flag('truncated'),
    drop: flag('drop'),
    lane: parseLane(body.lane),
    htmlStatus,
    nulls: flag('nulls'),
    wrongTypes: flag('wrongTypes'),
    rows,
    hang: flag('hang'),
    hostile: flag('hostile'),
    remaining: times,
  };
  const kinds = [fault.code !== null, fault.malformed, fault.truncated, fault.drop, fault.htmlStatus !== null, fault.nulls, fault.wrongTypes, fault.rows !== null, fault.hang, fault.hostile];
  const count = kinds.filter(Boolean).length;
  if (count === 0 && !fault.latencyMs) {
    throw badInput('a fault needs latencyMs, code, malformed, truncated, drop, htmlStatus, nulls, wrongTypes, rows, hang or hostile');
  }
  if (count > 1) throw badInput('a fault does one thing: code, malformed, truncated, drop, htmlStatus, nulls, wrongTypes, rows, hang or hostile');
  return fault;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// requests whose answer is to be cut off or bent on its way out, with the fault that does it
const toRewrite = new WeakMap<FastifyRequest, Fault>();

/** The answer without its last closing brace and what follows it: a JSON body cut off. */
export function truncate(body: string): string {
  const end = body.lastIndexOf('}');
  return end > 0 ? body.slice(0, end) : body.slice(0, Math.floor(body.length / 2));
}

const isPlainRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Every field of every record null; a list keeps its rows, each with every field null. */
export function nullFields(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(nullFields);
  if (isPlainRecord(value)) return Object.fromEntries(Object.keys(value).map((k) => [k, null]));
  return null;
}

/** A text for each number and boolean, the number 7 for each list. */
export function wrongTypes(value: unknown): unknown {
  if (Array.isArray(value)) return 7;
  if (typeof value === 'number') return `约${value}元`;
  if (typeof value === 'boolean') return value ? 'yes' : 'no';
  if (isPlainRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongTypes(v)]));
  return value;
}

/** The first list met (breadth first) repeated to `count` rows, each row's `id` its own; a `total` beside it says so. */
export function manyRows(value: unknown, count: number): unknown {
  const grow = (list: unknown[]): unknown[] => {
    if (list.length === 0) return list;
    return Array.from({ length: count }, (_, i) => {
      const row = list[i % list.length];
      if (!isPlainRecord(row)) return row;
      const id = row.id;
      return { ...row, id: typeof id === 'number' ? id + 1_000_000 * (1 + i) : typeof id === 'string' ? `${id}-${i}` : id };
    });
  };
  if (Array.isArray(value)) return grow(value);
  const queue: Record<string, unknown>[] = isPlainRecord(value) ? [value] : [];
  while (queue.length) {
    const record = queue.shift()!;
    for (const [key, v] of Object.entries(record)) {
      if (Array.isArray(v) && v.length > 0) {
        record[key] = grow(v);
        for (const total of ['total', 'totalCount', 'count']) if (typeof record[total] === 'number') record[total] = count;
        return value;
      }
      if (isPlainRecord(v)) queue.push(v);
    }
  }
  return value;
}

/** Every prose text swapped for a hostile one, in turn; `next` counts across one answer. */
export function hostileTexts(value: unknown, next = { i: 0 }): unknown {
  if (typeof value === 'string') return isProse(value) ? HOSTILE_TEXTS[next.i++ % HOSTILE_TEXTS.length] : value;
  if (Array.isArray(value)) return value.map((v) => hostileTexts(v, next));
  if (isPlainRecord(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, hostileTexts(v, next)]));
  return value;
}

/** An envelope's value bent as the fault says; the envelope's code and message stay. */
export function bend(body: string, fault: Fault): string {
  if (fault.truncated) return truncate(body);
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return body;
  }
  if (!isPlainRecord(parsed)) return body;
  const change = (v: unknown): unknown => {
    if (fault.nulls) return nullFields(v);
    if (fault.wrongTypes) return wrongTypes(v);
    if (fault.rows !== null) return manyRows(v, fault.rows);
    if (fault.hostile) return hostileTexts(v);
    return v;
  };
  const key = 'data' in parsed ? 'data' : parsed.object !== null && parsed.object !== undefined && parsed.object !== false ? 'object' : 'result' in parsed ? 'result' : 'object';
  parsed[key] = change(parsed[key]);
  if (fault.hostile && typeof parsed.message === 'string' && parsed.code !== 0) parsed.message = hostileTexts(parsed.message) as string;
  return JSON.stringify(parsed);
}

/** Cuts off or bends the answers that a fault picked (an onSend hook). */
export function rewriteHook() {
  return async function rewrite(request: FastifyRequest, _reply: FastifyReply, payload: unknown) {
    const fault = toRewrite.get(request);
    if (!fault || typeof payload !== 'string') return payload;
    return bend(payload, fault);
  };
}

// answers that never end, cut when the server closes
const hanging = new Set<Socket>();

/** Ends every answer that was never to end: the server is closing. */
export function endHangingReplies(app: FastifyInstance): void {
  app.addHook('onClose', async () => {
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  });
}

function hang(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  const socket = request.raw.socket;
  raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  raw.write('{"code":0,');
  hanging.add(socket);
  // a space now and then: the connection is never idle, and the answer never complete
  const trickle = setInterval(() => raw.write(' '), HANG_TRICKLE_MS);
  const limit = setTimeout(() => socket.destroy(), HANG_LIMIT_MS);
  socket.once('close', () => {
    clearInterval(trickle);
    clearTimeout(limit);
    hanging.delete(socket);
  });
  return reply;
}

const htmlPage = (status: number) =>
  `<!DOCTYPE html>\n<html><head><title>${status} 错误</title></head><body><h1>${status} ${status === 502 ? 'Bad Gateway' : status === 503 ? 'Service Temporarily Unavailable' : 'Internal Server Error'}</h1><hr><center>nginx</center></body></html>\n`;

export function faultHook(getState: () => MarketState) {
  return async function applyFault(request: FastifyRequest, reply: FastifyReply) {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__sim')) return;
    const fault = takeFault(getState(), request.url, laneOf(request));
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const service = serviceOf(request.url);
    if (fault.hang) return hang(request, reply);
    if (fault.htmlStatus !== null) return reply.code(fault.htmlStatus).type('text/html; charset=utf-8').send(htmlPage(fault.htmlStatus));
    if (fault.truncated || fault.nulls || fault.wrongTypes || fault.rows !== null || fault.hostile) {
      toRewrite.set(request, fault);
      return;
    }
    if (fault.malformed) {
      return reply.code(200).type('application/json; charset=utf-8').send('{"code":0,"data":<html>');
    }
    if (fault.code !== null) {
      if (!service) return reply.code(500).type('application/xml').send(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>InternalError</Code><Message>injected fault</Message></Error>`);
      return reply.code(200).send(envelope(service, fault.code, null, fault.message));
    }
  };
}
