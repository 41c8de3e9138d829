import type { BillWaitPay, DashboardRecord } from '@/api';
import { timeZh } from '@/util/date';

// The home tab's counters: work waiting for the seller and today's business figures, filled
// from the dashboard reply by field name.

export interface DashboardItem {
  label: string;
  /** what is shown: "0" until a reply brings the field */
  number: number | string;
  /** the marker before the number: on once the count was above 0, and never off again */
  dot: boolean;
  /** the reply field that fills it */
  key: string;
}

export interface DashboardPanel {
  title: string;
  /** the title's colour: the primary colour for the work panel, blue for today's figures */
  tone: 'primary' | 'blue';
  items: DashboardItem[];
}


const item = (label: string, key: string): DashboardItem => ({ label, key, number: '0', dot: false });

export function createModules(): DashboardPanel[] {
  return [
    {
      title: '待处理业务',
      tone: 'primary',
      items: [
        item('待报价数量', 'pendingSize'),
        item('待缴费数量', 'waitPaySize'),
        item('待跟单数量', 'donePushSize'),
        item('待发货数量', 'waiteDeliverSize'),
        item('待传发票数量', 'waitInvoiceSize'),
      ],
    },
    {
      title: '今日业务数据',
      tone: 'blue',
      items: [
        item('询价数量', 'inquiriesNum'),
        item('报价数量', 'offersNum'),
        item('订单成交数量', 'ordersNum'),
        item('成交金额', 'ordersPrice'),
      ],
    },
  ];
}

/** Lays a reply over the counters: fields without an item are ignored, items without a field keep their number. */
export function applyCounters(modules: DashboardPanel[], reply: DashboardRecord): void {
  for (const [field, value] of Object.entries(reply)) {
    if (typeof value !== 'number' && typeof value !== 'string') continue;
    for (const panel of modules) {
      for (const entry of panel.items) {
        if (entry.key !== field) continue;
        entry.number = value;
        if (Number(value) > 0) entry.dot = true;
      }
    }
  }
}

/** The banner of an unpaid information fee; the remaining time is the reply's, it does not count down. */
export function feeTip(bill: BillWaitPay): string {
  return `您已中标询价单${bill.offerNo ?? ''},信息费${bill.amountShow ?? ''},支付时间剩余${timeZh(bill.countdown ?? 0)},超时将自动从保证金中扣款`;
}

/** The device's calendar date as the fee prompt stores it: "2026-1-5", without leading zeros. */
export function feepayDate(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}
