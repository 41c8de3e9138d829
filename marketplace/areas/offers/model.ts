// Quotations (报价单): a buyer's inquiry for the parts of one car as one seller sees it, with
// the seller's quote lines, the buyer's counter-offers and, for insurers' direct-supply
// inquiries, the lead the seller follows up. This is the offers area's slice and what other
// areas may use.
import type { MarketState } from '../../core/state';
import { infoFeeBill } from '../orders/public';
import { isApproved, moneyOf } from '../qualification/public';
import { startOfChinaDay } from '../../shared/time';
import { areaNameOf, qualityName, type Buyer } from './catalog';

/** `inquirieStatus`: the buyer's inquiry is open (10) or has ended (20). */
export const INQUIRY_OPEN = 10;
export const INQUIRY_ENDED = 20;
/** `firstOfferStatus`: the seller has not quoted (10) or has (20). */
export const NOT_QUOTED = 10;
export const QUOTED = 20;
/** `status` of the quotation. */
export const OFFER_STATUS = {
  normal: 0,
  bargaining: -99, // counter-offers wait for the seller's answer
  lost: 21, // another seller won
  won: 30,
} as const;

/**
 * `pushStatus` of a direct-supply lead (0: not a lead).
 * 11 fee due → 1 phone to check → 2/7 deal result due (phone true / real phone from the
 * adjuster), 14 or 3 under the marketplace's review → 16 verified (deal result due) or
 * 15/9 closed; 8 deal result overdue; 4 sold, 5 not sold, 10 not won.
 */
export const PUSH = {
  none: 0,
  checkPhone: 1,
  dealDue: 2,
  unreachableReview: 3,
  sold: 4,
  notSold: 5,
  realPhoneFromAdjuster: 6, // what the follow-up report sends; stored as 7 or 14
  dealDueRealPhone: 7,
  dealOverdue: 8,
  closedFalsePhone: 9,
  notWon: 10,
  feeDue: 11,
  boughtElsewhereReview: 14,
  closedNotOnPlatform: 15,
  verified: 16,
} as const;

/** Lead states in which the seller reports the deal result. */
export const DEAL_RESULT_DUE: ReadonlySet<number> = new Set([2, 7, 8, 16]);
/** Lead states after which nothing more happens. */
export const LEAD_CLOSED: ReadonlySet<number> = new Set([4, 5, 9, 10, 15]);

export type OfferTab = 'pending' | 'bargain' | 'donePush' | 'endOffe';
export type OfferTabCode = OfferTab | 'all';
export const OFFER_TAB_CODES: readonly OfferTabCode[] = ['pending', 'bargain', 'donePush', 'endOffe', 'all'];

export interface Bargain {
  priceFen: number; // what the buyer hopes for
  state: 'waiting' | 'accepted' | 'refused';
}

export interface QuoteLine {
  id: number;
  quality: string;
  partInfo: string; // brand or origin
  prepareTime: string; // delivery
  /** null: a line the buyer asked for that the seller has not priced yet */
  priceFen: number | null;
  partDesc: string;
  /** relative picture keys of the bucket, or absolute addresses */
  pics: string[];
  bargain: Bargain | null;
  /** days until an ordered part ships, as the seller typed them ("" when not ordered) */
  prepareDays?: string;
}

export interface InquiryPart {
  inquiryPartId: number;
  partName: string;
  epcName: string;
  pic: string | null;
  oe: string;
  quantity: number;
  priceGuideFen: number; // the 4S dealer's price
  maxPriceFen: number | null; // the buyer's limit
  lines: QuoteLine[];
}


export interface Lead {
  garagePerson: string;
  pushPhone: string;
  fillPhone: string;
  adjusterCompany: string;
  adjusterPhone: string;
  pushRemark: string;
  pushStatusItem: string;
  intention: string;
}

export interface Offer {
  id: number;
  userId: number;
  offerNo: string;
  publishedAt: number;
  /** the inquiry takes quotes until then */
  closesAt: number;
  modelTitle: string;
  vin: string;
  carPics: string[];
  buyer: Buyer;
  firstOfferStatus: typeof NOT_QUOTED | typeof QUOTED;
  quotedAt: number | null;
  status: number;
  pushStatus: number;
  directPayment: 0 | 1 | 2;
  extInquiryType: 0 | 1;
  needInvoiceType: number;
  affordInvoiceType: number | null;
  freightType: number;
  freightFen: number | null;
  freightNotes: string;
  maxAmountFen: number | null;
  commissionRate: number; // per cent
  accountType: number;
  /** information fee of a direct-supply lead */
  infoFeeFen: number | null;
  /** the orders area's bill for that fee */
  infoFeeBillId: number | null;
  topNotices: string[];
  parts: InquiryPart[];
  lead: Lead | null;
  lostFeedback: { items: string[]; at: number } | null;
  saleOrderId: number | null;
}

/** What decides whether a seller may open quotations to quote. */
export interface QuoteRights {
  depositFen: number;
  depositRequiredFen: number;
  /** an approved qualification: the right to quote at all */
  isSeller: boolean;
}

export interface OffersSlice {
  offers: Offer[];
  /** insurer business types a seller accepted with the new agreement */
  businessTypes: Record<number, { zg: boolean; zp: boolean; at: number }>;
  next: { offer: number; part: number; line: number };
}

declare module '../../core/state' {
  interface MarketSlices {
    offers: OffersSlice;
  }
}

export function emptyOffers(state: MarketState): void {
  state.offers = { offers: [], businessTypes: {}, next: { offer: 30001, part: 400001, line: 600001 } };
}

// ---- reading -----------------------------------------------------------------------------

export function inquiryStatus(offer: Offer, now: number): number {
  return now < offer.closesAt ? INQUIRY_OPEN : INQUIRY_ENDED;
}

export function tabOf(offer: Offer, now: number): OfferTab {
  if (offer.pushStatus > 0) return LEAD_CLOSED.has(offer.pushStatus) ? 'endOffe' : 'donePush';
  if (offer.firstOfferStatus === NOT_QUOTED) return inquiryStatus(offer, now) === INQUIRY_OPEN ? 'pending' : 'endOffe';
  if (offer.status === OFFER_STATUS.normal || offer.status === OFFER_STATUS.bargaining) return 'bargain';
  return 'endOffe';
}

/**
 * A lead whose information fee has been paid (by the seller, or taken from the deposit when
 * time ran out) moves on to the phone check. The bill is the orders area's.
 */
export function syncInfoFees(state: MarketState, userId: number): void {
  for (const offer of state.offers.offers) {
    if (offer.userId !== userId || offer.pushStatus !== PUSH.feeDue) continue;
    const bill = infoFeeBill(state, userId, offer.id);
    if (bill && bill.state === 'paid') offer.pushStatus = PUSH.checkPhone;
  }
}

/** The seller's quotations, newest first. */
export function sellerOffers(state: MarketState, userId: number): Offer[] {
  syncInfoFees(state, userId);
  return state.offers
    .offers.filter((o) => o.userId === userId)
    .sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id);
}

/** The seller's own quotation; undefined for an unknown id or another seller's. */
export function findOffer(state: MarketState, userId: number, id: number): Offer | undefined {
  const offer = state.offers.offers.find((o) => o.id === id && o.userId === userId);
  if (offer && offer.pushStatus === PUSH.feeDue) syncInfoFees(state, userId);
  return offer;
}

export function countOfferTabs(state: MarketState, userId: number): Record<OfferTabCode, number> {
  const now = state.now();
  const counts: Record<OfferTabCode, number> = { pending: 0, bargain: 0, donePush: 0, endOffe: 0, all: 0 };
  for (const o of sellerOffers(state, userId)) {
    counts[tabOf(o, now)] += 1;
    counts.all += 1;
  }
  return counts;
}

export interface OfferSearch {
  offeronLike?: string;
  vinLike?: string;
  modelLike?: string;
}

function contains(haystack: string, needle: string | undefined): boolean {
  return needle === undefined || needle === '' || haystack.toUpperCase().includes(needle.toUpperCase());
}

export function listOffers(state: MarketState, userId: number, tab: OfferTabCode, search: OfferSearch = {}): Offer[] {
  const now = state.now();
  return sellerOffers(state, userId).filter(
    (o) =>
      (tab === 'all' || tabOf(o, now) === tab) &&
      contains(o.offerNo, search.offeronLike) &&
      contains(o.vin, search.vinLike) &&
      contains(o.modelTitle, search.modelLike),
  );
}

/** Quotations published and quotes sent since the start of the seller's (China) day. */
export function todayCounts(state: MarketState, userId: number): { inquiries: number; offers: number } {
  const start = startOfChinaDay(state.now());
  let inquiries = 0;
  let offers = 0;
  for (const o of state.offers.offers) {
    if (o.userId !== userId) continue;
    if (o.publishedAt >= start) inquiries += 1;
    if (o.quotedAt !== null && o.quotedAt >= start) offers += 1;
  }
  return { inquiries, offers };
}

/** The deposit check before quoting; qualification and deposit are the qualification area's. */
export function quoteRights(state: MarketState, userId: number): QuoteRights {
  const money = moneyOf(state, userId);
  return { depositFen: money.depositPaidFen, depositRequiredFen: money.depositRequiredFen, isSeller: isApproved(state, userId) };
}

export function mayQuote(rights: QuoteRights): boolean {
  return rights.isSeller && rights.depositFen >= rights.depositRequiredFen;
}

/** Short list of the parts asked for, as the lists show it. */
export function partsPreview(offer: Offer): string {
  const names = offer.parts.map((p) => p.partName);
  return names.length > 3 ? `${names.slice(0, 3).join('、')}等${names.length}项` : names.join('、');
}

export function areaName(offer: Offer): string {
  return areaNameOf(offer.buyer.areaCode);
}

export { qualityName };
