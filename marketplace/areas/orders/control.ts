// The orders area's control route: the WeChat mini program's report of a payment. A browser
// cannot open the mini program, so a test or a demo tells the marketplace that the seller paid
// a bill there; the app's WeChat check (request id "0") then finds the payment.
import type { FastifyInstance } from 'fastify';
import type { Market } from '../../core/contract';
import { controlFields } from '../../core/control';
import { badInput } from '../../core/errors';
import { addPayment } from './model';

export function ordersControl(routes: FastifyInstance, market: Market): void {
  routes.post('/wechat-pay', async (request) => {
    const { billId } = controlFields(request, { billId: 'integer' });
    if (billId === undefined) throw badInput('billId is required');
    const state = market.state;
    const bill = state.orders.bills.find((b) => b.id === billId);
    if (!bill) throw badInput('no such bill');
    if (bill.state === 'paid') throw badInput('the bill is paid already');
    addPayment(state, { prId: '0', billId: bill.id, userId: bill.userId, payType: 'unionpay_wechat_app', createdAt: state.now(), via: 'miniProgram' });
    return { ok: true, billId: bill.id };
  });
}
