// Reminders for the demo sellers, pointing at their own sales orders and quotations, which
// the orders and offers areas seeded first. Dated relative to the state's clock.
import { APPROVED_STATES, DEMO_ACCOUNTS } from '../../core/demo-accounts';
import type { MarketState } from '../../core/state';
import { HOUR_MS as HOUR, MINUTE_MS } from '../../shared/time';
import { OFFER_STATUS, PUSH, quotationRefs, type QuotationRef } from '../offers/public';
import { orderRefs, type OrderRef } from '../orders/public';
import { addMessage, type MessageCategory } from './model';

/**
 * One kind of reminder. `text` gets both picks, either possibly undefined, and uses the one its
 * `target` names; seedSellerMessages skips a turn whose target is missing, so that pick is present
 * when the text is built.
 */
interface MessagePlan {
  category: MessageCategory;
  typeId: number;
  typeName: string;
  text: (o: OrderRef | undefined, q: QuotationRef | undefined) => string;
  target: 'order' | 'offer' | 'none';
  /** which of the seller's quotations such a reminder is about */
  about?: (q: QuotationRef) => boolean;
}

/**
 * The first two digits of `typeId` must fit `target`: 12 for a sales order, also in the refund
 * plans, and 10, 18 or 19 for a quotation. A category with a count above zero needs at least one
 * plan here, or the rotation has nothing to pick.
 */
const MESSAGE_PLANS: MessagePlan[] = [
  { category: 'order', typeId: 1201, typeName: '新销售单', target: 'order', text: (o) => `您有新的销售单${o?.sellerOrderNo}待确认，采购公司：${o?.companyName}` },
  { category: 'order', typeId: 1202, typeName: '买家已付款', target: 'order', text: (o) => `销售单${o?.sellerOrderNo}买家已付款，请尽快发货` },
  { category: 'order', typeId: 1203, typeName: '确认收货', target: 'order', text: (o) => `销售单${o?.sellerOrderNo}买家已确认收货` },
  { category: 'order', typeId: 1204, typeName: '发票审核', target: 'order', text: (o) => `销售单${o?.sellerOrderNo}的发票审核未通过，请重新上传` },
  { category: 'order', typeId: 1205, typeName: '服务费待缴', target: 'order', text: (o) => `线下销售单${o?.sellerOrderNo}已发货，请缴纳平台服务费` },
  { category: 'refund', typeId: 1231, typeName: '退款申请', target: 'order', text: (o) => `买家申请退款：销售单${o?.sellerOrderNo}，${o?.firstPartName} ×1，请及时处理` },
  { category: 'refund', typeId: 1232, typeName: '退款完成', target: 'order', text: (o) => `销售单${o?.sellerOrderNo}退款已完成，退款金额已从结算中扣除` },
  { category: 'offer', typeId: 1001, typeName: '新询价', target: 'offer', about: (q) => !q.quoted && q.pushStatus === PUSH.none, text: (_o, q) => `您有新的询价单${q?.offerNo}，请及时报价` },
  { category: 'offer', typeId: 1002, typeName: '报价结果', target: 'offer', about: (q) => q.status === OFFER_STATUS.won, text: (_o, q) => `您的报价单${q?.offerNo}已胜出，买家已下单` },
  { category: 'offer', typeId: 1101, typeName: '平台公告', target: 'none', text: () => '沐骐网将于本周六凌晨2:00-4:00进行系统维护，期间暂停报价' },
  { category: 'pushOffer', typeId: 1801, typeName: '直供跟单', target: 'offer', about: (q) => q.pushStatus > 0 && q.pushStatus !== PUSH.feeDue, text: (_o, q) => `直供跟单${q?.offerNo}已推送，请尽快联系修理厂并反馈` },
  { category: 'pushOffer', typeId: 1802, typeName: '信息费待缴', target: 'offer', about: (q) => q.pushStatus === PUSH.feeDue, text: (_o, q) => `您已中标询价单${q?.offerNo}，请在规定时间内缴纳信息费` },
  { category: 'bargains', typeId: 1901, typeName: '买家议价', target: 'offer', about: (q) => q.status === OFFER_STATUS.bargaining, text: (_o, q) => `报价单${q?.offerNo}买家发起议价，请及时确认` },
];

function seedSellerMessages(state: MarketState, userId: number, perCategory: Record<MessageCategory, number>, unread: Record<MessageCategory, number>): void {
  const orders = orderRefs(state, userId);
  const offerRefs = quotationRefs(state, userId);
  const now = state.now();
  // Counts the reminders added across categories; it shifts both the picks and the dates, so a
  // later category does not start again at the first order and the same hour.
  let seq = 0;
  for (const category of Object.keys(perCategory) as MessageCategory[]) {
    const plans = MESSAGE_PLANS.filter((p) => p.category === category);
    for (let i = 0; i < perCategory[category]; i++) {
      const plan = plans[i % plans.length];
      // With 10 orders, i = 1 and seq = 14 pick index (5 + 14) % 10 = 9. The length check avoids a
      // remainder by zero.
      const order = orders.length ? orders[(i * 5 + seq) % orders.length] : undefined;
      const about = plan.about ? offerRefs.filter(plan.about) : [];
      // When no quotation fits the plan, the pool is the seller's whole list, so the reminder
      // still gets a target.
      const pool = about.length ? about : offerRefs;
      const offer = pool.length ? pool[(i + seq) % pool.length] : undefined;
      const target = plan.target === 'order' ? order : plan.target === 'offer' ? offer : { id: 0 };
      // A skipped turn adds nothing and leaves `seq` alone, but `i` moves on, so the counts are
      // upper limits.
      if (!target) continue;
      // Dates fall as `i` rises, which makes the first `unread` turns the newest: i = 0, seq = 0
      // is 15 minutes ago, and i = 1, seq = 1 is 8 hours and 15 minutes ago.
      const m = addMessage(state, {
        userId,
        category,
        typeId: plan.typeId,
        typeName: plan.typeName,
        targetId: target.id,
        content: plan.text(order, offer),
        createdAt: now - (i * 7 + seq) * HOUR - 15 * MINUTE_MS,
      });
      // the newest ones are unread
      m.read = i >= unread[category];
      seq++;
    }
  }
}

/**
 * 25 order reminders exceed the page size of 20, which gives the paging test its second page. Key
 * order matters too: it sets the order of adding and so the ids.
 */
const BUSY_COUNTS: Record<MessageCategory, number> = { pushOffer: 5, offer: 8, order: 25, refund: 3, bargains: 4 };
const BUSY_UNREAD: Record<MessageCategory, number> = { pushOffer: 2, offer: 3, order: 4, refund: 1, bargains: 2 };
const FEW_COUNTS: Record<MessageCategory, number> = { pushOffer: 0, offer: 2, order: 3, refund: 0, bargains: 1 };
const FEW_UNREAD: Record<MessageCategory, number> = { pushOffer: 0, offer: 1, order: 1, refund: 0, bargains: 0 };

/**
 * Accounts outside APPROVED_STATES get no reminders here; among the rest, `busy` gets up to 45
 * with 12 unread and the others up to 6 with 2 unread.
 */
export function seedMessages(state: MarketState): void {
  for (const account of DEMO_ACCOUNTS) {
    if (!APPROVED_STATES.has(account.state)) continue;
    const busy = account.state === 'busy';
    seedSellerMessages(state, account.userId, busy ? BUSY_COUNTS : FEW_COUNTS, busy ? BUSY_UNREAD : FEW_UNREAD);
  }
}
