import type { OfferListBody, OfferListRow } from '@/api';
import type { OrderListItem } from '@/components/mqOrderList';
import { mq_ticketType, sameCode } from '@/util/labels';
import { quotationItem } from '@/util/orderItems';

// The quotation search: by quotation number or by VIN over all the seller's quotations.

export const OFFER_SEARCH_PLACEHOLDER = '请输入单号或vin码';

/** A quotation number ("BJ" or "bj" and digits, or digits alone) searches by number; any other text by VIN. */
export function offerSearchField(text: string): Pick<OfferListBody, 'offeronLike' | 'vinLike'> {
  return /^(?:BJ|bj)?\d*$/.test(text) ? { offeronLike: text } : { vinLike: text };
}

/** A quotation of the search's reply as a row: its invoice type, whether it is quoted and open. */
export function offerSearchItem(row: OfferListRow): OrderListItem {
  const tags: string[] = [];
  if (sameCode(row.firstOfferStatus, 20)) tags.push('已报价');
  if (sameCode(row.inquirieStatus, 10)) tags.push('询价中');
  return { ...quotationItem(row), ticket: mq_ticketType(row.needInvoiceType), tags };
}
