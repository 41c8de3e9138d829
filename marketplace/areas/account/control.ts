// The account area's control routes: the answer of a captcha, and the update offer that the
// version check answers.
import type { FastifyInstance } from 'fastify';
import type { Market } from '../../core/contract';
import { controlFields } from '../../core/control';
import { badInput } from '../../core/errors';
import { captchaAnswer, setVersionOffer } from './model';

export function accountControl(routes: FastifyInstance, market: Market): void {
  routes.get('/captcha', async (request, reply) => {
    const { key } = controlFields(request, { key: 'text' });
    if (!key) throw badInput('key is required');
    const answer = captchaAnswer(market.state, key);
    // Null stands for both an unknown key and an expired captcha, so both answer 404. Reading the
    // answer leaves the captcha in place, and it can still be used for registration afterwards.
    if (answer === null) return reply.code(404).send({ ok: false, error: 'no such captcha' });
    return { ok: true, key, answer };
  });

  routes.post('/version', async (request) => {
    const f = controlFields(request, { need_update: 'boolean', update_message: 'text', update_url: 'text' });
    // Only an absent value is refused; false is valid and withdraws an earlier offer.
    if (f.need_update === undefined) throw badInput('need_update must be true or false');
    // The whole offer is replaced, so omitted texts become empty and nothing of the previous offer
    // remains.
    setVersionOffer(market.state, { need_update: f.need_update, update_message: f.update_message ?? '', update_url: f.update_url ?? '' });
    return { ok: true };
  });
}
