// The qualification area's control route: the marketplace's audit decision, now or for the
// next submission, for one seller (by `phone` or `userId`) or for every pending one.
import type { FastifyInstance } from 'fastify';
import type { Market } from '../../core/contract';
import { controlFields, requiredPhone } from '../../core/control';
import { badInput } from '../../core/errors';
import { userIdOfPhone } from '../account/public';
import { simAudit } from './audit';

export function qualificationControl(routes: FastifyInstance, market: Market): void {
  routes.post('/audit', async (request) => {
    const f = controlFields(request, { action: 'text', reason: 'text', userId: 'integer', phone: 'text' });
    if (f.action !== 'approve' && f.action !== 'reject') throw badInput('action must be "approve" or "reject"');
    if (f.phone !== undefined && f.userId !== undefined) throw badInput('give phone or userId, not both');
    let userId = f.userId;
    if (f.phone !== undefined) {
      userId = userIdOfPhone(market.state, requiredPhone(f.phone));
      if (userId === undefined) throw badInput('no account has this phone');
    }
    const result = simAudit(market.state, {
      action: f.action,
      ...(f.reason !== undefined ? { reason: f.reason } : {}),
      ...(userId !== undefined ? { userId } : {}),
    });
    return { ok: true, ...result };
  });
}
