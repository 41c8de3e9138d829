import type { Code, Id, OrEmpty, PictureAddress } from './common';

// Sales orders: the lists, the detail, shipping, the payment of bills and service fees.

/** A sales order of a list page (`saleOrderList`). */
export interface SaleOrderRow {
  id: Id;
  sellerOrderNo: string;
  createdAtStr: string;
  modelTitle: string;
  partsPreview: string;
  pushStatus: Code;
  /** the order total */
  jiner: Code;
  /** the buyer's company */
  companyName: string;
  statusName: string;
}

/** One page of sales orders (`saleOrderList`), with the counts of the tab badges. */
export interface SaleOrderListRecord {
  waiteConfirmSize: number;
  waiteDeliverSize: number;
  waiteSellerPaySize: number;
  waitInvoiceSize: number;
  pageNo: number;
  pageCount: number;
  total: number;
  data: SaleOrderRow[];
}

/** A label and value of the order's invoice data. */
export interface InvoiceInfoEntry {
  key: string;
  value: string;
}

/** The order itself, `bean` of the detail. */
export interface SaleOrderBean {
  id: Id;
  sellerOrderNo: string;
  statusName: string;
  /** -8 new, 1 or 98 awaiting shipment, 97 awaiting the service fee */
  status: Code;
  /** 0 none, 1 to upload, 2 waiting for review, 3 approved, -1 refused */
  billStatus?: Code | null;
  refuseReason?: string;
  createdAtStr: string;
  /** 0 (or ""): the freight is paid online */
  freightPayment: Code;
  freight: Code;
  offerId: Id;
  modelTitle: string;
  vin: string;
  companyName: string;
  invoiceInfoList?: InvoiceInfoEntry[] | null;
  sumPriceStr: string;
  freightStr: string;
  receiveType: Code;
  returnedAmountStr: string;
  returnedFreightStr: string;
  returnedAllStr: string;
  commissionDeductShowStr: string;
  commissionReturnStr: string;
  jinerStr: string;
  realDeductStr: string;
  receivePerson: string;
  receivePhone: string;
  receiveAddress: string;
  deliveryType: Code;
  /** the courier company */
  wlgs: string;
  /** the tracking number */
  wldh: string;
  /** the contact phone */
  lxdh: string;
  /** the contact person */
  lxr: string;
  /** the shipping remark */
  bz: string;
  /** date "T" time */
  createdAt: string;
  paidTimeStr: string;
  deliveryTimeStr: string;
  receiveTimeStr: string;
}

/** A part of the sales order. */
export interface SaleOrderPart {
  partName: string;
  quality21: string;
  partInfo: string;
  prepareTime: string;
  warranty: string;
  quantity: Code;
  amountStr: string;
  partDesc: string;
}

/** The sales order detail (`saleOrderById`). */
export interface SaleOrderDetailRecord {
  bean: SaleOrderBean;
  list: SaleOrderPart[];
  /** shipment pictures */
  pics: PictureAddress[];
  partSize: Code;
  invoicePics: PictureAddress[];
}

/** The buyer's evaluation of the seller. */
export interface BuyerComment {
  /** 10 written by the buyer, 11 given automatically */
  category: Code;
  content: string;
  score: Code;
  /** 1 shown; anything else blocked */
  status: Code;
}

/** The evaluation of a sales order (`getComment`). */
export interface CommentRecord {
  companyNameOrder?: string;
  buyerCommentSeller?: BuyerComment | null;
}

/** A payment request (`getOrderPayInfo`): an Alipay page, or true once a balance payment went through. */
export interface PaymentRequestRecord {
  pr_id: Id;
  /** the address of the payment page */
  data: string;
}

export type PaymentReply = OrEmpty<PaymentRequestRecord | true>;

/** The outcome of a payment (`checkPayOrderResult`). */
export type PaymentResultReply = OrEmpty<{ result?: boolean; code?: Code }>;

/** The seller's bill of a sales order. */
export interface SellerBill {
  id: Id;
  userId: Id;
  amountShow: string;
}

/** The service fee of a sales order (`getOrderBillsInfo`). */
export interface OrderBillsRecord {
  sellerBill?: SellerBill | null;
  /** the masked phone number the SMS code goes to */
  phoneHide: string;
  rateQualityStr: string;
  sellerUsable: Code;
}

/** The SMS code of a balance payment (`getPhoneCode`). */
export interface PaymentCodeRecord {
  code: Code;
}

// ---- what the calls send

export interface SaleOrderListBody {
  orderstab: string;
  pageNo: number;
  orderonLike?: string;
  modelLike?: string;
  offerId?: Id;
}

export interface OrderIdBody {
  orderId: Id;
}

export interface ConfirmOrderBody {
  orderId: Id;
  agree: 'yes' | 'no';
}

export interface InvoicePicturesBody {
  'form.id': Id;
  /** the addresses joined by "%%%%" */
  'form.invoicePics': string;
}

export interface ShippingBody {
  'form.id': Id;
  /** "1" courier, "2" the seller's own means */
  'form.wlfs': string;
  'form.wlgs': string;
  'form.wldh': string;
  'form.lxdh': string;
  'form.lxr': string;
  'form.bz': string;
  /** the shipment pictures' addresses joined by "%%%%" */
  'form.tp': string;
}

export interface PaymentBody {
  billsId: number;
  payType: string;
  /** for a balance payment */
  userId?: Id;
  /** for a balance payment: the payment SMS code as typed, which the service checks before it pays */
  phoneCode?: string;
}

export interface PaymentResultBody {
  billPrid: Id;
  billId: Id;
  billIds: '';
}

export interface OrderIdQuery {
  orderId: Id;
}

export interface UserIdQuery {
  userId: Id;
}
