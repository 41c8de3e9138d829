import type { OfferListRecord, OfferListRow, SaleOrderListRecord, SaleOrderRow } from '@/api';

// Fixture factories for the order lists: one list row, and one page of a list reply.

let next = 1;

/** A quotation of a list page; every field can be given. */
export function quotation(fields: Partial<OfferListRow> = {}): OfferListRow {
  const id = fields.id ?? next++;
  return {
    id,
    offerNo: `BJ2025031000${String(id).padStart(3, '0')}`,
    publishTimeStr: '2025-03-10 10:02',
    modelTitle: '广汽丰田 凯美瑞 2021款 2.5G 豪华版',
    partsPreview: '前保险杠皮、中网',
    areaName: '广东省 广州市 天河区',
    needInvoiceType: 1,
    directPayment: 0,
    extInquiryType: 0,
    firstOfferStatus: 10,
    inquirieStatus: 10,
    status: 0,
    pushStatus: 0,
    ...fields,
  };
}

/** A page of `offerList`. */
export function offerPage(data: OfferListRow[], fields: Partial<OfferListRecord> = {}): OfferListRecord {
  return { pendingSize: 0, bargainSize: 0, donePushSize: 0, pageNo: 1, pageSize: 10, pageCount: 1, data, ...fields };
}

/** A sales order of a list page. */
export function saleOrder(fields: Partial<SaleOrderRow> = {}): SaleOrderRow {
  const id = fields.id ?? next++;
  return {
    id,
    sellerOrderNo: `XS2025031000${String(id).padStart(3, '0')}`,
    createdAtStr: '2025-03-10 11:20',
    modelTitle: '一汽-大众 迈腾 2020款 330TSI',
    partsPreview: '前保险杠、水箱框架',
    pushStatus: '',
    jiner: 1650,
    companyName: '广州安达汽修',
    statusName: '待确认',
    ...fields,
  };
}

/** A page of `saleOrderList`. */
export function salePage(data: SaleOrderRow[], fields: Partial<SaleOrderListRecord> = {}): SaleOrderListRecord {
  return {
    waiteConfirmSize: 0,
    waiteDeliverSize: 0,
    waiteSellerPaySize: 0,
    waitInvoiceSize: 0,
    pageNo: 1,
    pageCount: 1,
    total: data.length,
    data,
    ...fields,
  };
}

/** `count` rows made by `make` with ids from `first` on. */
export function rowsFrom<T>(first: number, count: number, make: (fields: { id: number }) => T): T[] {
  return Array.from({ length: count }, (_, i) => make({ id: first + i }));
}
