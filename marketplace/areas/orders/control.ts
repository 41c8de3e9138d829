// The orders area's control routes: the WeChat mini program's report of a payment (a browser
// cannot open the mini program, so a test or a demo tells the marketplace that the seller paid
// a bill there; the app's WeChat check, request id "0", then finds the payment), and a seller's
// orders and bills with their states, so that journeys pick one by state and see what changed.
import type { FastifyInstance } from 'fastify';
import type { Market } from '../../core/contract';
import { controlFields } from '../../core/control';
import { DEMO_ACCOUNTS } from '../../core/demo-accounts';
import { badInput } from '../../core/errors';
import { addPayment, sellerOrders } from './model';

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

  routes.get('/orders', async (request) => {
    const { phone } = controlFields(request, { phone: 'text' });
    const account = DEMO_ACCOUNTS.find((a) => a.phone === phone);
    if (!account) throw badInput('phone must be a demo seller');
    const state = market.state;
    return {
      ok: true,
      orders: sellerOrders(state, account.userId).map((o) => ({
        id: o.id,
        sellerOrderNo: o.sellerOrderNo,
        status: o.status,
        billStatus: o.billStatus,
        offline: o.offline,
        shipped: o.shipment !== null,
        invoicePictures: o.invoicePics.length,
      })),
      bills: state.orders.bills
        .filter((b) => b.userId === account.userId)
        .map((b) => ({
          id: b.id,
          kind: b.kind,
          orderId: b.orderId,
          offerId: b.offerId,
          state: b.state,
          payments: state.orders.payments.filter((p) => p.billId === b.id).length,
        })),
    };
  });
}
