import type { OrderTag, OrderTagsSource, OrderTagTone } from './types';

// The status words an order list can show, by colour group. A word in none of them is never
// drawn; the group, not the word's place in the record, decides where a tag stands.

type StatusTone = Exclude<OrderTagTone, 'ticket' | 'safe'>;

export const ORDER_TAG_VOCABULARY: Readonly<Record<StatusTone, readonly string[]>> = Object.freeze({
  /** the seller must act */
  actions: [
    '待确认',
    '待报价',
    '待反馈成交情况',
    '议价确认',
    '待跟单',
    '待缴纳信息费',
    '待反馈电话真假',
    '待付款',
    '待收款',
    '待支付',
    '待发货',
    '待传发票',
    '发票待审核',
    '外采情况待审核',
    '同行调货',
  ],
  /** under way */
  process: ['跟单中', '询价中', '直供跟单'],
  /** done well */
  success: ['已报价', '下单成交', '跟单成交', '3个报价', '已发货', '已支付', '已付款', '已完成', '已评价', '自动完成', '线下订单付款完成'],
  /** ended without result */
  fail: ['未报价', '询价结束'],
});

const STATUS_ORDER: readonly StatusTone[] = ['actions', 'process', 'success', 'fail'];

/** The tags of one order, left to right: invoice type, insurance, then the status words group by group. */
export function orderTags(item: OrderTagsSource | null | undefined): OrderTag[] {
  if (!item) return [];
  const drawn: OrderTag[] = [];
  if (item.ticket) drawn.push({ text: item.ticket, tone: 'ticket' });
  if (item.safe) drawn.push({ text: item.safe, tone: 'safe' });
  const words = item.tags ?? [];
  for (const tone of STATUS_ORDER) {
    const vocabulary = ORDER_TAG_VOCABULARY[tone];
    // a word given twice is drawn twice
    for (const word of words) if (word && vocabulary.includes(word)) drawn.push({ text: word, tone });
  }
  return drawn;
}
