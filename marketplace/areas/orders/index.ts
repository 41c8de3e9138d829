import type { AreaModule } from '../../core/contract';
import { PUSH, QUOTED } from '../offers/model';
import { emptyOrders } from './model';
import { ORDER_OPS } from './ops';
import { seedOrdersArea } from './seed';

export const area: AreaModule = {
  name: 'orders',
  init: emptyOrders,
  // orders and reminders point at the seller's own quotations, which the offers area seeded first
  seed: (state) =>
    seedOrdersArea(state, (userId) =>
      state.offers
        .offers.filter((o) => o.userId === userId)
        .map((o) => ({
          id: o.id,
          offerNo: o.offerNo,
          status: o.status,
          pushStatus: o.pushStatus,
          quoted: o.firstOfferStatus === QUOTED,
          ...(o.pushStatus === PUSH.sold && o.lead?.pushRemark ? { saleOrderNo: o.lead.pushRemark } : {}),
        })),
    ),
  ops: ORDER_OPS,
};
