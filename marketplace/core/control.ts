// Control routes for tests and demos, under /__sim: the core's (reset, SMS codes, faults,
// expired sessions) and those each area adds for itself. They reveal SMS codes and captcha
// answers and change the state, so they answer only a client on this machine that asks this
// server by its own address, from no page of another site: every request carries the header
// `x-mq-control: 1` (which a page of another origin cannot send without the browser asking
// first, and the server never agrees), a write takes its fields as a JSON body only, and a
// request with a foreign Origin is refused. Each route reads exactly the fields it knows and
// refuses any other.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AreaModule, Market } from './contract';
import { badInput } from './errors';
import { MAX_FAULTS, parseFault, parseLane } from './faults';
import { isRecord } from './fields';
import { expireSessionsOf } from './sessions';

export const CONTROL_PREFIX = '/__sim';
export const CONTROL_HEADER = 'x-mq-control';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return LOOPBACK.has(address) || address.startsWith('127.');
}

const READS = new Set(['GET', 'HEAD']);

/** Why a control request is refused, or null when it may run. */
function refusal(request: FastifyRequest): { status: number; error: string } | null {
  if (!isLoopback(request)) return { status: 403, error: 'control routes answer loopback clients only' };
  const origins = request.server.origins;
  if (!origins.isOwnHost(request.headers.host)) return { status: 403, error: "control routes answer requests for this server's own address only" };
  const origin = request.headers.origin;
  if (origin !== undefined && !origins.isOwnOrigin(origin)) return { status: 403, error: 'control routes refuse requests from pages of other sites' };
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return { status: 403, error: 'control routes refuse requests from pages of other sites' };
  if (request.headers[CONTROL_HEADER] !== '1') return { status: 403, error: `control routes need the header ${CONTROL_HEADER}: 1` };
  if (READS.has(request.method)) return null;
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) return { status: 415, error: 'control routes take JSON bodies' };
  if (request.url.includes('?')) return { status: 400, error: 'control routes take their fields in the JSON body' };
  return null;
}

type Kind = 'text' | 'integer' | 'boolean';
type ValueOf<K extends Kind> = K extends 'text' ? string : K extends 'integer' ? number : boolean;
export type ControlFields<S extends Record<string, Kind>> = { [N in keyof S]?: ValueOf<S[N]> };

const KIND_TEXT: Record<Kind, string> = { text: 'a text', integer: 'a whole number', boolean: 'true or false' };

function fits(kind: Kind, value: unknown): boolean {
  if (kind === 'text') return typeof value === 'string';
  if (kind === 'integer') return typeof value === 'number' && Number.isSafeInteger(value);
  return typeof value === 'boolean';
}

/**
 * A control request's fields, each of the kind `kinds` names: from the query of a GET (texts
 * only), from the JSON body otherwise. An unknown field or a field of another kind is refused,
 * so that a route never quietly does more than it was asked.
 */
export function controlFields<S extends Record<string, Kind>>(request: FastifyRequest, kinds: S): ControlFields<S> {
  const read = READS.has(request.method);
  const source: unknown = read ? request.query : (request.body ?? {});
  if (!isRecord(source)) throw badInput('the body must be a JSON object');
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(source)) {
    if (!Object.hasOwn(kinds, name)) throw badInput(`unknown field "${name}"`);
    const kind = kinds[name]!;
    if (value === null || value === undefined) continue;
    if (read && kind !== 'text') throw badInput(`${name} cannot be given in a query`);
    if (!fits(kind, value)) throw badInput(`${name} must be ${KIND_TEXT[kind]}`);
    out[name] = typeof value === 'string' ? value.trim() : value;
  }
  return out as ControlFields<S>;
}

/** A mobile number field that must be given. */
export function requiredPhone(phone: string | undefined): string {
  if (phone === undefined || phone === '') throw badInput('phone is required');
  if (!/^1\d{10}$/.test(phone)) throw badInput('phone must be 11 digits');
  return phone;
}

export function controlPlugin(market: Market, areas: readonly AreaModule[]) {
  return async function control(app: FastifyInstance) {
    app.addHook('onRequest', async (request, reply: FastifyReply) => {
      const refused = refusal(request);
      if (refused) return reply.code(refused.status).send({ ok: false, error: refused.error });
    });

    app.post('/reset', async (request) => {
      controlFields(request, {});
      market.reset();
      return { ok: true };
    });

    app.get('/sms', async (request, reply) => {
      const phone = requiredPhone(controlFields(request, { phone: 'text' }).phone);
      const sent = market.state.sms.lastByPhone.get(phone);
      if (!sent) return reply.code(404).send({ ok: false, error: 'no code was sent to this phone' });
      return { ok: true, phone, code: sent.code, purpose: sent.purpose, sentAt: sent.sentAt, expiresAt: sent.expiresAt };
    });

    app.post('/faults', async (request) => {
      const faults = market.state.sim.faults;
      if (faults.length >= MAX_FAULTS) throw badInput(`at most ${MAX_FAULTS} faults at once`);
      faults.push(parseFault(request.body));
      return { ok: true, faults: faults.length };
    });

    // every fault, or those of one lane
    app.delete('/faults', async (request) => {
      const lane = parseLane(controlFields(request, { lane: 'text' }).lane);
      const faults = market.state.sim.faults;
      const kept = lane === null ? [] : faults.filter((f) => f.lane !== lane);
      faults.splice(0, faults.length, ...kept);
      return { ok: true };
    });

    // how many requests reached an operation since the last reset (of one method, when given): a
    // side effect done twice shows here
    app.get('/calls', async (request) => {
      const { path, method } = controlFields(request, { path: 'text', method: 'text' });
      if (!path || !path.startsWith('/')) throw badInput('path must be a text starting with "/"');
      if (method !== undefined && !/^(GET|POST)$/.test(method)) throw badInput('method must be GET or POST');
      const key = method === undefined ? path : `${method} ${path}`;
      return { ok: true, path, calls: market.state.sim.calls.get(key) ?? 0 };
    });

    app.post('/expire', async (request) => {
      const phone = requiredPhone(controlFields(request, { phone: 'text' }).phone);
      return { ok: true, expired: expireSessionsOf(market.state, phone) };
    });

    for (const area of areas) area.control?.(app, market);
  };
}
