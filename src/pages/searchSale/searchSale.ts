import type { SaleOrderListBody } from '@/api';

// The sales order search: by order number or by car model over all the seller's sales orders.

export const SALE_SEARCH_PLACEHOLDER = '请输入单号或车型';

/**
 * An order number ("XS" or "xs" and digits, or digits alone) searches by number; any other
 * text by model; an empty text lists every order.
 */
export function saleSearchField(text: string): Pick<SaleOrderListBody, 'orderonLike' | 'modelLike'> {
  if (text === '') return {};
  return /^(?:XS|xs)?\d*$/.test(text) ? { orderonLike: text } : { modelLike: text };
}
