import { getCheckUfInfo } from '@/api';
import type { Id, OfferListRecord, OfferListRow } from '@/api';
import { mqUni } from '@/app/mqUni';
import type { OrderListItem } from '@/components/mqOrderList';
import { checkCanOffer } from '@/composables/offerCheck';
import { defineTabTable, type TabDefinition } from '@/composables/tabTable';
import { mq_orderSafe, mq_ticketType, sameCode as same } from '@/util/labels';
import { error } from '@/util/log';
import { quotationItem } from '@/util/orderItems';

// The quotation tabs: the seller's quotations by state, the status words each tab derives, and
// the checks before a quotation opens for quoting.

export const OFFER_TABS: readonly TabDefinition<OfferListRecord>[] = [
  { name: '待报价', value: 'pending', badge: 'pendingSize' },
  { name: '待中标', value: 'bargain', badge: 'bargainSize' },
  { name: '直供跟单', value: 'donePush', badge: 'donePushSize' },
  { name: '已结束', value: 'endOffe' },
  { name: '全部', value: 'all' },
];

export const useOfferTabTable = defineTabTable<OfferListRecord>('offerTabs', OFFER_TABS);

/** the tabs whose rows show the delivery area: "待报价" and "全部" */
export const showsLocation = (tab: number): boolean => tab === 0 || tab === 4;

/** the tab on which a quotation opens only after the can-offer check */
export const PENDING_TAB = 0;

const pushIs = (row: OfferListRow, ...codes: number[]) => codes.some((code) => same(row.pushStatus, code));

type Tabs = '*' | readonly string[];

interface TagRule {
  word: string;
  tabs: Tabs;
  when(row: OfferListRow): boolean;
}

// In this order; the tag row then groups the words by colour. "未胜出" and "待沐骐网审核" are
// in none of the tag row's vocabularies, so they are kept with the record but never drawn.
const TAG_RULES: readonly TagRule[] = [
  { word: '同行调货', tabs: '*', when: (row) => same(row.extInquiryType, 1) },
  { word: '未胜出', tabs: '*', when: (row) => same(row.status, 21) },
  { word: '未报价', tabs: ['已结束'], when: (row) => same(row.firstOfferStatus, 10) },
  { word: '未胜出', tabs: ['已结束'], when: (row) => pushIs(row, 10) },
  { word: '询价中', tabs: ['待中标'], when: (row) => same(row.inquirieStatus, 10) },
  { word: '询价结束', tabs: ['待中标'], when: (row) => !same(row.inquirieStatus, 10) },
  { word: '议价确认', tabs: ['待中标', '全部'], when: (row) => same(row.status, -99) },
  { word: '待反馈电话真假', tabs: ['直供跟单'], when: (row) => pushIs(row, 1) },
  { word: '外采情况待审核', tabs: ['直供跟单'], when: (row) => pushIs(row, 14) },
  { word: '待沐骐网审核', tabs: ['直供跟单'], when: (row) => pushIs(row, 3) },
  { word: '待反馈成交情况', tabs: ['直供跟单', '全部'], when: (row) => pushIs(row, 2, 7, 8) },
  { word: '待缴纳信息费', tabs: ['直供跟单'], when: (row) => pushIs(row, 11) },
];

const TICKET_TABS: readonly string[] = ['待报价', '已结束', '全部'];

/** The status words of a quotation as the tab it was asked for shows it. */
export function offerTags(row: OfferListRow, tabName: string): string[] {
  return TAG_RULES.filter((rule) => (rule.tabs === '*' || rule.tabs.includes(tabName)) && rule.when(row)).map((rule) => rule.word);
}

/** A quotation of a tab's reply as a row of that tab. */
export function offerTabItem(row: OfferListRow, tabName: string): OrderListItem {
  const item: OrderListItem = {
    ...quotationItem(row),
    ticket: TICKET_TABS.includes(tabName) ? mq_ticketType(row.needInvoiceType) : '',
    tags: offerTags(row, tabName),
  };
  // no insurance label on the direct-supply leads
  if (tabName !== '直供跟单') item.safe = mq_orderSafe(row);
  return item;
}

/**
 * Opens a quotation from a tab: a seller without an open finance account is sent to fill it
 * in first; on "待报价" the quotation opens only when the seller may quote on it. A failed
 * call opens nothing (the pipeline has told the seller).
 */
export async function openQuotation(id: Id, tab: number): Promise<void> {
  let account: unknown;
  try {
    account = await getCheckUfInfo();
  } catch (reason) {
    error('finance account check failed', reason);
    return;
  }
  const ref = encodeURIComponent(String(id));
  if (account !== true) {
    await mqUni.navigateTo(`supplement?id=${ref}&tab=${tab}`);
    return;
  }
  if (tab === PENDING_TAB && !(await checkCanOffer(id))) return;
  await mqUni.navigateTo(`offer?id=${ref}`);
}
