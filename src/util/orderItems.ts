import type { OfferListRow, SaleOrderRow } from '@/api/records';
import type { OrderListItem } from '@/components/mqOrderList';

// The rows of the order lists as every list of a kind fills them; each screen adds its own
// labels and status words.

/** A quotation of a list reply as a row: number, date, model, parts and delivery area. */
export function quotationItem(row: OfferListRow): OrderListItem {
  return {
    id: row.id,
    orderNo: row.offerNo,
    date: row.publishTimeStr,
    title: row.modelTitle,
    tips: row.partsPreview,
    location: row.areaName,
  };
}

/** A sales order of a list reply as a row, with its buyer and total. */
export function saleOrderItem(row: SaleOrderRow): OrderListItem {
  return {
    id: row.id,
    orderNo: row.sellerOrderNo,
    date: row.createdAtStr,
    title: row.modelTitle,
    tips: row.partsPreview,
    push: row.pushStatus,
    total: row.jiner,
    companyName: row.companyName,
  };
}

/** The rows of a reply's `data`; a reply without a list gives none. */
export function rowsOf<T>(reply: { data?: T[] | null } | null | undefined): T[] {
  return Array.isArray(reply?.data) ? reply.data : [];
}
