// The account area's control routes: the answer of a captcha, and the update offer that the
// version check answers.
import type { FastifyInstance } from 'fastify';
import type { Market } from '../../core/contract';
import { controlBody, controlText } from '../../core/control';
import { badInput } from '../../core/errors';
import { captchaAnswer, setVersionOffer } from './model';

export function accountControl(routes: FastifyInstance, market: Market): void {
  routes.get('/captcha', async (request, reply) => {
    const key = controlText(request, 'key');
    const answer = captchaAnswer(market.state, key);
    if (answer === null) return reply.code(404).send({ ok: false, error: 'no such captcha' });
    return { ok: true, key, answer };
  });

  routes.post('/version', async (request) => {
    const body = controlBody(request);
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
}
