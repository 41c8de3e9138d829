// Deterministic quotations for the demo sellers, laid out relative to the state's clock so
// that open inquiries are still open and the unpaid information fee still counts down.
import type { MarketState } from '../../core/state';
import { APPROVED_STATES, DEMO_ACCOUNTS } from '../../core/demo-accounts';
import { addInfoFeeBill } from '../orders/public';
import {
  BUYERS,
  CAR_MODELS,
  LEAD_GARAGES,
  LOSS_ADJUSTERS,
  PART_BRANDS,
  PART_TEMPLATES,
  makeVin,
  modelTitle,
  oeNumber,
  type Buyer,
} from './catalog';
import {
  NOT_QUOTED,
  OFFER_STATUS,
  PUSH,
  QUOTED,
  type InquiryPart,
  type Lead,
  type Offer,
  type OffersSlice,
  type QuoteLine,
} from './model';
import { prng } from '../../shared/random';
import { DAY_MS as DAY, HOUR_MS as HOUR, MINUTE_MS as MINUTE, dateDigits } from '../../shared/time';

/** What one seeded quotation is; everything else is drawn. */
interface Plan {
  /**
   * Decides the status and whether lines carry prices: all kinds but `pending` and `expired` count
   * as quoted.
   */
  kind: 'pending' | 'quoted' | 'bargaining' | 'won' | 'lost' | 'expired' | 'lead';
  /**
   * Decides on which side of the current time the closing time falls.
   */
  inquiryOpen: boolean;
  /**
   * Used for the kind `lead`; `makeOffer` stores 0 for the others.
   */
  pushStatus?: number;
  /** how long ago it was published */
  ageMs: number;
}

/**
 * Gives 59 quotations. Their order matters: the position in the list selects the car, freight
 * type, invoice type and more in `makeOffer`, so a plan put in the middle changes every quotation
 * after it. New plans disturb least at the end.
 */
function busyPlans(): Plan[] {
  const plans: Plan[] = [];
  // 28 open inquiries, the newest a few minutes old, enough for three pages
  for (let i = 0; i < 28; i++) plans.push({ kind: 'pending', inquiryOpen: true, ageMs: 7 * MINUTE + i * 83 * MINUTE });
  // Aged 3, 8, 13 and 18 hours.
  for (let i = 0; i < 4; i++) plans.push({ kind: 'quoted', inquiryOpen: true, ageMs: 3 * HOUR + i * 5 * HOUR });
  for (let i = 0; i < 2; i++) plans.push({ kind: 'quoted', inquiryOpen: false, ageMs: 4 * DAY + i * DAY });
  plans.push({ kind: 'bargaining', inquiryOpen: true, ageMs: 9 * HOUR });
  plans.push({ kind: 'bargaining', inquiryOpen: false, ageMs: 3 * DAY + 2 * HOUR });
  plans.push({ kind: 'bargaining', inquiryOpen: false, ageMs: 5 * DAY + 6 * HOUR });
  // One lead for each listed stage and two for the phone check, so that reporting on one still
  // leaves another to try. Their ages run from 26 hours in steps of 19.
  const live = [PUSH.feeDue, PUSH.checkPhone, PUSH.checkPhone, PUSH.dealDue, PUSH.unreachableReview, PUSH.dealDueRealPhone, PUSH.dealOverdue, PUSH.boughtElsewhereReview, PUSH.verified];
  live.forEach((pushStatus, i) => plans.push({ kind: 'lead', inquiryOpen: false, pushStatus, ageMs: 26 * HOUR + i * 19 * HOUR }));
  // Leads that are over, 8 to 12 days old.
  const closed = [PUSH.sold, PUSH.notSold, PUSH.closedFalsePhone, PUSH.closedNotOnPlatform, PUSH.notWon];
  closed.forEach((pushStatus, i) => plans.push({ kind: 'lead', inquiryOpen: false, pushStatus, ageMs: 8 * DAY + i * DAY }));
  for (let i = 0; i < 2; i++) plans.push({ kind: 'won', inquiryOpen: false, ageMs: 6 * DAY + i * 2 * DAY });
  for (let i = 0; i < 3; i++) plans.push({ kind: 'lost', inquiryOpen: false, ageMs: 7 * DAY + i * 2 * DAY });
  for (let i = 0; i < 3; i++) plans.push({ kind: 'expired', inquiryOpen: false, ageMs: 4 * DAY + i * 3 * DAY });
  return plans;
}

/**
 * A short list without leads or won quotations, so such an account gets no information fee bill
 * from here.
 */
function fewPlans(): Plan[] {
  return [
    { kind: 'pending', inquiryOpen: true, ageMs: 25 * MINUTE },
    { kind: 'pending', inquiryOpen: true, ageMs: 3 * HOUR },
    { kind: 'pending', inquiryOpen: true, ageMs: 20 * HOUR },
    { kind: 'quoted', inquiryOpen: true, ageMs: 28 * HOUR },
    { kind: 'bargaining', inquiryOpen: false, ageMs: 3 * DAY },
    { kind: 'lost', inquiryOpen: false, ageMs: 9 * DAY },
  ];
}

export function seedOffers(state: MarketState): void {
  const slice = state.offers;
  // Read once, so that all ages and closing times refer to the same moment.
  const now = state.now();
  for (const account of DEMO_ACCOUNTS) {
    if (!APPROVED_STATES.has(account.state)) continue;
    const plans = account.state === 'busy' ? busyPlans() : fewPlans();
    // Each account has its own generator, seeded from its user id, so its draws do not depend on
    // the other accounts. The ids do: they run on through the counters in the slice.
    const rand = prng(account.userId * 7919);
    plans.forEach((plan, i) => makeOffer(state, slice, account.userId, plan, i, rand, now));
  }
}

/**
 * The list must not be empty, or the result is undefined despite the type.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/**
 * Swaps from the end downwards on a copy, so the shared catalog list keeps its order.
 */
function shuffle<T>(rand: () => number, list: readonly T[]): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rand() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * Both ends are included: for 1 to 4, a draw of 0.99 gives 1 + floor(3.96) = 4.
 */
function between(rand: () => number, low: number, high: number): number {
  return low + Math.floor(rand() * (high - low + 1));
}

/** a price in fen rounded to whole yuan */
function yuanFen(yuan: number): number {
  // For example, 123.6 yuan becomes 124 and then 12400 fen.
  return Math.round(yuan) * 100;
}

/**
 * Builds one quotation from its plan, taking some values from the index and the rest from `rand`.
 * The generator is shared by all plans of the account, so adding, removing or moving a single draw
 * changes every drawn value after it.
 */
function makeOffer(state: MarketState, slice: OffersSlice, userId: number, plan: Plan, index: number, rand: () => number, now: number): void {
  const id = slice.next.offer++;
  const car = CAR_MODELS[(index * 5 + userId) % CAR_MODELS.length];
  const isLead = plan.kind === 'lead';
  // leads and some others come from insurers; others from repair shops and 4S dealers
  const insurer = isLead || index % 7 === 3;
  const buyer: Buyer = insurer
    ? pick(rand, BUYERS.filter((b) => b.kind === '保险公司'))
    : pick(rand, BUYERS.filter((b) => b.kind !== '保险公司'));
  const publishedAt = now - plan.ageMs;
  // An open inquiry closes 6 to 60 hours from now. A closed one ends 24 to 48 hours after
  // publication, but at least an hour ago: published 26 hours ago with a 40-hour window, it would
  // still be open for 14 hours, so the second value applies.
  const closesAt = plan.inquiryOpen
    ? now + between(rand, 6, 60) * HOUR
    : Math.min(publishedAt + between(rand, 24, 48) * HOUR, now - between(rand, 1, 6) * HOUR);
  const quoted = plan.kind !== 'pending' && plan.kind !== 'expired';
  const multiplier = car.luxury ? 1.8 : 1;

  const partCount = between(rand, 1, 4);
  // Shuffling and cutting, instead of picking several times, means no template appears twice in
  // one quotation.
  const templates = shuffle(rand, PART_TEMPLATES).slice(0, partCount);
  const parts: InquiryPart[] = templates.map((t, n) => {
    // The factor is applied before rounding, so luxury cars get whole yuan as well.
    const guideFen = yuanFen(between(rand, t.priceYuan[0], t.priceYuan[1]) * multiplier);
    const part: InquiryPart = {
      inquiryPartId: slice.next.part++,
      partName: t.name,
      epcName: t.epcName,
      pic: rand() < 0.8 ? `seed/part-${((index + n) % 12) + 1}.svg` : null,
      oe: oeNumber(car.oe, t.group, index * 3 + n),
      quantity: t.name === '前刹车片' ? 1 : between(rand, 1, 10) > 9 ? 2 : 1,
      priceGuideFen: guideFen,
      maxPriceFen: rand() < 0.3 ? Math.round(guideFen * 0.85 / 100) * 100 : null,
      lines: [],
    };
    // The lines are filled in after the part exists because `pricedLines` works from its guide
    // price. Only the first part receives a counter-offer here.
    part.lines = quoted ? pricedLines(slice, part, rand, plan.kind === 'bargaining' && n === 0) : askedLines(slice, car.luxury || buyer.kind !== '修理厂', rand);
    return part;
  });
  if (plan.kind === 'bargaining' && parts.length > 1) {
    // a second counter-offer on the last part
    const line = parts[parts.length - 1].lines[0];
    // Eight percent off in whole yuan: 123400 fen becomes 113500. The test for more than one part
    // keeps this from replacing the counter-offer already set on the first.
    if (line.priceFen !== null) line.bargain = { priceFen: Math.round(line.priceFen * 0.92 / 100) * 100, state: 'waiting' };
  }

  // Leads get 2, other insurer quotations 2 or 1 by even or odd index, and all remaining buyers 0.
  // The fee, the commission rate and the account type below follow from this value.
  const directPayment: 0 | 1 | 2 = isLead ? 2 : insurer ? (index % 2 === 0 ? 2 : 1) : 0;
  const freightType = index % 4 === 1 ? 1 : index % 4 === 2 ? 2 : index % 4 === 3 ? 3 : 0;
  // two leads whose deal result is due leave the invoice to the seller: their new sales order
  // asks for the invoice type
  const sellerChoosesInvoice = plan.pushStatus === PUSH.dealDueRealPhone || plan.pushStatus === PUSH.dealOverdue;
  // Insurers get 3 unless the seller chooses; for other buyers the index decides, with 0 twice in
  // the list and therefore twice as frequent.
  const needInvoiceType = sellerChoosesInvoice ? 0 : buyer.kind === '保险公司' ? 3 : [0, 1, 2, 0, 4][index % 5];
  // A lead with `notWon` fails the second test on purpose of its status and is caught by the third
  // as lost. Pending, quoted and expired plans all end as normal.
  const status =
    plan.kind === 'bargaining' ? OFFER_STATUS.bargaining
    : plan.kind === 'won' || (isLead && plan.pushStatus !== PUSH.notWon) ? OFFER_STATUS.won
    : plan.kind === 'lost' || plan.pushStatus === PUSH.notWon ? OFFER_STATUS.lost
    : OFFER_STATUS.normal;
  // The prefix, the publication date, the last four digits of the id and two drawn digits; id 37
  // contributes "0037".
  const offerNo = `BJ${dateDigits(publishedAt)}${String(id).slice(-4).padStart(4, '0')}${between(rand, 10, 99)}`;
  // The basis for `maxAmountFen`, which is 70 percent of it rounded to 100 yuan, or 500 yuan where
  // that rounds to zero.
  const totalGuide = parts.reduce((s, p) => s + p.priceGuideFen * p.quantity, 0);

  const offer: Offer = {
    id,
    userId,
    offerNo,
    publishedAt,
    closesAt,
    modelTitle: modelTitle(car),
    vin: makeVin(car.wmi, car.vds, car.year, car.plant, 100000 + Math.floor(rand() * 899999)),
    carPics: [`seed/car-${(index % 6) + 1}.svg`, ...(index % 3 === 0 ? [`seed/car-${((index + 2) % 6) + 1}.svg`] : [])],
    buyer: { ...buyer },
    firstOfferStatus: quoted ? QUOTED : NOT_QUOTED,
    quotedAt: quoted ? publishedAt + between(rand, 10, 90) * MINUTE : null,
    status,
    pushStatus: isLead ? (plan.pushStatus ?? 0) : 0,
    directPayment,
    extInquiryType: index % 6 === 4 ? 1 : 0,
    needInvoiceType,
    affordInvoiceType: quoted ? needInvoiceType : null,
    freightType,
    freightFen: quoted && freightType === 1 ? between(rand, 1, 5) * 1000 : null,
    freightNotes: quoted && freightType === 1 ? '顺丰到付转寄付' : '',
    maxAmountFen: index % 5 === 2 ? Math.round(totalGuide * 0.7 / 10000) * 10000 || 50000 : null,
    commissionRate: directPayment === 0 ? 3 : 5,
    accountType: directPayment === 0 ? 1 : 2,
    infoFeeFen: directPayment === 2 ? between(rand, 5, 12) * 1000 : null,
    infoFeeBillId: null,
    topNotices: topNotices(needInvoiceType, directPayment, index),
    parts,
    lead: isLead ? makeLead(plan.pushStatus ?? 0, index, rand, now) : null,
    lostFeedback: null,
    saleOrderId: null,
  };
  // The bill needs the quotation's id and number, and its own id is then written back, so the two
  // point at each other.
  if (offer.pushStatus === PUSH.feeDue && offer.infoFeeFen !== null) {
    const bill = addInfoFeeBill(state, {
      userId,
      offerId: id,
      offerNo,
      amountFen: offer.infoFeeFen,
      dueAt: now + 5 * HOUR + 17 * MINUTE,
    });
    offer.infoFeeBillId = bill.id;
  }
  slice.offers.push(offer);
}

/** lines of the qualities the buyer asked for, for the seller to price */
function askedLines(slice: OffersSlice, original: boolean, rand: () => number): QuoteLine[] {
  // Only the second case takes a draw, so the buyer's kind also shifts the values drawn later.
  const qualities = original ? ['CRT'] : rand() < 0.5 ? ['PP'] : ['CRT', 'PP'];
  return qualities.map((quality) => ({
    id: slice.next.line++,
    quality,
    partInfo: '',
    prepareTime: '',
    priceFen: null,
    partDesc: '',
    pics: [],
    bargain: null,
  }));
}

/**
 * A `CRT` line is always present, a `PP` line in about half the cases and a `CC` line in about a
 * fifth. Each is priced as a share of the part's guide price: 78 to 92, 40 to 60 and 25 to 40
 * percent.
 */
function pricedLines(slice: OffersSlice, part: InquiryPart, rand: () => number, bargain: boolean): QuoteLine[] {
  const lines: QuoteLine[] = [];
  // One division handles both the percentage and the rounding to whole yuan: a guide price of
  // 50000 fen at 85 percent gives 425, then 42500 fen.
  const original: QuoteLine = {
    id: slice.next.line++,
    quality: 'CRT',
    partInfo: '原厂',
    prepareTime: rand() < 0.7 ? '现货' : `订货${between(rand, 2, 5)}天`,
    priceFen: Math.round((part.priceGuideFen * between(rand, 78, 92)) / 10000) * 100,
    partDesc: rand() < 0.4 ? '原厂正品，带防伪标' : '',
    pics: [],
    bargain: null,
  };
  lines.push(original);
  if (rand() < 0.5) {
    lines.push({
      id: slice.next.line++,
      quality: 'PP',
      partInfo: pick(rand, PART_BRANDS),
      prepareTime: '现货',
      priceFen: Math.round((part.priceGuideFen * between(rand, 40, 60)) / 10000) * 100,
      partDesc: '质保一年',
      pics: [],
      bargain: null,
    });
  }
  if (rand() < 0.2) {
    lines.push({
      id: slice.next.line++,
      quality: 'CC',
      partInfo: '拆车件',
      prepareTime: '现货',
      priceFen: Math.round((part.priceGuideFen * between(rand, 25, 40)) / 10000) * 100,
      partDesc: '九成新，无修补',
      pics: [`seed/part-${between(rand, 1, 12)}.svg`, `seed/part-${between(rand, 1, 12)}.svg`],
      bargain: null,
    });
  }
  // `original` is the same object that is already in the list, so setting its counter-offer here
  // still reaches the result. The buyer asks for ten percent less, in whole yuan.
  if (bargain && original.priceFen !== null) {
    original.bargain = { priceFen: Math.round((original.priceFen * 0.9) / 100) * 100, state: 'waiting' };
  }
  return lines;
}

function topNotices(needInvoiceType: number, directPayment: number, index: number): string[] {
  const notices: string[] = [];
  if (needInvoiceType === 3 || needInvoiceType === 4) notices.push('本单需开具增值税专用发票，请按含税价报价');
  if (directPayment === 1) notices.push('保险直赔订单，货款由保险公司直接支付给配件商');
  if (directPayment === 2) notices.push('保险直供订单，中标后需缴纳信息费并联系修理厂跟单');
  if (index % 4 === 0) notices.push('请于询价截止前完成报价，逾期将无法报价');
  return notices;
}

const FAIL_REASONS = ['配件已采购', '价格没谈妥、价格不满意', '品质不满意'];

/**
 * Fills in what a seller would have reported by the given stage, so the lead agrees with its
 * status: an order number for a sold one, a reason for an unsold one, a filled-in phone where the
 * real phone is known.
 */
function makeLead(pushStatus: number, index: number, rand: () => number, now: number): Lead {
  const garage = LEAD_GARAGES[index % LEAD_GARAGES.length];
  const adjuster = LOSS_ADJUSTERS[index % LOSS_ADJUSTERS.length];
  return {
    garagePerson: garage.person,
    pushPhone: garage.phone,
    fillPhone: pushStatus === PUSH.dealDueRealPhone ? '1351650' + String(between(rand, 1000, 9999)) : '',
    adjusterCompany: adjuster.company,
    adjusterPhone: adjuster.phone,
    pushRemark:
      pushStatus === PUSH.sold ? `XS${dateDigits(now - 8 * DAY)}0${between(rand, 1000, 9999)}`
      : pushStatus === PUSH.notSold ? FAIL_REASONS[index % FAIL_REASONS.length]
      : '',
    pushStatusItem: pushStatus === PUSH.boughtElsewhereReview ? '2' : pushStatus === PUSH.dealDue ? '1' : '',
    intention: pushStatus === PUSH.unreachableReview ? '2' : '',
  };
}

/**
 * Assigned in turn, so four lines per part get `CRT`, `PP`, `WBZ` and `CRT` again.
 */
const LARGE_QUALITIES = ['CRT', 'PP', 'WBZ'];

/**
 * An open inquiry of many parts, each with the same asked qualities, for the seller to quote:
 * the quotation detail's heaviest case. Returns the new quotation's id.
 */
export function addLargeOffer(state: MarketState, userId: number, partCount: number, linesPerPart: number): Offer {
  const slice = state.offers;
  const now = state.now();
  const id = slice.next.offer++;
  const car = CAR_MODELS[id % CAR_MODELS.length];
  // Falls back to the first buyer when the catalog has none of this kind.
  const buyer = BUYERS.find((b) => b.kind === '4S店') ?? BUYERS[0];
  const parts: InquiryPart[] = Array.from({ length: partCount }, (_, n) => {
    const t = PART_TEMPLATES[n % PART_TEMPLATES.length];
    // Templates repeat when there are more parts than templates, and from the second round the
    // name gets a number, starting with 2. That keeps the names apart, which matters because
    // `saveCreateOrder` finds a part by its name.
    const round = Math.floor(n / PART_TEMPLATES.length);
    return {
      inquiryPartId: slice.next.part++,
      partName: round === 0 ? t.name : `${t.name}${round + 1}`,
      epcName: t.epcName,
      pic: null,
      oe: oeNumber(car.oe, t.group, n),
      quantity: 1,
      priceGuideFen: t.priceYuan[0] * 100,
      maxPriceFen: null,
      lines: Array.from({ length: linesPerPart }, (_, k) => ({
        id: slice.next.line++,
        quality: LARGE_QUALITIES[k % LARGE_QUALITIES.length],
        partInfo: '',
        prepareTime: '',
        priceFen: null,
        partDesc: '',
        pics: [],
        bargain: null,
      })),
    };
  });
  // Nothing is drawn here, so the result follows from the id, the clock and the arguments. Freight
  // type 1 makes `apiSubmitOffer` read a freight amount, and the inquiry stays open for 48 hours.
  const offer: Offer = {
    id,
    userId,
    offerNo: `BJ${dateDigits(now)}${String(id).slice(-4).padStart(4, '0')}60`,
    publishedAt: now,
    closesAt: now + 48 * HOUR,
    modelTitle: modelTitle(car),
    vin: makeVin(car.wmi, car.vds, car.year, car.plant, 100000 + (id % 899999)),
    carPics: ['seed/car-1.svg'],
    buyer: { ...buyer },
    firstOfferStatus: NOT_QUOTED,
    quotedAt: null,
    status: OFFER_STATUS.normal,
    pushStatus: PUSH.none,
    directPayment: 0,
    extInquiryType: 0,
    needInvoiceType: 0,
    affordInvoiceType: null,
    freightType: 1,
    freightFen: null,
    freightNotes: '',
    maxAmountFen: null,
    commissionRate: 3,
    accountType: 1,
    infoFeeFen: null,
    infoFeeBillId: null,
    topNotices: [],
    parts,
    lead: null,
    lostFeedback: null,
    saleOrderId: null,
  };
  slice.offers.push(offer);
  // This is the object held in the state, so changes a caller makes to it are seen by the
  // handlers.
  return offer;
}
