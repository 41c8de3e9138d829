import type { PushStatusBody, SaleOrderListBody } from '@/api';

// The deal result of a direct-supply lead: sold with one of the seller's sales orders ("4"),
// or not sold with a reason ("5"). What is sent here is what the quotation detail shows later.

/** the value of the reason typed by hand */
export const OTHER_REASON = 'other';

export interface DealForm {
  isFinish: boolean;
  /** the chosen sales order number */
  orderNo: string;
  /** the search text of the order list */
  searchNo: string;
  /** a reason typed by hand */
  failReason: string;
  /** the chosen reason, or `OTHER_REASON` */
  failOptionValue: string;
}

export const emptyDealForm = (): DealForm => ({ isFinish: false, orderNo: '', searchNo: '', failReason: '', failOptionValue: '' });

/** The seller's sales orders of this quotation; a search text looks among all of them. */
export const orderListBody = (orderId: string, searchNo: string): SaleOrderListBody => ({
  pageNo: 1,
  orderstab: 'all',
  orderonLike: searchNo,
  offerId: orderId,
});

/** What is missing before the result can be sent, as the toast names it; null when nothing is. */
export function dealFailure(form: DealForm): string | null {
  if (form.isFinish) return form.orderNo ? null : '请选择已存在的销售单';
  if (!form.failOptionValue) return '请选择未成交原因';
  if (form.failOptionValue === OTHER_REASON && !form.failReason.trim()) return '请选择未成交原因';
  return null;
}

export function dealResultBody(orderId: string, form: DealForm): PushStatusBody {
  if (form.isFinish) return { offerId: orderId, pushStatus: '4', pushRemark: form.orderNo };
  const reason = form.failOptionValue === OTHER_REASON ? form.failReason : form.failOptionValue;
  return { offerId: orderId, pushStatus: '5', pushRemark: reason };
}
