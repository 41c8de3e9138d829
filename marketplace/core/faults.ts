// Fault injection for chosen paths: a delay, a failure code, a body that is not JSON, the
// service's own answer cut off, or a connection dropped without an answer. Set through
// POST /__sim/faults.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MarketState } from './state';
import { envelope, pathBelowService, serviceOf } from './envelope';
import { badInput, MESSAGE } from './errors';
import { isRecord } from './fields';
import type { Fault } from './state';

export const MAX_FAULTS = 50;
export const MAX_LATENCY_MS = 120_000;

function matches(fault: Fault, url: string): boolean {
  const full = url.split('?')[0] ?? '';
  if (fault.path.startsWith('/svc/') || fault.path.startsWith('/oss/')) return full.startsWith(fault.path);
  return serviceOf(full) !== null && pathBelowService(full).startsWith(fault.path);
}

/** The first fault for this request, counting it against its `times`. */
export function takeFault(state: MarketState, url: string): Fault | null {
  const faults = state.sim.faults;
  const index = faults.findIndex((f) => matches(f, url));
  if (index < 0) return null;
  const fault = faults[index]!;
  if (fault.remaining !== null) {
    fault.remaining--;
    if (fault.remaining <= 0) faults.splice(index, 1);
  }
  return fault;
}

const FAULT_FIELDS = new Set(['path', 'latencyMs', 'code', 'message', 'malformed', 'truncated', 'drop', 'times']);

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
  const fault: Fault = {
    path,
    latencyMs: num('latencyMs', MAX_LATENCY_MS) ?? 0,
    code: typeof code === 'number' ? code : null,
    message: typeof message === 'string' ? message : MESSAGE.injectedFault,
    malformed: flag('malformed'),
    truncated: flag('truncated'),
    drop: flag('drop'),
    remaining: times,
  };
  if (!fault.latencyMs && fault.code === null && !fault.malformed && !fault.truncated && !fault.drop) {
    throw badInput('a fault needs latencyMs, code, malformed, truncated or drop');
  }
  return fault;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// requests whose answer is to be cut off on its way out
const toTruncate = new WeakSet<FastifyRequest>();

/** The answer without its last closing brace and what follows it: a JSON body cut off. */
export function truncate(body: string): string {
  const end = body.lastIndexOf('}');
  return end > 0 ? body.slice(0, end) : body.slice(0, Math.floor(body.length / 2));
}

/** Cuts off the answers that a `truncated` fault picked (an onSend hook). */
export function truncateHook() {
  return async function cutOff(request: FastifyRequest, _reply: FastifyReply, payload: unknown) {
    if (!toTruncate.has(request) || typeof payload !== 'string') return payload;
    return truncate(payload);
  };
}

export function faultHook(getState: () => MarketState) {
  return async function applyFault(request: FastifyRequest, reply: FastifyReply) {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__sim')) return;
    const fault = takeFault(getState(), request.url);
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const service = serviceOf(request.url);
    if (fault.truncated) {
      toTruncate.add(request);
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
