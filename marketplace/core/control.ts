// Control routes for tests and demos, under /__sim: the core's (reset, SMS codes, faults,
// expired sessions) and those each area adds for itself. They reveal SMS codes and captcha
// answers, so they answer loopback clients only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AreaModule, Market } from './contract';
import { badInput, Failure } from './errors';
import { MAX_FAULTS, parseFault } from './faults';
import { isRecord } from './fields';
import { expireSessionsOf } from './sessions';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return LOOPBACK.has(address) || address.startsWith('127.');
}

/** A control route's JSON body as a record; anything else counts as empty. */
export function controlBody(request: FastifyRequest): Record<string, unknown> {
  return isRecord(request.body) ? request.body : {};
}

/** A text parameter from the query or the body; "" when absent. */
export function controlText(request: FastifyRequest, name: string): string {
  const v = (isRecord(request.query) ? request.query : {})[name] ?? controlBody(request)[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function controlPlugin(market: Market, areas: readonly AreaModule[]) {
  return async function control(app: FastifyInstance) {
    app.addHook('onRequest', async (request, reply) => {
      if (!isLoopback(request)) return reply.code(403).send({ ok: false, error: 'control routes answer loopback clients only' });
    });
    // Control routes answer plain JSON; a refusal says why, with HTTP 400.
    app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
      const status = error instanceof Failure ? 400 : error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      return reply.code(status).send({ ok: false, error: status === 500 ? 'internal error' : error.message });
    });

    app.post('/reset', async () => {
      market.reset();
      return { ok: true };
    });

    app.get('/sms', async (request, reply) => {
      const phone = controlText(request, 'phone');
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

    app.delete('/faults', async () => {
      market.state.sim.faults.length = 0;
      return { ok: true };
    });

    app.post('/expire', async (request) => {
      const phone = controlText(request, 'phone');
      if (!phone) throw badInput('phone is required');
      return { ok: true, expired: expireSessionsOf(market.state, phone) };
    });

    for (const area of areas) area.control?.(app, market);
  };
}
