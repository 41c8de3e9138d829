// What other areas may read of the quotations.
import type { MarketState } from '../../core/state';
import { OFFER_STATUS, PUSH, QUOTED } from './model';

export { OFFER_STATUS, PUSH };

/** A quotation as other areas point at it (a sales order made from it, a reminder about it). */
export interface QuotationRef {
  id: number;
  offerNo: string;
  status: number;
  pushStatus: number;
  quoted: boolean;
  /** the sales order number a sold lead was reported with */
  saleOrderNo?: string;
}

/** The seller's quotations in the order they were seeded. */
export function quotationRefs(state: MarketState, userId: number): QuotationRef[] {
  return state.offers.offers
    .filter((o) => o.userId === userId)
    .map((o) => ({
      id: o.id,
      offerNo: o.offerNo,
      status: o.status,
      pushStatus: o.pushStatus,
      quoted: o.firstOfferStatus === QUOTED,
      ...(o.pushStatus === PUSH.sold && o.lead?.pushRemark ? { saleOrderNo: o.lead.pushRemark } : {}),
    }));
}
