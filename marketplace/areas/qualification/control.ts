// The qualification area's control route: the marketplace's audit decision, now or for the
// next submission.
import type { FastifyInstance } from 'fastify';
import type { Market } from '../../core/contract';
import { controlBody } from '../../core/control';
import { badInput } from '../../core/errors';
import { userIdOfPhone } from '../account/public';
import { simAudit } from './audit';

export function qualificationControl(routes: FastifyInstance, market: Market): void {
  routes.post('/audit', async (request) => {
    const body = controlBody(request);
    const action = body.action;
    if (action !== 'approve' && action !== 'reject') throw badInput('action must be "approve" or "reject"');
    const reason = body.reason;
    if (reason !== undefined && typeof reason !== 'string') throw badInput('reason must be a text');
    let userId = body.userId;
    if (userId !== undefined && !Number.isInteger(userId)) throw badInput('userId must be a whole number');
    if (typeof body.phone === 'string') {
      userId = userIdOfPhone(market.state, body.phone);
      if (userId === undefined) throw badInput('no account has this phone');
    }
    const result = simAudit(market.state, {
      action,
      ...(typeof reason === 'string' ? { reason } : {}),
      ...(typeof userId === 'number' ? { userId } : {}),
    });
    return { ok: true, ...result };
  });
}
