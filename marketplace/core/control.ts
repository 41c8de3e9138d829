// Control routes for tests and demos, under /__sim. They reveal SMS codes and captcha
// answers, so they answer loopback clients only.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badInput, Failure } from './errors';
import { isRecord } from './fields';
import type { Market } from './app';
import { MAX_FAULTS, parseFault } from './faults';
import { expireSessionsOf } from './sessions';
import { accountByPhone, captchaAnswer, setVersionOffer } from '../areas/account/model';
import { simAudit } from '../areas/qualification/audit';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return LOOPBACK.has(address) || address.startsWith('127.');
}

function record(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

function textParam(request: FastifyRequest, name: string): string {
  const v = record(request.query)[name] ?? record(request.body)[name];
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

export function controlPlugin(market: Market) {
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
      const phone = textParam(request, 'phone');
      const sent = market.state.sms.lastByPhone.get(phone);
      if (!sent) return reply.code(404).send({ ok: false, error: 'no code was sent to this phone' });
      return { ok: true, phone, code: sent.code, purpose: sent.purpose, sentAt: sent.sentAt, expiresAt: sent.expiresAt };
    });

    app.get('/captcha', async (request, reply) => {
      const key = textParam(request, 'key');
      const answer = captchaAnswer(market.state, key);
      if (answer === null) return reply.code(404).send({ ok: false, error: 'no such captcha' });
      return { ok: true, key, answer };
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

    app.post('/audit', async (request) => {
      const body = record(request.body);
      const action = body.action;
      if (action !== 'approve' && action !== 'reject') throw badInput('action must be "approve" or "reject"');
      const reason = body.reason;
      if (reason !== undefined && typeof reason !== 'string') throw badInput('reason must be a text');
      let userId = body.userId;
      if (userId !== undefined && !Number.isInteger(userId)) throw badInput('userId must be a whole number');
      if (typeof body.phone === 'string') {
        userId = accountByPhone(market.state, body.phone)?.userId;
        if (userId === undefined) throw badInput('no account has this phone');
      }
      const result = simAudit(market.state, {
        action,
        ...(typeof reason === 'string' ? { reason } : {}),
        ...(typeof userId === 'number' ? { userId } : {}),
      });
      return { ok: true, ...result };
    });

    app.post('/version', async (request) => {
      const body = record(request.body);
      const text = (name: string) => {
        const v = body[name];
        if (v !== undefined && typeof v !== 'string') throw badInput(`${name} must be a text`);
        return v ?? '';
      };
      const needUpdate = body.need_update;
      if (typeof needUpdate !== 'boolean') throw badInput('need_update must be true or false');
      setVersionOffer(market.state, { need_update: needUpdate, update_message: text('update_message'), update_url: text('update_url') });
      return { ok: true };
    });

    app.post('/expire', async (request) => {
      const phone = textParam(request, 'phone');
      if (!phone) throw badInput('phone is required');
      return { ok: true, expired: expireSessionsOf(market.state, phone) };
    });
  };
}
