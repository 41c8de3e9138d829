// The quotation operations of the seller service (and the follow-up tips of the web service).
import { pictureKey } from '../../core/bucket';
import { badInput, malformed, missing, notFound, refused } from '../../core/errors';
import { boolField, checkPlain, intField, isOwnKey, isRecord, jsonListField, ownValue, plainText, textField, type Fields } from '../../core/fields';
import { opTable, PLATFORM, seller, web, type OpContext, type SignedInContext, type SignedInHandler } from '../../core/ops';
import { fenToYuan, fenToYuanText, moneyText, yuanToFen } from '../../shared/money';
import { dateTimeText, startOfChinaDay } from '../../shared/time';
import { pageOf } from '../../core/paging';
import { countUnreadMessages } from '../messages/public';
import {
  addSaleOrder,
  countSaleOrders,
  orderTotalFen,
  sellerOrders,
  unpaidInfoFees,
  type FreightType,
  type InvoiceType,
} from '../orders/public';
import { hasPayoutAccount } from '../qualification/public';
import { QUALITY_LABELS, qualityName } from './catalog';
import {
  DEAL_RESULT_DUE,
  areaName,
  INQUIRY_OPEN,
  OFFER_STATUS,
  OFFER_TAB_CODES,
  PUSH,
  QUOTED,
  countOfferTabs,
  findOffer,
  inquiryStatus,
  listOffers,
  mayQuote,
  quoteRights,
  todayCounts,
  type Offer,
  type OfferTabCode,
  type Bargain,
  type QuoteLine,
} from './model';
import { createOrderView, offerDetail, offerListItem } from './views';

const OFFER_NOT_FOUND = '报价单不存在';

/**
 * Looks the id up together with the session's user, and a lookup that finds nothing becomes a
 * not-found error, so handlers never have to test for null. They then change the returned
 * quotation in place, which is how their results reach the state.
 */
function offerFrom(ctx: SignedInContext, fields: Fields, name: string): Offer {
  const id = intField(fields, name);
  const offer = findOffer(ctx.state, ctx.session.userId, id);
  if (!offer) throw notFound(OFFER_NOT_FOUND);
  return offer;
}

/** An optional text of bounded length, which may run over lines (remarks, notes). */
function shortText(fields: Fields, name: string, max: number): string {
  return plainText(fields, name, max, true);
}

/** a text member of a JSON record; absent or null gives the empty text */
function memberText(record: Record<string, unknown>, name: string, max: number, what: string): string {
  // A finite number is accepted and turned into text, so a price sent as 12.5 or as "12.5" reads
  // the same. The limit, the trimming and the plain-text check apply to strings only.
  const value = ownValue(record, name);
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value !== 'string') throw badInput(`${what}格式错误: ${name}`);
  const text = value.trim();
  if (text.length > max) throw badInput(`${what}内容过长: ${name}`);
  return checkPlain(text, name, max, true);
}

/**
 * Null means the member was not given, and each caller decides whether that is an error. Digit
 * strings are trimmed first, so " 42 " gives 42 while "-1" is an error. A real number such as -1
 * does pass, so callers have to check the range themselves.
 */
function memberInt(record: Record<string, unknown>, name: string, what: string): number | null {
  const value = ownValue(record, name);
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value.trim())) return Number(value.trim());
  throw badInput(`${what}格式错误: ${name}`);
}

// ---- lists -------------------------------------------------------------------------------

const DEFAULT_PAGE_SIZE = 10;
/**
 * A larger page size is an error and is not cut down to this limit.
 */
const MAX_PAGE_SIZE = 50;

const offerList: SignedInHandler = (req, ctx) => {
  const userId = ctx.session.userId;
  const f = req.fields;
  const tab = textField(f, 'offerstab', 'all') as OfferTabCode;
  // The cast above proves nothing at run time; this test is what makes `tab` one of the known
  // codes.
  if (!OFFER_TAB_CODES.includes(tab)) throw badInput('参数错误：offerstab');
  // `pageNo` wins, then `form.pageNo`, then page 1.
  const pageNo = intField(f, 'pageNo', intField(f, 'form.pageNo', 1));
  if (pageNo < 1) throw malformed('pageNo');
  const pageSize = intField(f, 'pageSize', DEFAULT_PAGE_SIZE);
  if (pageSize < 1 || pageSize > MAX_PAGE_SIZE) throw malformed('pageSize');
  const found = listOffers(ctx.state, userId, tab, {
    offeronLike: shortText(f, 'offeronLike', 40),
    vinLike: shortText(f, 'vinLike', 40),
    modelLike: shortText(f, 'modelLike', 40),
  });
  // The counts take neither the tab nor the search texts, so they stay the same while the seller
  // searches or changes tabs.
  const counts = countOfferTabs(ctx.state, userId);
  const page = pageOf(found, pageNo, pageSize);
  // Read once, so that all rows of the page are judged against the same moment.
  const now = ctx.now();
  return {
    pendingSize: counts.pending,
    bargainSize: counts.bargain,
    donePushSize: counts.donePush,
    ...page,
    data: page.data.map((o) => offerListItem(o, now)),
  };
};

// ---- detail and quoting ------------------------------------------------------------------

const offerById: SignedInHandler = (req, ctx) => offerDetail(ctx.state, offerFrom(ctx, req.fields, 'offerId'), ctx.origin);

/**
 * The quotation is looked up only so that an unknown id fails; the answer itself depends on the
 * seller's rights alone. The flags are the texts '0' and '1', and `isDepositNotice` is '1' when
 * the seller may not quote.
 */
const apiCheckCanOffer: SignedInHandler = (req, ctx) => {
  offerFrom(ctx, req.fields, 'offerId');
  const rights = quoteRights(ctx.state, ctx.session.userId);
  return {
    isDepositNotice: mayQuote(rights) ? '0' : '1',
    depositStr: moneyText(rights.depositFen),
    depositLeaveStr: moneyText(rights.depositRequiredFen),
    isSeller: rights.isSeller ? '1' : '0',
  };
};

/** Why this seller may not quote now, or null. */
function quoteRefusal(ctx: OpContext, offer: Offer): string | null {
  // The first reason that applies is the one the seller sees. What concerns the account (rights,
  // deposit, payout account) comes before what concerns this inquiry.
  const rights = quoteRights(ctx.state, offer.userId);
  if (!rights.isSeller) return '您的权限不足';
  if (!mayQuote(rights)) return '账户保证金金额不足';
  if (!hasPayoutAccount(ctx.state, offer.userId)) return '请先完善财务信息';
  if (inquiryStatus(offer, ctx.now()) !== INQUIRY_OPEN) return '询价已结束，不能再报价';
  // A new submission replaces every line and sets its `bargain` to null, so quoting now would drop
  // the counter-offers that `saveBergains` still has to settle.
  if (offer.status === OFFER_STATUS.bargaining) return '买家已发起议价，请先处理议价';
  return null;
}

const MAX_LINES_PER_PART = 10;
const MAX_PICTURES = 3;

/**
 * A checked line that has no id yet. `apiSubmitOffer` hands out ids only after all lines have
 * passed, and `isAdd` tells it whether the line may take over an id the part already has.
 */
interface LineDraft {
  isAdd: boolean;
  line: Omit<QuoteLine, 'id'>;
}

/**
 * `n` is the line's number counted from 1, used only in the messages. Absent, null and empty text
 * all mean no pictures.
 */
function readPictures(value: unknown, n: number): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (!Array.isArray(value)) throw badInput(`第${n}条报价的图片格式错误`);
  if (value.length > MAX_PICTURES) throw badInput(`第${n}条报价最多上传${MAX_PICTURES}张图片`);
  return value.map((address) => {
    // After the scheme come 1 to 500 characters without whitespace, quotes or angle brackets.
    if (typeof address !== 'string' || !/^https?:\/\/[^\s"'<>]{1,500}$/.test(address)) {
      throw badInput(`第${n}条报价的图片地址无效`);
    }
    // Only the key derived from the address is kept in the quotation, not the address as it was
    // sent.
    return pictureKey(address);
  });
}

/** Checks every submitted line and groups them by part, in the order they came. */
function readQuoteLines(raw: unknown[], offer: Offer): Map<number, LineDraft[]> {
  if (raw.length === 0) throw badInput('请至少填写一条报价');
  // Starting with an empty list for every part of the quotation does two jobs. A part id from
  // elsewhere finds no list and is refused below, and a part for which nothing was submitted ends
  // up with no lines.
  const byPart = new Map<number, LineDraft[]>(offer.parts.map((p) => [p.inquiryPartId, []]));
  raw.forEach((item, i) => {
    const n = i + 1;
    if (!isRecord(item)) throw badInput(`第${n}条报价格式错误`);
    const partId = memberInt(item, 'inquiryPartId', `第${n}条报价`);
    const drafts = partId === null ? undefined : byPart.get(partId);
    if (!drafts) throw badInput(`第${n}条报价的配件不属于本报价单`);
    // The row number is checked but not kept; the lines stay in the order of the submitted list.
    const rowNum = memberInt(item, 'rowNum', `第${n}条报价`);
    if (rowNum !== null && rowNum < 1) throw badInput(`第${n}条报价格式错误: rowNum`);
    const quality = memberText(item, 'quality', 10, `第${n}条报价`);
    if (!isOwnKey(QUALITY_LABELS, quality)) throw badInput(`第${n}条报价的品质无效`);
    const prepareTime = memberText(item, 'prepareTime', 30, `第${n}条报价`);
    if (prepareTime === '') throw badInput(`第${n}条报价：请选择发货时间`);
    const priceText = memberText(item, 'price', 20, `第${n}条报价`);
    if (priceText === '') throw badInput(`第${n}条报价：请输入单价`);
    const priceFen = yuanToFen(priceText);
    // A price of zero is accepted only together with the delivery text for "out of stock". With
    // any other delivery, "0" fails just like a text that is no price.
    if (priceFen === null || (priceFen === 0 && prepareTime !== '无货')) throw badInput(`第${n}条报价的单价无效`);
    // Accepted as a boolean or as its text; when absent, the line counts as one the service
    // already held.
    const isAdd = ownValue(item, 'isAdd');
    if (isAdd !== undefined && typeof isAdd !== 'boolean' && isAdd !== 'true' && isAdd !== 'false') {
      throw badInput(`第${n}条报价格式错误: isAdd`);
    }
    // Tested before the push, so the tenth line of a part still passes and the eleventh fails.
    if (drafts.length >= MAX_LINES_PER_PART) throw badInput(`每个配件最多报${MAX_LINES_PER_PART}个品质`);
    // the days of an ordered part; other deliveries keep none
    const days = memberText(item, 'prepareDays', 10, `第${n}条报价`);
    // Whole days from 1 to 999 without a leading zero: "15" passes, "0" and "05" do not. This is
    // checked for every line, even when the delivery text later causes the days to be dropped.
    if (days !== '' && !/^[1-9]\d{0,2}$/.test(days)) throw badInput(`第${n}条报价的订货天数无效`);
    drafts.push({
      isAdd: isAdd === true || isAdd === 'true',
      line: {
        quality,
        partInfo: memberText(item, 'partInfo', 50, `第${n}条报价`),
        prepareTime,
        priceFen,
        partDesc: memberText(item, 'partDesc', 200, `第${n}条报价`),
        pics: readPictures(ownValue(item, 'pics'), n),
        bargain: null,
        prepareDays: prepareTime.includes('订货') ? days : '',
      },
    });
  });
  return byPart;
}

/**
 * Replaces all lines of the quotation with the submitted ones. Every check comes before the first
 * assignment to the quotation, so a refused request leaves it as it was; keep new checks above the
 * loop over the parts.
 */
const apiSubmitOffer: SignedInHandler = (req, ctx) => {
  const f = req.fields;
  const offer = offerFrom(ctx, f, 'form.id');
  const raw = jsonListField(f, 'form.inserted');
  const refusal = quoteRefusal(ctx, offer);
  if (refusal) throw refused(refusal);
  const byPart = readQuoteLines(raw, offer);
  let freightFen: number | null = null;
  // Freight is read only for freight type 1. For the other types the amount stays null, which also
  // clears one stored earlier. An empty field means 0, whereas null from `yuanToFen` means the
  // text was no amount.
  if (offer.freightType === 1) {
    const freight = textField(f, 'form.freight', '');
    freightFen = freight === '' ? 0 : yuanToFen(freight);
    if (freightFen === null) throw badInput('运费格式错误');
  }
  const freightNotes = shortText(f, 'form.freightNotes', 100);
  // When the field is left out, the invoice type the buyer asked for is taken as the one the
  // seller offers.
  const afford = intField(f, 'form.affordInvoiceType', offer.needInvoiceType);
  if (afford < 0 || afford > 4) throw malformed('form.affordInvoiceType');

  // Lines the service already held come back in their order: they keep their ids, so that
  // counter-offers and sales orders keep pointing at them.
  const slice = ctx.state.offers;
  // Old ids are handed out by position within the part. With ids 11 and 12 and the drafts old,
  // new, old, the result is 11, a fresh id, 12. An old draft beyond the known ids also gets a
  // fresh one. The counter lives in the slice, so ids run on across all quotations.
  for (const part of offer.parts) {
    const known = part.lines.map((l) => l.id);
    part.lines = (byPart.get(part.inquiryPartId) ?? []).map((draft) => ({
      id: !draft.isAdd && known.length > 0 ? (known.shift() as number) : slice.next.line++,
      ...draft.line,
    }));
  }
  offer.firstOfferStatus = QUOTED;
  // Set on every submission, so it holds the time of the latest quote, not of the first.
  offer.quotedAt = ctx.now();
  offer.freightFen = freightFen;
  offer.freightNotes = freightNotes;
  offer.affordInvoiceType = afford;
  return { id: offer.id, firstOfferStatus: offer.firstOfferStatus };
};

const PRICES_NOT_CHECKED = '议价明细与勾选的配件不一致';

/**
 * Settles all waiting counter-offers in one step: the ticked lines take the buyer's price and the
 * rest are refused, so two empty lists refuse them all. Nothing is written until both lists have
 * been checked.
 */
const saveBergains: SignedInHandler = (req, ctx) => {
  const f = req.fields;
  const offer = offerFrom(ctx, f, 'form.id');
  const accepted = jsonListField(f, 'form.inserted');
  const prices = jsonListField(f, 'form.inserted1');
  // Called only for its check; the value is not used.
  shortText(f, 'form.accountType', 10);
  if (offer.status !== OFFER_STATUS.bargaining) throw refused('该报价单没有待处理的议价');

  // Only lines whose counter-offer is still waiting can be accepted. The bargain is kept beside
  // its line because the type of `line.bargain` allows null.
  const waiting = new Map<number, { line: QuoteLine; bargain: Bargain }>();
  for (const part of offer.parts) {
    for (const line of part.lines) if (line.bargain?.state === 'waiting') waiting.set(line.id, { line, bargain: line.bargain });
  }

  // A set, so an id sent twice counts once, both here and in the reported number.
  const acceptedIds = new Set<number>();
  for (const id of accepted) {
    // Ids may come as numbers or digit strings; anything else becomes NaN, which the next test
    // turns away.
    const lineId = typeof id === 'number' ? id : typeof id === 'string' && /^\d{1,12}$/.test(id) ? Number(id) : NaN;
    if (!Number.isSafeInteger(lineId)) throw malformed('form.inserted');
    if (!waiting.has(lineId)) throw badInput(`议价明细不存在: ${lineId}`);
    acceptedIds.add(lineId);
  }
  const priced = new Set<number>();
  for (const entry of prices) {
    if (!isRecord(entry)) throw malformed('form.inserted1');
    const lineId = memberInt(entry, 'offer_part_id', '议价明细');
    if (lineId === null || !acceptedIds.has(lineId)) throw badInput(PRICES_NOT_CHECKED);
    const priceFen = yuanToFen(memberText(entry, 'price', 20, '议价明细'));
    // The seller can only agree to the price the buyer named, not set another one. Both sides are
    // compared in fen, as whole numbers.
    if (priceFen === null || priceFen !== waiting.get(lineId)?.bargain.priceFen) {
      throw badInput('议价价格与买家期望价格不一致');
    }
    priced.add(lineId);
  }
  if (priced.size !== acceptedIds.size) throw badInput(PRICES_NOT_CHECKED);

  for (const [id, { line, bargain }] of waiting) {
    if (acceptedIds.has(id)) {
      line.priceFen = bargain.priceFen;
      bargain.state = 'accepted';
    } else {
      bargain.state = 'refused';
    }
  }
  // Leaving the bargaining status also lifts the refusal in `quoteRefusal`, so the seller may
  // quote again if the inquiry is still open.
  offer.status = OFFER_STATUS.normal;
  return { id: offer.id, accepted: acceptedIds.size };
};

/** `ReplyLostOptions`: what an inquiry may lack */
const LOST_ITEMS: ReadonlySet<string> = new Set(['VIN码', '车型信息', '车辆外观图', '实物图', '配件名称', '原厂编码']);

/**
 * Each call replaces the feedback stored before. The loop checks every item against the known set,
 * which is what makes the later cast to strings hold.
 */
const lostFeedback: SignedInHandler = (req, ctx) => {
  const offer = offerFrom(ctx, req.fields, 'offerId');
  const items = jsonListField(req.fields, 'feedbackList');
  for (const item of items) {
    if (typeof item !== 'string' || !LOST_ITEMS.has(item)) throw badInput('反馈内容无效');
  }
  // Duplicates are dropped and the order of first appearance is kept.
  offer.lostFeedback = { items: [...new Set(items as string[])], at: ctx.now() };
  return true;
};

const FOLLOW_TIPS = [
  '中标后请在2小时内联系修理厂，说明您是沐骐网推荐的配件供应商',
  '修理厂电话无法接通时，可联系定损员核实送修修理厂及联系方式',
  '请如实反馈跟单情况，虚假反馈将影响账户信誉及后续派单',
  '成交后请及时反馈成交的销售单号，未成交请注明原因',
];

/**
 * The id comes from the path instead of the fields, so it is checked here and not through
 * `offerFrom`. A quotation that does not qualify gives an empty list, not an error.
 */
const getFollowTips: SignedInHandler = (req, ctx) => {
  const idText = req.params.id ?? '';
  if (!/^\d{1,12}$/.test(idText)) throw idText === '' ? missing('id') : malformed('id');
  const offer = findOffer(ctx.state, ctx.session.userId, Number(idText));
  if (!offer) throw notFound(OFFER_NOT_FOUND);
  return { tips: offer.directPayment === 2 && offer.pushStatus > 0 ? FOLLOW_TIPS : [] };
};

// ---- lead feedback -----------------------------------------------------------------------

const NOT_NOW = '当前跟单状态不能提交此反馈';

/**
 * Moves a lead from the phone check to the review of an unreachable phone. Since it demands the
 * phone-check status and then leaves it, sending the same report again is refused.
 */
const updatePhoneValid: SignedInHandler = (req, ctx) => {
  const offer = offerFrom(ctx, req.fields, 'offerId');
  const intention = textField(req.fields, 'intention', '');
  if (!['', '1', '2'].includes(intention)) throw malformed('intention');
  const remark = shortText(req.fields, 'pushRemark', 200);
  if (!offer.lead || offer.pushStatus !== PUSH.checkPhone) throw refused(NOT_NOW);
  offer.lead.intention = intention;
  offer.lead.pushRemark = remark;
  offer.pushStatus = PUSH.unreachableReview;
  return true;
};

/**
 * `pushStatus` in the request is a report code that selects a transition; it is not stored as it
 * stands. Codes 2 and 6 answer the phone check, codes 4 and 5 report the result of the deal, and
 * anything else is an error.
 */
const updatePushStatus: SignedInHandler = (req, ctx) => {
  const f = req.fields;
  const offer = offerFrom(ctx, f, 'offerId');
  const next = textField(f, 'pushStatus');
  const item = textField(f, 'pushStatusItem', '');
  const remark = shortText(f, 'pushRemark', 200);
  if (!['', '1', '2', '3'].includes(item)) throw malformed('pushStatusItem');
  const lead = offer.lead;
  switch (next) {
    case '2':
    case '6': {
      // the shop answered: "1" it still needs the parts; "2"/"3" it may have bought elsewhere
      if (!lead || offer.pushStatus !== PUSH.checkPhone) throw refused(NOT_NOW);
      // No item counts as "1". So code 6 without an item leads to `dealDueRealPhone`, while code 2
      // with item "3" goes to `boughtElsewhereReview`, where the code no longer matters.
      const stillNeeds = item === '' || item === '1';
      offer.pushStatus = !stillNeeds ? PUSH.boughtElsewhereReview : next === '2' ? PUSH.dealDue : PUSH.dealDueRealPhone;
      lead.pushStatusItem = item;
      lead.pushRemark = remark;
      return true;
    }
    case '4':
    case '5': {
      if (!lead || !DEAL_RESULT_DUE.has(offer.pushStatus)) throw refused(NOT_NOW);
      // The remark is required because it carries the result itself: the sales order number for
      // code 4, which `quotationRefs` hands to other areas as `saleOrderNo`, or the reason for
      // code 5.
      if (remark === '') throw badInput(next === '4' ? '请选择已存在的销售单' : '请选择未成交原因');
      offer.pushStatus = next === '4' ? PUSH.sold : PUSH.notSold;
      lead.pushRemark = remark;
      return true;
    }
    default:
      throw badInput('参数错误：pushStatus');
  }
};

// ---- sales order from a quotation --------------------------------------------------------

const getCreateOrder: SignedInHandler = (req, ctx) => createOrderView(offerFrom(ctx, req.fields, 'form.id'));

const MOBILE = /^1[3-9]\d{9}$/;
/**
 * Narrower than the 0 to 4 a quotation accepts: type 1 is refused for a sales order.
 */
const INVOICE_TYPES: ReadonlySet<number> = new Set([0, 2, 3, 4]);
const FREIGHT_TYPES: ReadonlySet<number> = new Set([0, 1, 2]);
const MAX_ORDER_PARTS = 50;

/**
 * Builds a sales order from a won lead. The parts come from the request and need not match the
 * quoted lines. The quotation changes only after `addSaleOrder` has returned, so a failure up to
 * there leaves the lead open.
 */
const saveCreateOrder: SignedInHandler = (req, ctx) => {
  const f = req.fields;
  const offer = offerFrom(ctx, f, 'offerId');
  const phone = textField(f, 'operatorId', '');
  if (!MOBILE.test(phone)) throw badInput('请输入正确的下单手机号');
  const raw = jsonListField(f, 'parts');
  if (raw.length === 0) throw badInput('请至少添加一个配件');
  if (raw.length > MAX_ORDER_PARTS) throw badInput(`配件最多${MAX_ORDER_PARTS}个`);
  // An optional cross-check: left out, it equals the list's length; if sent, it must match, so 3
  // with two parts is an error.
  const partAmount = intField(f, 'partAmount', raw.length);
  if (partAmount !== raw.length) throw badInput('配件数量与明细不一致');
  const freightType = intField(f, 'freightType');
  if (!FREIGHT_TYPES.has(freightType)) throw malformed('freightType');
  // The second '0' covers a field that is present but empty. Other freight types ignore the field
  // and store 0.
  const freightFen = freightType === 1 ? yuanToFen(textField(f, 'freightPrice', '0') || '0') : 0;
  if (freightFen === null) throw badInput('运费金额格式错误');
  const invoiceType = intField(f, 'invoiceType', 0);
  if (!INVOICE_TYPES.has(invoiceType)) throw malformed('invoiceType');
  const notes = shortText(f, 'notes', 200);

  const parts = raw.map((item, i) => {
    const n = i + 1;
    const what = `第${n}个配件`;
    if (!isRecord(item)) throw badInput(`${what}格式错误`);
    const partName = memberText(item, 'part_name', 50, what);
    if (partName === '') throw badInput(`${what}：请输入配件名称`);
    const quality = memberText(item, 'quality', 10, what);
    if (!isOwnKey(QUALITY_LABELS, quality)) throw badInput(`${what}的品质无效`);
    const prepareTime = memberText(item, 'prepare_time', 30, what);
    if (prepareTime === '') throw badInput(`${what}：请选择发货时间`);
    const priceFen = yuanToFen(memberText(item, 'price', 20, what));
    // Unlike a quotation line, an ordered part can never have a price of zero, whatever its
    // delivery text.
    if (priceFen === null || priceFen === 0) throw badInput(`${what}的单价无效`);
    const quantity = memberInt(item, 'quantity', what);
    if (quantity === null || quantity < 1 || quantity > 9999) throw badInput(`${what}的数量无效`);
    // Taken from the first part of the inquiry with exactly this name. A part the seller typed in
    // under another name gets no `oe` key at all.
    const oe = offer.parts.find((p) => p.partName === partName)?.oe;
    return {
      partName,
      partDesc: memberText(item, 'part_memo', 200, what),
      quality,
      quality21: qualityName(quality),
      partInfo: memberText(item, 'part_info', 50, what),
      prepareTime,
      priceFen,
      quantity,
      ...(oe ? { oe } : {}),
    };
  });

  const lead = offer.lead;
  if (!lead || !DEAL_RESULT_DUE.has(offer.pushStatus)) throw refused('当前报价单不能生成销售单');
  // The phone filled in later wins; the original one is used when that is empty.
  const shopPhone = lead.fillPhone || lead.pushPhone;
  const order = addSaleOrder(ctx.state, {
    userId: offer.userId,
    offerId: offer.id,
    operatorPhone: phone,
    companyName: lead.garagePerson.split('-')[0],
    modelTitle: offer.modelTitle,
    vin: offer.vin,
    parts,
    freightType: freightType as FreightType,
    freightFen,
    invoiceType: invoiceType as InvoiceType,
    notes,
    receivePerson: lead.garagePerson,
    receivePhone: shopPhone,
    receiveAddress: areaName(offer),
    pushStatus: PUSH.sold,
    commissionRate: offer.commissionRate,
  });
  // recording the order is the seller's deal report
  offer.pushStatus = PUSH.sold;
  // For a sold lead the remark holds the order number, in the same place where `updatePushStatus`
  // puts it for code 4, so `quotationRefs` can read both alike.
  lead.pushRemark = order.sellerOrderNo;
  offer.saleOrderId = order.id;
  return { id: order.id, sellerOrderNo: order.sellerOrderNo };
};

const VIN_LIKE = /^[A-Za-z0-9]{1,17}$/;

/**
 * Lists the seller's own sales orders for one vehicle, newest first. The number comes from the
 * request or, when that is empty, from the quotation named by `offerId`. The filter makes a new
 * array, so sorting does not reorder the list it was given.
 */
const getSaleOrdersByVin: SignedInHandler = (req, ctx) => {
  const userId = ctx.session.userId;
  const f = req.fields;
  let vin = textField(f, 'vin', '');
  if (vin === '') {
    if (f.offerId === undefined || f.offerId === '') throw missing('vin');
    vin = offerFrom(ctx, f, 'offerId').vin;
  }
  // Checks the form only, and for a number taken from a quotation too. The filter below compares
  // whole numbers, so a fragment that passes here finds only an order whose number is that
  // fragment.
  if (!VIN_LIKE.test(vin)) throw malformed('vin');
  const wanted = vin.toUpperCase();
  return {
    data: sellerOrders(ctx.state, userId)
      .filter((o) => o.vin.toUpperCase() === wanted)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((o) => ({
        id: o.id,
        sellerOrderNo: o.sellerOrderNo,
        offerId: o.offerId,
        createdAtStr: dateTimeText(o.createdAt, false),
        modelTitle: o.modelTitle,
        vin: o.vin,
        companyName: o.companyName,
        jiner: fenToYuanText(orderTotalFen(o)),
        status: o.status,
      })),
  };
};

// ---- home dashboard ----------------------------------------------------------------------

const getIndexData: SignedInHandler = (_req, ctx) => {
  const userId = ctx.session.userId;
  const state = ctx.state;
  const tabs = countOfferTabs(state, userId);
  const fees = unpaidInfoFees(state, userId);
  const orders = countSaleOrders(state, userId);
  const unread = countUnreadMessages(state, userId);
  const today = todayCounts(state, userId);
  // Today's orders are those since midnight in China, not those of the last 24 hours.
  const dayStart = startOfChinaDay(ctx.now());
  const todaysOrders = sellerOrders(state, userId).filter((o) => o.createdAt >= dayStart);
  const reply: Record<string, unknown> = {
    pendingSize: tabs.pending,
    waitPaySize: fees.length + orders.waiteSellerPay,
    donePushSize: tabs.donePush,
    waiteDeliverSize: orders.waiteDeliver,
    waitInvoiceSize: orders.waitInvoice,
    inquiriesNum: today.inquiries,
    offersNum: today.offers,
    ordersNum: todaysOrders.length,
    ordersPrice: fenToYuan(todaysOrders.reduce((sum, o) => sum + orderTotalFen(o), 0)),
    unreadMessageSize: Object.values(unread).reduce((a, b) => a + b, 0),
  };
  // Only the first unpaid fee is shown in detail; with none, `billsWaitPay` is missing from the
  // reply instead of being null.
  const fee = fees[0];
  if (fee) reply.billsWaitPay = { offerId: fee.offerId, offerNo: fee.offerNo, amountShow: fee.amountShow, countdown: fee.countdown };
  return reply;
};

const saveBusinessObject: SignedInHandler = (req, ctx) => {
  const userId = ctx.session.userId;
  const zg = boolField(req.fields, 'bxBuZgFlag');
  const zp = boolField(req.fields, 'bxBuZpFlag');
  // One record per user: saving again overwrites both flags and the time.
  ctx.state.offers.businessTypes[userId] = { zg, zp, at: ctx.now() };
  return true;
};

/**
 * Ties each handler to its method and path. Every entry goes through `signedIn`, which the
 * handlers rely on when they read `ctx.session`. The `:id` in the web path is the parameter
 * `getFollowTips` reads.
 */
export const OFFER_OPS = opTable({
  offerList: seller('POST', '/weapp/offers!getOfferList.do').signedIn(offerList),
  offerById: seller('POST', '/weapp/offers!getOffers.do').signedIn(offerById),
  apiCheckCanOffer: seller('GET', '/weapp/offers!checkIsOffer.do').signedIn(apiCheckCanOffer),
  apiSubmitOffer: seller('POST', '/weapp/offers!saveSubOffers.do').signedIn(apiSubmitOffer),
  saveBergains: seller('POST', '/weapp/offers!saveBargains.do').signedIn(saveBergains),
  lostFeedback: seller('POST', '/weapp/offers!updateFeedback.do').signedIn(lostFeedback),
  getFollowTips: web('GET', `${PLATFORM}/register/offers/:id/follow_top_tips`).signedIn(getFollowTips),
  updatePhoneValid: seller('POST', '/weapp/offers!updateFillPhone.do').signedIn(updatePhoneValid),
  updatePushStatus: seller('POST', '/weapp/offers!updatePushStatus.do').signedIn(updatePushStatus),
  getCreateOrder: seller('POST', '/weapp/offers!getCreateOrder.do').signedIn(getCreateOrder),
  saveCreateOrder: seller('POST', '/weapp/offers!saveCreateOrder.do').signedIn(saveCreateOrder),
  getSaleOrdersByVin: seller('POST', '/weapp/offers!getDealOrder.do').signedIn(getSaleOrdersByVin),
  getIndexData: seller('POST', '/weapp/audit!getIndexData.do').signedIn(getIndexData),
  saveBusinessObject: seller('POST', '/weapp/audit!saveBusinessObject.do').signedIn(saveBusinessObject),
});
