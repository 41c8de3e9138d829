// How quotations look in the seller service's replies. Picture keys become addresses of this
// server's bucket as the client reached it.
import { pictureAddress } from '../../core/bucket';
import type { MarketState } from '../../core/state';
import { INVOICE_TYPE_NAMES } from '../../shared/invoice';
import { fenToYuanText, moneyText } from '../../shared/money';
import { dateTimeText } from '../../shared/time';
import { unpaidInfoFee } from '../orders/public';
import {
  PUSH,
  areaName,
  inquiryStatus,
  partsPreview,
  qualityName,
  type InquiryPart,
  type Offer,
  type QuoteLine,
} from './model';

/**
 * The caller passes the clock reading in, so all rows of one list can be judged against the same
 * instant. No origin is needed because a row carries no pictures.
 */
export function offerListItem(offer: Offer, now: number): Record<string, unknown> {
  return {
    id: offer.id,
    offerNo: offer.offerNo,
    publishTimeStr: dateTimeText(offer.publishedAt, false),
    modelTitle: offer.modelTitle,
    vin: offer.vin,
    partsPreview: partsPreview(offer),
    areaName: areaName(offer),
    needInvoiceType: offer.needInvoiceType,
    directPayment: offer.directPayment,
    extInquiryType: offer.extInquiryType,
    firstOfferStatus: offer.firstOfferStatus,
    inquirieStatus: inquiryStatus(offer, now),
    status: offer.status,
    pushStatus: offer.pushStatus,
  };
}

/**
 * Only null becomes an empty string. A price of 0 fen still goes through fenToYuanText, so a zero
 * price stays distinct from a missing one.
 */
function yuanOrEmpty(fen: number | null): string {
  return fen === null ? '' : fenToYuanText(fen);
}

/**
 * Bargain codes are '' for no bargain, '0' waiting, '1' accepted and '2' for any other state. The
 * bargain's amount goes out as newPrice beside the line's own price and does not replace it.
 * Pictures travel as a JSON string inside the reply, or '' rather than '[]' when there are none.
 * prepareDays keeps a 0, since ?? replaces only null or undefined.
 */
function lineView(origin: string, line: QuoteLine): Record<string, unknown> {
  return {
    id: line.id,
    quality: line.quality,
    quality21: qualityName(line.quality),
    partInfo: line.partInfo,
    prepareTime: line.prepareTime,
    price: yuanOrEmpty(line.priceFen),
    partDesc: line.partDesc,
    pics: line.pics.length ? JSON.stringify(line.pics.map((p) => pictureAddress(origin, p))) : '',
    bargainsStatus: line.bargain === null ? '' : line.bargain.state === 'waiting' ? '0' : line.bargain.state === 'accepted' ? '1' : '2',
    newPrice: line.bargain === null ? '' : fenToYuanText(line.bargain.priceFen),
    prepareDays: line.prepareDays ?? '',
  };
}

/** The parts as a record keyed so that it keeps the inquiry's order (integer-like keys would be re-sorted). */
function partMaps(offer: Offer, view: (part: InquiryPart) => Record<string, unknown>): Record<string, unknown> {
  // The second part with inquiryPartId 45 gets the key part_2_45. The position also keeps keys
  // unique, so two parts sharing an inquiryPartId do not overwrite each other.
  return Object.fromEntries(offer.parts.map((part, i) => [`part_${i + 1}_${part.inquiryPartId}`, view(part)]));
}

/** The seller learns the repair shop and the adjuster once the information fee is paid. */
function contactsHidden(offer: Offer): boolean {
  return offer.pushStatus === PUSH.feeDue;
}

export function offerDetail(state: MarketState, offer: Offer, origin: string): Record<string, unknown> {
  const now = state.now();
  const lead = offer.lead;
  const hidden = contactsHidden(offer);
  // A missing lead and a hidden one both give empty contact fields, so the client cannot tell them
  // apart; pushRemark is sent even while the contacts are hidden. Null freight is shown as 0 fen,
  // whereas a null maxAmountFen gives ''.
  const bean = {
    id: offer.id,
    offerNo: offer.offerNo,
    publishTimeStr: dateTimeText(offer.publishedAt, false),
    inquirieStatus: inquiryStatus(offer, now),
    firstOfferStatus: offer.firstOfferStatus,
    status: offer.status,
    pushStatus: offer.pushStatus,
    extInquiryType: offer.extInquiryType,
    directPayment: offer.directPayment,
    freightType: offer.freightType,
    freightStr: fenToYuanText(offer.freightFen ?? 0),
    needInvoiceType: offer.needInvoiceType,
    needInvoiceTypeName: INVOICE_TYPE_NAMES[offer.needInvoiceType] ?? '',
    accountType: offer.accountType,
    topNotics: offer.topNotices.map((value) => ({ value })),
    companyNameOffer: offer.buyer.companyName,
    modelTitle: offer.modelTitle,
    vin: offer.vin,
    maxAmount: offer.maxAmountFen === null ? '' : moneyText(offer.maxAmountFen),
    areaName: areaName(offer),
    offerInfoFee: offer.directPayment === 2 && offer.infoFeeFen !== null ? moneyText(offer.infoFeeFen) : '',
    commissionRateQuality: `成交金额的${offer.commissionRate}%`,
    pushGaragePerson: lead && !hidden ? lead.garagePerson : '',
    pushPhone: lead && !hidden ? lead.pushPhone : '',
    fillPhone: lead && !hidden ? lead.fillPhone : '',
    companyName: lead && !hidden ? lead.adjusterCompany : '',
    contactPhone: lead && !hidden ? lead.adjusterPhone : '',
    pushRemark: lead ? lead.pushRemark : '',
  };
  // Every quoted line is listed here, including those without a price, which show ''.
  const maps = partMaps(offer, (part) => ({
    partName: part.partName,
    epcName: part.epcName,
    picUrl: part.pic === null ? '' : pictureAddress(origin, part.pic),
    oe: part.oe,
    quantity: part.quantity,
    priceGuide: fenToYuanText(part.priceGuideFen),
    maxPrice: yuanOrEmpty(part.maxPriceFen),
    inquiryPartId: part.inquiryPartId,
    list: part.lines.map((line) => lineView(origin, line)),
  }));
  const reply: Record<string, unknown> = {
    offerId: offer.id,
    bean,
    maps,
    pics: offer.carPics.map((key) => ({ deleteUrl: pictureAddress(origin, key) })),
  };
  // This lookup can change state: it first settles overdue bills, so a fee whose dueAt has been
  // reached turns paid from the deposit and no longer comes back as unpaid.
  const fee = unpaidInfoFee(state, offer.userId, offer.id);
  // The key is left out entirely when nothing is owed. The countdown is in whole seconds rounded
  // down: 90,500 ms left gives 90, and under one second gives 0 while the bill is still unpaid.
  if (fee) reply.accountPayBody = { id: fee.id, amountShow: fee.amountShow, countdown: fee.countdown };
  return reply;
}

/** The quotation's priced lines, for recording the deal as a sales order. */
export function createOrderView(offer: Offer): Record<string, unknown> {
  // Unpriced lines are dropped, but a part left with no lines stays with an empty list, so the
  // keys match those of offerDetail. Each line repeats its part's quantity.
  const maps = partMaps(offer, (part) => ({
    partName: part.partName,
    inquiryPartId: part.inquiryPartId,
    list: part.lines
      .filter((line) => line.priceFen !== null)
      .map((line) => ({
        id: line.id,
        qualitys: qualityName(line.quality),
        quality21: qualityName(line.quality),
        quality: line.quality,
        partInfo: line.partInfo,
        prepareTime: line.prepareTime,
        orderPrice: yuanOrEmpty(line.priceFen),
        partDesc: line.partDesc,
        quantity: part.quantity,
      })),
  }));
  return {
    bean: {
      id: offer.id,
      offerNo: offer.offerNo,
      modelTitle: offer.modelTitle,
      vin: offer.vin,
      needInvoiceType: offer.needInvoiceType,
      freight: fenToYuanText(offer.freightFen ?? 0),
    },
    maps,
  };
}
