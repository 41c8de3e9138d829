// What other areas may read (and raise) of the sales orders and bills.
import type { MarketState } from '../../core/state';
import { sellerOrders } from './model';

export {
  addInfoFeeBill,
  addSaleOrder,
  countSaleOrders,
  infoFeeBill,
  orderTotalFen,
  sellerOrders,
  unpaidInfoFee,
  unpaidInfoFees,
  type FreightType,
  type InvoiceType,
  type NewSaleOrderInput,
} from './model';

/** A sales order as other areas point at it (a reminder about it). */
export interface OrderRef {
  id: number;
  sellerOrderNo: string;
  companyName: string;
  firstPartName: string | undefined;
}

/** The seller's sales orders in the order they were made. */
export function orderRefs(state: MarketState, userId: number): OrderRef[] {
  return sellerOrders(state, userId).map((o) => ({
    id: o.id,
    sellerOrderNo: o.sellerOrderNo,
    companyName: o.companyName,
    firstPartName: o.parts[0]?.partName,
  }));
}
