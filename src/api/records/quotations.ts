import type { Code, Id } from './common';

// Quotations: the lists, the detail with its quoting and counter-offers, the lead feedback, the
// sales order made from a quotation.

/** A quotation of a list page (`offerList`). */
export interface OfferListRow {
  id: Id;
  offerNo: string;
  publishTimeStr: string;
  /** the car model */
  modelTitle: string;
  /** short list of the parts asked for */
  partsPreview: string;
  /** the delivery area */
  areaName: string;
  needInvoiceType: Code;
  directPayment: Code;
  extInquiryType: Code;
  firstOfferStatus: Code;
  inquirieStatus: Code;
  status: Code;
  pushStatus: Code;
}

/** One page of quotations (`offerList`), with the counts of the tab badges. */
export interface OfferListRecord {
  pendingSize: number;
  bargainSize: number;
  donePushSize: number;
  pageNo: number;
  pageSize: number;
  pageCount: number;
  data: OfferListRow[];
}

/** A notice of the service on a quotation. */
export interface OfferNotice {
  value: string;
}

/** The quotation itself, `bean` of the detail. */
export interface OfferBean {
  offerNo: string;
  publishTimeStr: string;
  inquirieStatus: Code;
  firstOfferStatus: Code;
  status: Code;
  pushStatus: Code;
  extInquiryType: Code;
  directPayment: Code;
  freightType: Code;
  /** the freight amount */
  freightStr: string;
  /** sent back when quoting */
  needInvoiceType: Code;
  /** sent back when answering counter-offers */
  accountType: Code;
  topNotics?: OfferNotice[] | null;
  /** the repair shop's contact name */
  pushGaragePerson: string;
  /** a corrected repair shop phone */
  fillPhone: string;
  /** the repair shop phone as pushed */
  pushPhone: string;
  /** the loss adjuster's company */
  companyName: string;
  /** the loss adjuster's phone */
  contactPhone: string;
  /** the deal number or the reason, by `pushStatus` */
  pushRemark: string;
  companyNameOffer: string;
  modelTitle: string;
  vin: string;
  /** the price limit of the whole order; empty when there is none */
  maxAmount?: Code | null;
  areaName: string;
  needInvoiceTypeName: string;
  /** the information fee */
  offerInfoFee?: Code | null;
  commissionRateQuality: string;
}

/** A quote line the service holds for a part. */
export interface OfferLineRecord {
  id: Id;
  quality: string;
  /** the quality's label */
  quality21: string;
  /** brand or place of origin */
  partInfo: string;
  /** the delivery */
  prepareTime: string;
  price: Code;
  partDesc: string;
  /** JSON text of a list of picture addresses, or empty */
  pics?: string | null;
  /** "0" while a counter-offer waits */
  bargainsStatus: Code;
  /** the counter-offer */
  newPrice?: Code | null;
  /** days until an ordered part ships, as the seller typed them; empty when not ordered */
  prepareDays?: Code | null;
}

/** An inquired part of the detail. */
export interface OfferPartRecord {
  partName: string;
  epcName?: string;
  picUrl?: string;
  oe: string;
  quantity: Code;
  /** the dealer's 4S price */
  priceGuide: Code;
  /** the price limit */
  maxPrice?: Code | null;
  inquiryPartId: Id;
  list: OfferLineRecord[];
}

/** A car picture of the detail. */
export interface OfferPicture {
  deleteUrl: string;
}

/** The information fee of a won inquiry. */
export interface AccountPayBody {
  id: Id;
  /** the fee as display text */
  amountShow: string;
  /** seconds left to pay */
  countdown?: number | null;
}

/** The quotation detail (`offerById`). */
export interface OfferDetailRecord {
  bean: OfferBean;
  /** one entry per inquired part, in entry order */
  maps: Record<string, OfferPartRecord>;
  pics: OfferPicture[];
  /** present when the seller won the inquiry and owes the information fee */
  accountPayBody?: AccountPayBody | null;
  offerId: Id;
}

/** The follow-up tips of a direct-supply lead (`getFollowTips`). */
export interface FollowTipsRecord {
  tips: string[];
}

/** May the seller quote (`apiCheckCanOffer`). */
export interface CanOfferRecord {
  /** 0 (or "0"): the seller may quote */
  isDepositNotice: Code;
  /** the seller's deposit, a money text that may begin with "￥" */
  depositStr: string;
  /** the deposit it is measured against */
  depositLeaveStr: string;
  /** 0: the account lacks the right to quote */
  isSeller: Code;
}

/** A line of the new sales order's parts (`getCreateOrder`). */
export interface OrderDraftLine {
  /** the quality's name */
  qualitys: string;
  quality21: string;
  quality: string;
  prepareTime: string;
  /** unit price */
  orderPrice: Code;
  partDesc: string;
  quantity: number;
}

export interface OrderDraftPart {
  partName: string;
  list: OrderDraftLine[];
}

/** What a new sales order starts from (`getCreateOrder`). */
export interface OrderDraftRecord {
  bean: {
    modelTitle: string;
    vin: string;
    needInvoiceType: Code;
    freight: Code;
  };
  maps: Record<string, OrderDraftPart>;
}

// ---- what the calls send

export interface OfferListBody {
  offerstab: string;
  pageNo: number;
  /** part of a quotation number */
  offeronLike?: string;
  /** part of a VIN */
  vinLike?: string;
}

export interface OfferIdBody {
  offerId: Id;
}

/** A quote line as `form.inserted` lists it (JSON text). */
export interface SubmittedQuoteLine {
  partDesc: string;
  partInfo: string;
  quality: string;
  prepareTime: string;
  price: Code;
  isAdd: boolean;
  inquiryPartId: Id;
  /** the part's position, from 1 */
  rowNum: number;
  pics: string[];
  /** the days typed for an ordered part ("订货天数"); empty for any other delivery */
  prepareDays: string;
}

export interface SubmitOfferBody {
  'form.id': Id;
  'form.affordInvoiceType': Code;
  'form.validRate': '100';
  'form.freight': Code;
  'form.freightNotes': string;
  /** JSON text of the list of `SubmittedQuoteLine` */
  'form.inserted': string;
}

export interface BargainsBody {
  'form.id': Id;
  /** JSON text of the accepted lines' ids */
  'form.inserted': string;
  /** JSON text of a list of {offer_part_id, price} */
  'form.inserted1': string;
  'form.accountType': Code;
}

export interface LostFeedbackBody {
  offerId: Id;
  /** JSON text of the list of chosen missing items */
  feedbackList: string;
}

export interface PhoneValidBody {
  offerId: Id;
  intention: string;
  pushRemark: string;
}

export interface PushStatusBody {
  offerId: Id;
  pushStatus: string;
  pushStatusItem?: string;
  pushRemark: string;
}

export interface FormIdBody {
  'form.id': Id;
}

/** A part of a new sales order as `parts` lists it (JSON text). */
export interface OrderedPart {
  part_name: string;
  part_memo: string;
  quality: string;
  part_info?: string;
  prepare_time: string;
  price: Code;
  quantity: number;
}

export interface CreateOrderBody {
  /** the buyer's mobile number */
  operatorId: string;
  partAmount: number;
  /** JSON text of the list of `OrderedPart` */
  parts: string;
  /** 0 on delivery, 1 online, 2 free */
  freightType: number;
  freightPrice: Code;
  offerId: Id;
  invoiceType: number;
  notes: '';
}
