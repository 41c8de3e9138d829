/*
 * Exercises a seller's quotations through the endpoints a seller uses: listing, quoting, answering
 * counter-offers, following up leads and turning them into sales orders. A typical test picks a
 * seeded offer from the market's state by its condition, sends a request as a signed-in seller,
 * then checks the reply, a fresh detail or list, or the stored record. Tests that compare before
 * and after must take their reading before the request, since the state they look at is live. Time
 * comes from the market's own clock, which decides whether an inquiry is still open and when a fee
 * is settled. Refusals are checked twice over where it matters: by the code in the reply and by
 * the record staying as it was.
 */
import { describe, expect, it } from 'vitest';
import { HOUR_MS } from '../../shared/time';
import type { Page } from '../../core/paging';
import { demoSeller, REGISTER, testMarket, useSignedIn, useTestMarket } from '../../test/market';
import { sellerOrders } from '../orders/public';
import { isValidVin } from './catalog';
import { OFFER_STATUS, PUSH, inquiryStatus, tabOf, type Offer } from './model';

const BUSY = demoSeller('busy');
const OWES_DEPOSIT = demoSeller('deposit_owed');
const NO_PAYOUT = demoSeller('no_payout');
/** a seller who has just registered */
const NEWCOMER_PHONE = '13912345678';

type Rec = Record<string, unknown>;
const market = useTestMarket();
/**
 * State, clock and address are read through functions at the moment of use, because the market is
 * itself reached by a call. Storing their results at the top of the file would fix them before a
 * market exists.
 */
const state = () => market().state;
/**
 * Must be read afresh for each check: one test moves the clock forward six hours, and
 * inquiryStatus and tabOf depend on the time passed in.
 */
const now = () => market().clock.now;
const bucketAddress = () => `${market().origin}/oss/mqz-pics/`;
/**
 * Sessions are functions too. Calling one gives a seller client for the /weapp paths and a web
 * client for the register service.
 */
const busy = useSignedIn(market, BUSY.phone);
const owesDeposit = useSignedIn(market, OWES_DEPOSIT.phone);
const noPayout = useSignedIn(market, NO_PAYOUT.phone);

/**
 * The filter builds a new array but holds the same offer objects as the state, so a test can keep
 * one and look at its fields again after a request.
 */
const busyOffers = (pred: (o: Offer) => boolean) => state().offers.offers.filter((o) => o.userId === BUSY.userId && pred(o));
const busyOffer = (pred: (o: Offer) => boolean) => {
  // Takes the first match in stored order. Throwing here makes a seed without the wanted case fail
  // with a clear message instead of a later error on undefined.
  const found = busyOffers(pred)[0];
  if (!found) throw new Error('no such seeded quotation');
  return found;
};

const LIST = '/weapp/offers!getOfferList.do';
const DETAIL = '/weapp/offers!getOffers.do';
const SUBMIT = '/weapp/offers!saveSubOffers.do';
const BARGAINS = '/weapp/offers!saveBargains.do';
const PUSH_STATUS = '/weapp/offers!updatePushStatus.do';
const PHONE_VALID = '/weapp/offers!updateFillPhone.do';
const CREATE_ORDER = '/weapp/offers!saveCreateOrder.do';

interface ListReply extends Page<Rec> {
  /**
   * The three sizes describe whole tabs and come with the reply whichever tab was asked for, so a
   * test can read pendingSize from the bargain list.
   */
  pendingSize: number;
  bargainSize: number;
  donePushSize: number;
}
interface DetailLine extends Rec {
  id: number;
  /**
   * An amount in yuan as text with two decimals: a line submitted as '188.5' or 66 is read back as
   * '188.50' or '66.00'.
   */
  price: string;
  /**
   * '0' is a counter-offer waiting for an answer, '1' an accepted one and '2' a refused one.
   */
  bargainsStatus: string;
  /**
   * The price the buyer asks for. Accepting the counter-offer copies it into price.
   */
  newPrice: string;
  /**
   * A JSON array packed into a string, so it has to be parsed before its addresses can be
   * compared.
   */
  pics: string;
}
interface DetailPart extends Rec {
  inquiryPartId: number;
  list: DetailLine[];
}
interface Detail {
  bean: Rec;
  maps: Record<string, DetailPart>;
  /**
   * Present while the information fee is unpaid and absent afterwards. The countdown is in
   * seconds.
   */
  accountPayBody?: { id: number; amountShow: string; countdown: number };
}

/**
 * The default session is evaluated on each call, so busy() runs when a list is requested and not
 * when the file loads. postOk is for requests expected to succeed; refusals go through post, which
 * hands back the envelope.
 */
const list = (fields: Record<string, string>, as = busy()) => as.seller.postOk<ListReply>(LIST, fields);
/**
 * Reads as the busy seller. A bare id is accepted because the quotation of 60 parts is known to
 * its test by the id in a reply, not by an Offer object.
 */
const detail = (offer: Offer | number) => busy().seller.postOk<Detail>(DETAIL, { offerId: String(typeof offer === 'number' ? offer : offer.id) });

describe('quotation lists', () => {
  it('pages a tab from 1 and reports the paging the screens read', async () => {
    // Four pages are asked for although 28 rows at 10 a page fill three: 10, 10 and 8. The fourth
    // shows that a page past the end is an empty list and not a failure.
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list({ offerstab: 'pending', pageNo: String(n) })));
    expect(pages[0]).toMatchObject({ pageNo: 1, pageSize: 10, total: 28, pageCount: 3, pendingSize: 28 });
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 8, 0]);
    const ids = pages.flatMap((p) => p.data.map((d) => d.id));
    // 28 different ids over 28 rows means no quotation is repeated on two pages.
    expect(new Set(ids).size).toBe(28);
    for (const row of pages[0].data) expect(row).toMatchObject({ firstOfferStatus: 10, inquirieStatus: 10 });
  });

  it('sorts every quotation into exactly one of the four state tabs', async () => {
    const all = await list({ offerstab: 'all', pageSize: '50' });
    const tabs = await Promise.all(['pending', 'bargain', 'donePush', 'endOffe'].map((t) => list({ offerstab: t, pageSize: '50' })));
    // Adds up total and not the number of rows, since a reply carries at most the 50 rows asked
    // for while total counts the whole tab.
    expect(tabs.reduce((sum, t) => sum + t.total, 0)).toBe(all.total);
    // The bargain tab holds quoted offers in general, not just those with an open counter-offer.
    // The next check makes sure at least one of those is really among them.
    expect(tabs[1].data.every((d) => d.firstOfferStatus === 20 && d.pushStatus === 0)).toBe(true);
    expect(tabs[1].data.some((d) => d.status === OFFER_STATUS.bargaining)).toBe(true);
    // Number() is needed because row fields are typed unknown; this tab takes direct-supply offers
    // whose pushStatus is above 0.
    expect(tabs[2].data.every((d) => d.directPayment === 2 && Number(d.pushStatus) > 0)).toBe(true);
    expect(all).toMatchObject({ bargainSize: tabs[1].total, donePushSize: tabs[2].total });
  });

  it('has the leads and states the screens need for the busy seller', () => {
    const pushes = new Set(busyOffers(() => true).map((o) => o.pushStatus));
    // The second argument names the missing status in the failure, since the set alone would not
    // show which turn of the loop failed.
    for (const p of [1, 2, 3, 4, 5, 7, 8, 9, 11, 14, 15, 16]) expect(pushes, `pushStatus ${p}`).toContain(p);
    const statuses = new Set(busyOffers(() => true).map((o) => o.status));
    for (const s of [0, -99, 21, 30]) expect(statuses).toContain(s);
    // Offers never quoted whose inquiry is no longer open. The test that refuses a late quote
    // needs at least one.
    expect(busyOffers((o) => o.firstOfferStatus === 10 && inquiryStatus(o, now()) !== 10).length).toBeGreaterThan(0);
  });

  it('gives the leads whose deal result is due priced lines, and one of them an invoice type for the seller to choose', () => {
    const due = busyOffers((o) => [2, 7, 8, 16].includes(o.pushStatus));
    // A null priceFen is a line without a price. Every part needs at least one priced line, so
    // that the seller has something to build the deal from.
    for (const offer of due) expect(offer.parts.every((p) => p.lines.some((l) => l.priceFen !== null))).toBe(true);
    // Here 0 stands for an invoice type left to the seller's choice.
    expect(busyOffer((o) => o.pushStatus === PUSH.dealDueRealPhone).needInvoiceType).toBe(0);
    // the deal result lists the quotation's own sales orders
    const orders = sellerOrders(state(), BUSY.userId);
    expect(due.some((offer) => orders.some((o) => o.offerId === offer.id))).toBe(true);
  });

  // The needles are functions because the target offer is known only once the market is running.
  // With number BJ followed by digits, the first row searches ten digits without the prefix;
  // slice(9) leaves the last 8 of a VIN's 17 characters.
  it.each([
    { what: 'quotation number digits', field: 'offeronLike', value: (o: Offer) => o.offerNo.slice(2, 12) },
    { what: 'quotation number, lower case prefix', field: 'offeronLike', value: (o: Offer) => o.offerNo.toLowerCase() },
    { what: 'VIN tail, lower case', field: 'vinLike', value: (o: Offer) => o.vin.slice(9).toLowerCase() },
    { what: 'car series', field: 'modelLike', value: () => '凯美瑞' },
  ])('really filters by $what', async ({ field, value }) => {
    // One target serves all four rows, and it has to be of this series or the modelLike row could
    // not find it.
    const target = busyOffer((o) => o.modelTitle.includes('凯美瑞'));
    const needle = value(target);
    const reply = await list({ offerstab: 'all', pageNo: '1', pageSize: '50', [field]: needle });
    expect(reply.total).toBeGreaterThan(0);
    // A filter that the service ignored would return every offer of the seller, so the total has
    // to be above zero and also below the full count.
    expect(reply.total).toBeLessThan(busyOffers(() => true).length);
    expect(reply.data.map((d) => d.id)).toContain(target.id);
    // The search fields and the row fields have different names, so the filter is mapped to the
    // column it should have matched.
    const key = field === 'offeronLike' ? 'offerNo' : field === 'vinLike' ? 'vin' : 'modelTitle';
    // Both sides go to upper case because two of the needles are sent in lower case while the rows
    // keep their own spelling.
    for (const row of reply.data) expect(String(row[key]).toUpperCase()).toContain(needle.toUpperCase());
  });

  it('finds nothing for a number no quotation has, and a newcomer has an empty list', async () => {
    // An empty result has pageCount 0, not one empty page.
    expect(await list({ offerstab: 'all', offeronLike: 'BJ99999999' })).toMatchObject({ total: 0, pageCount: 0, data: [] });
    expect(await list({ offerstab: 'pending', pageNo: '1' }, await market().register(NEWCOMER_PHONE))).toMatchObject({ total: 0, pendingSize: 0, data: [] });
  });
});

describe('quoting', () => {
  // Two or more parts, each with lines already held, let the quoting test tell held lines from an
  // added one. tabOf needs the current time because an unquoted offer leaves the pending tab when
  // its inquiry ends.
  const openOffer = () => busyOffer((o) => tabOf(o, now()) === 'pending' && o.parts.length >= 2 && o.parts.every((p) => p.lines.length > 0));

  /** every line of the detail priced, plus a used-part line with pictures on the first part */
  function quoteFrom(d: Detail): Rec[] {
    const lines: Rec[] = [];
    Object.values(d.maps).forEach((part, i) => {
      for (const line of part.list) {
        // Returns each held line with its own quality and a new price, marked isAdd false. rowNum
        // counts parts from 1, so every line of the second part carries 2.
        lines.push({ partDesc: '', partInfo: '博世', quality: line.quality, prepareTime: '现货', price: '188.5', isAdd: false, inquiryPartId: part.inquiryPartId, rowNum: i + 1, pics: [] });
      }
      if (i === 0) {
        // isAdd marks a line the service does not hold yet. Its price is a number where the others
        // send text, and its pictures are one from the market's bucket and one from another host,
        // so both forms get covered.
        lines.push({ partDesc: '九成新', partInfo: '', quality: 'CC', prepareTime: '订货(填写天数)', price: 66, isAdd: true, inquiryPartId: part.inquiryPartId, rowNum: 1, pics: [`${bucketAddress()}u/1000/a.jpg`, 'https://img.example.com/b.png'] });
      }
    });
    return lines;
  }

  it('stores the lines and marks the quotation quoted', async () => {
    const offer = openOffer();
    const before = await detail(offer);
    expect(before.bean).toMatchObject({ firstOfferStatus: 10, inquirieStatus: 10 });
    // Collected before the submission, since afterwards the held ids could no longer be told from
    // the new one.
    const heldIds = Object.values(before.maps).flatMap((p) => p.list.map((l) => l.id));
    const pendingBefore = (await list({ offerstab: 'pending' })).pendingSize;

    await busy().seller.postOk(SUBMIT, { 'form.id': String(offer.id), 'form.affordInvoiceType': '2', 'form.validRate': '100', 'form.freight': '15', 'form.freightNotes': '', 'form.inserted': JSON.stringify(quoteFrom(before)) });

    const after = await detail(offer);
    expect(after.bean).toMatchObject({ firstOfferStatus: 20 });
    const parts = Object.values(after.maps);
    const first = parts[0].list;
    // The added line comes last within its part, behind the lines that were already there.
    expect(first.at(-1)).toMatchObject({ quality: 'CC', price: '66.00', partDesc: '九成新', prepareTime: '订货(填写天数)' });
    expect(JSON.parse(first.at(-1)!.pics)).toEqual([`${bucketAddress()}u/1000/a.jpg`, 'https://img.example.com/b.png']);
    const afterIds = parts.flatMap((p) => p.list.map((l) => l.id));
    // the lines the service held keep their ids; the added one gets a new id
    expect(afterIds.filter((id) => heldIds.includes(id)).length).toBe(heldIds.length);
    // With 5 held lines there must be 6 afterwards. Together with the check above, this rules out
    // both a replaced line and a second added one.
    expect(afterIds.length).toBe(heldIds.length + 1);
    // CC is left out because the added line has that quality and its own price of 66.
    expect(parts.flatMap((p) => p.list).filter((l) => l.quality !== 'CC').every((l) => l.price === '188.50' && l.partInfo === '博世')).toBe(true);
    const tabs = await list({ offerstab: 'bargain', pageSize: '50' });
    // Quoting moves exactly one offer out of pending, so a count of 28 would become 27, and the
    // offer turns up under the bargain tab.
    expect(tabs.pendingSize).toBe(pendingBefore - 1);
    expect(tabs.data.map((d) => d.id)).toContain(offer.id);
    // today's quote shows on the dashboard
    expect((await busy().seller.postOk('/weapp/audit!getIndexData.do')).offersNum).toBeGreaterThanOrEqual(1);
  });

  it('answers the can-offer check by the deposit', async () => {
    const theirs = state().offers.offers.find((o) => o.userId === OWES_DEPOSIT.userId)!;
    const check = await owesDeposit().seller.getOk('/weapp/offers!checkIsOffer.do', { offerId: String(theirs.id) });
    expect(check).toMatchObject({ isDepositNotice: '1', isSeller: '1', depositStr: '￥0.00' });
    // The first digit may not be 0, so ￥500.00 passes while ￥0.00 fails: the amount still owed has
    // to be a real one.
    expect(String(check.depositLeaveStr)).toMatch(/^￥[1-9]\d*\.\d{2}$/);
    expect(await busy().seller.getOk('/weapp/offers!checkIsOffer.do', { offerId: String(openOffer().id) })).toMatchObject({ isDepositNotice: '0', isSeller: '1' });
  });

  it.each([
    { seller: OWES_DEPOSIT, as: owesDeposit, message: '账户保证金金额不足' },
    { seller: NO_PAYOUT, as: noPayout, message: '请先完善财务信息' },
  ])('refuses a quote from $seller.phone: $message', async ({ seller, as, message }) => {
    const theirs = state().offers.offers.find((o) => o.userId === seller.userId && tabOf(o, now()) === 'pending')!;
    // The line itself is well formed and the offer is pending, so the refusal can come only from
    // the state of the seller's account.
    const line = { quality: 'CRT', prepareTime: '现货', price: '100', inquiryPartId: theirs.parts[0].inquiryPartId, rowNum: 1, isAdd: false, pics: [] };
    const { body } = await as().seller.post(SUBMIT, { 'form.id': String(theirs.id), 'form.inserted': JSON.stringify([line]) });
    // Code 1 is the answer to a proper request that the current state does not allow. Malformed
    // fields get 400 and unknown quotations 404.
    expect(body).toMatchObject({ code: 1, message });
    // Reads the stored offer directly: 10 means still unquoted, so the refusal left nothing
    // behind.
    expect(theirs.firstOfferStatus).toBe(10);
  });

  it('refuses to quote an inquiry that has ended', async () => {
    // Unquoted, but with an inquiry status other than 10. That separates an ended inquiry from an
    // offer that was already quoted.
    const ended = busyOffer((o) => o.firstOfferStatus === 10 && inquiryStatus(o, now()) !== 10);
    const line = { quality: 'CRT', prepareTime: '现货', price: '100', inquiryPartId: ended.parts[0].inquiryPartId, rowNum: 1, isAdd: false, pics: [] };
    const { body } = await busy().seller.post(SUBMIT, { 'form.id': String(ended.id), 'form.inserted': JSON.stringify([line]) });
    expect(body.code).toBe(1);
    expect(ended.firstOfferStatus).toBe(10);
  });
});

describe('counter-offers', () => {
  // Two waiting lines are the minimum, because one test accepts the first and leaves the second to
  // see what happens to it.
  const bargaining = () => busyOffer((o) => o.status === OFFER_STATUS.bargaining && o.parts.flatMap((p) => p.lines).filter((l) => l.bargain?.state === 'waiting').length >= 2);
  // The same condition as the stored state 'waiting', but in the form the detail reply gives it.
  const waitingLines = (d: Detail) => Object.values(d.maps).flatMap((p) => p.list).filter((l) => l.bargainsStatus === '0');

  it('accepting a marked counter-offer changes that line to the buyer price and refuses the others', async () => {
    const offer = bargaining();
    const before = await detail(offer);
    expect(before.bean.status).toBe(-99);
    const [take, leave] = waitingLines(before);
    // form.inserted lists the ids of the accepted lines, and form.inserted1 repeats each with the
    // price the seller saw. The service compares that price with the buyer's, so newPrice has to
    // come from the detail just read.
    await busy().seller.postOk(BARGAINS, {
      'form.id': String(offer.id),
      'form.inserted': JSON.stringify([take.id]),
      'form.inserted1': JSON.stringify([{ offer_part_id: take.id, price: take.newPrice }]),
      'form.accountType': String(before.bean.accountType),
    });
    const after = await detail(offer);
    const lines = Object.values(after.maps).flatMap((p) => p.list);
    // One answer settles the whole quotation: the status goes from -99 to 0 even though just one
    // of the waiting lines was marked.
    expect(after.bean.status).toBe(0);
    expect(lines.find((l) => l.id === take.id)).toMatchObject({ price: take.newPrice, bargainsStatus: '1' });
    // An unmarked line counts as refused and keeps its old price.
    expect(lines.find((l) => l.id === leave.id)).toMatchObject({ price: leave.price, bargainsStatus: '2' });
  });

  it('refusing all keeps the prices and ends the bargaining; a second answer is refused', async () => {
    const offer = bargaining();
    const before = waitingLines(await detail(offer));
    // Two empty lists are a valid answer and mean that every waiting counter-offer is refused.
    await busy().seller.postOk(BARGAINS, { 'form.id': String(offer.id), 'form.inserted': '[]', 'form.inserted1': '[]', 'form.accountType': '2' });
    const after = Object.values((await detail(offer)).maps).flatMap((p) => p.list);
    for (const l of before) expect(after.find((a) => a.id === l.id)).toMatchObject({ price: l.price, bargainsStatus: '2' });
    // The first answer ended the bargaining, so the same request now gets code 1 although its
    // fields are in order.
    const { body } = await busy().seller.post(BARGAINS, { 'form.id': String(offer.id), 'form.inserted': '[]', 'form.inserted1': '[]' });
    expect(body.code).toBe(1);
  });

  it('refuses an acceptance whose price is not the buyer’s', async () => {
    const offer = bargaining();
    const [take] = waitingLines(await detail(offer));
    const { body } = await busy().seller.post(BARGAINS, { 'form.id': String(offer.id), 'form.inserted': JSON.stringify([take.id]), 'form.inserted1': JSON.stringify([{ offer_part_id: take.id, price: '1' }]) });
    expect(body.code).toBe(400);
    // A wrong price must not count as a refusal either: the bargaining stays open for a proper
    // answer.
    expect(offer.status).toBe(OFFER_STATUS.bargaining);
  });
});

describe('direct-supply leads', () => {
  const lead = (pushStatus: number) => busyOffer((o) => o.pushStatus === pushStatus);

  // The pushStatus sent is a report and not the new state. '2' with item '1' leads to dealDue,
  // while '2' with item '3' leads to boughtElsewhereReview, so the item has to be looked at as
  // well.
  it.each<{ path: string; fields: Record<string, string>; to: number }>([
    { path: PUSH_STATUS, fields: { pushStatus: '2', pushStatusItem: '1', pushRemark: '' }, to: PUSH.dealDue },
    { path: PUSH_STATUS, fields: { pushStatus: '6', pushStatusItem: '1', pushRemark: '' }, to: PUSH.dealDueRealPhone },
    { path: PUSH_STATUS, fields: { pushStatus: '2', pushStatusItem: '3', pushRemark: '' }, to: PUSH.boughtElsewhereReview },
    { path: PHONE_VALID, fields: { intention: '', pushRemark: '' }, to: PUSH.unreachableReview },
  ])('the follow-up report $fields moves pushStatus 1 to $to', async ({ path, fields, to }) => {
    const offer = lead(PUSH.checkPhone);
    await busy().seller.postOk(path, { offerId: String(offer.id), ...fields });
    expect((await detail(offer)).bean.pushStatus).toBe(to);
  });

  // The remark means different things: a sales order number with result '4', a reason with result
  // '5'. Both have to come back unchanged in the detail.
  it.each([
    { pushStatus: '4', pushRemark: 'XS202501100001', to: PUSH.sold },
    { pushStatus: '5', pushRemark: '品质不满意', to: PUSH.notSold },
  ])('the deal result $pushStatus closes the lead with its remark', async ({ pushStatus, pushRemark, to }) => {
    const offer = lead(PUSH.dealDue);
    await busy().seller.postOk(PUSH_STATUS, { offerId: String(offer.id), pushStatus, pushRemark });
    expect((await detail(offer)).bean).toMatchObject({ pushStatus: to, pushRemark });
    expect((await list({ offerstab: 'endOffe', pageSize: '50' })).data.map((d) => d.id)).toContain(offer.id);
  });

  it('refuses a report that does not fit the lead’s state', async () => {
    // '4' is a known deal result, but this lead has not yet had its follow-up report. It is
    // refused with code 1 for its state, not with 400 for its value.
    const { body } = await busy().seller.post(PUSH_STATUS, { offerId: String(lead(PUSH.checkPhone).id), pushStatus: '4', pushRemark: 'XS1' });
    expect(body.code).toBe(1);
    const again = await busy().seller.post(PHONE_VALID, { offerId: String(lead(PUSH.dealDue).id), intention: '1' });
    expect(again.body.code).toBe(1);
  });

  it('a new sales order from the lead goes to the orders area and records the deal', async () => {
    const offer = lead(PUSH.dealDue);
    // The order form is fetched first because it supplies the part name, quality, delivery and
    // orderPrice that the new order repeats.
    const created = await busy().seller.postOk('/weapp/offers!getCreateOrder.do', { 'form.id': String(offer.id) });
    const firstPart = Object.values(created.maps as Record<string, { partName: string; list: Rec[] }>)[0];
    const line = firstPart.list[0];
    // One part comes from the quotation and one is typed in by hand, to show that an order may
    // hold parts the quotation lacks.
    const parts = [
      { part_name: firstPart.partName, part_memo: '', quality: line.quality, prepare_time: line.prepareTime, price: line.orderPrice, quantity: 2 },
      { part_name: '左前轮眉', part_memo: '', quality: 'YC', prepare_time: '现货', price: '35.5', quantity: 1 },
    ];
    // partAmount counts the entries, 2 here, and not the pieces, which would be 2 + 1 = 3. The
    // freight is sent in yuan and stored in fen, so '20' becomes 2000.
    const reply = await busy().seller.postOk(CREATE_ORDER, { operatorId: '13926011827', partAmount: '2', parts: JSON.stringify(parts), freightType: '1', freightPrice: '20', offerId: String(offer.id), invoiceType: '0', notes: '' });
    // Looks in the orders area's own records and not just at the reply, matching on both the
    // quotation and the returned number.
    const order = sellerOrders(state(), BUSY.userId).find((o) => o.offerId === offer.id && o.sellerOrderNo === reply.sellerOrderNo);
    expect(order).toMatchObject({ operatorPhone: '13926011827', freightFen: 2000, vin: offer.vin });
    expect(order!.parts.map((p) => [p.partName, p.quantity])).toEqual([[firstPart.partName, 2], ['左前轮眉', 1]]);
    // Creating the order also closes the lead: it becomes sold with the order number as its
    // remark, without a separate deal report.
    expect((await detail(offer)).bean).toMatchObject({ pushStatus: PUSH.sold, pushRemark: reply.sellerOrderNo });
    const byVin = await busy().seller.postOk<{ data: Rec[] }>('/weapp/offers!getDealOrder.do', { vin: offer.vin.toLowerCase() });
    expect(byVin.data.map((o) => o.sellerOrderNo)).toContain(reply.sellerOrderNo);
  });

  it('records a lead’s deal once: a second new sales order or deal report for it is refused and adds nothing', async () => {
    const offer = lead(PUSH.dealDueRealPhone);
    const parts = JSON.stringify([{ part_name: '左前轮眉', part_memo: '', quality: 'YC', prepare_time: '现货', price: '35.5', quantity: 1 }]);
    const fields = { operatorId: '13926011827', partAmount: '1', parts, freightType: '2', freightPrice: '0', offerId: String(offer.id), invoiceType: '2', notes: '' };
    const first = await busy().seller.postOk<{ sellerOrderNo: string }>(CREATE_ORDER, fields);
    // Exactly the same fields as before, so the lead's changed state is the one thing that can
    // cause the refusal.
    const again = await busy().seller.post(CREATE_ORDER, fields);
    expect(again.body.code).not.toBe(0);
    const report = await busy().seller.post(PUSH_STATUS, { offerId: String(offer.id), pushStatus: '5', pushRemark: '品质不满意' });
    expect(report.body.code).not.toBe(0);
    // The quotation may already have seeded orders. Matching createdAt with the market's clock
    // picks out those made in this test, which works because the clock is not moved in between.
    expect(sellerOrders(state(), BUSY.userId).filter((o) => o.offerId === offer.id && o.createdAt === now()).map((o) => o.sellerOrderNo)).toEqual([first.sellerOrderNo]);
    expect((await detail(offer)).bean).toMatchObject({ pushStatus: PUSH.sold, pushRemark: first.sellerOrderNo });
    // the deal result's list of the quotation's orders, and the tabs, show the new order first
    const own = await busy().seller.postOk<{ data: Rec[] }>('/weapp/orders!getOrdersList.do', { pageNo: '1', orderstab: 'all', orderonLike: '', offerId: String(offer.id) });
    expect(own.data[0]).toMatchObject({ sellerOrderNo: first.sellerOrderNo });
    const toShip = await busy().seller.postOk<{ data: Rec[] }>('/weapp/orders!getOrdersList.do', { pageNo: '1', orderstab: 'waiteDeliver' });
    expect(toShip.data[0]).toMatchObject({ sellerOrderNo: first.sellerOrderNo });
  });

  it('shows the unpaid information fee counting down, and moves on once the deposit pays it', async () => {
    const offer = lead(PUSH.feeDue);
    const owing = await detail(offer);
    expect(owing.accountPayBody).toMatchObject({ amountShow: expect.stringMatching(/^￥\d+\.\d{2}$/) });
    // The countdown lies between one and six hours, 3600 to 21600 seconds. That upper limit is
    // what lets the six-hour step below pass the deadline for certain.
    expect(owing.accountPayBody!.countdown).toBeGreaterThan(3600);
    expect(owing.accountPayBody!.countdown).toBeLessThan(6 * 3600);
    // The buyer's phone is held back while the fee is unpaid; it appears once the lead reaches
    // checkPhone.
    expect(owing.bean.pushPhone).toBe('');
    const home = await busy().seller.postOk('/weapp/audit!getIndexData.do');
    // The dashboard's countdown can be compared exactly because the market's clock stands still
    // between the two requests.
    expect(home.billsWaitPay).toMatchObject({ offerId: offer.id, offerNo: offer.offerNo, countdown: owing.accountPayBody!.countdown });

    // Nothing is sent to pay the fee. Moving the clock past the deadline is enough, and the next
    // detail already shows the deposit charged and the lead moved on.
    market().clock.now += 6 * HOUR_MS;
    const paid = await detail(offer);
    expect(paid.accountPayBody).toBeUndefined();
    expect(paid.bean.pushStatus).toBe(PUSH.checkPhone);
    expect(paid.bean.pushPhone).not.toBe('');
    expect((await busy().seller.postOk('/weapp/audit!getIndexData.do')).billsWaitPay).toBeUndefined();
  });

  it('gives follow-up tips for a lead over the web service', async () => {
    const { tips } = await busy().web.getOk<{ tips: string[] }>(`${REGISTER}/offers/${lead(PUSH.dealDue).id}/follow_top_tips`);
    expect(tips.length).toBeGreaterThan(0);
  });
});

describe('home dashboard', () => {
  it('counts the seller’s own work and is empty for a newcomer', async () => {
    const home = await busy().seller.postOk('/weapp/audit!getIndexData.do');
    const tabs = await list({ offerstab: 'all' });
    // The dashboard and the list report the same counts, so a change to how offers are sorted into
    // tabs has to reach both.
    expect(home).toMatchObject({ pendingSize: tabs.pendingSize, donePushSize: tabs.donePushSize });
    expect(Number(home.waitPaySize)).toBeGreaterThanOrEqual(1);
    // Only the type is checked for these, since the list used here gives no figure to compare them
    // with.
    for (const key of ['waiteDeliverSize', 'waitInvoiceSize', 'inquiriesNum', 'offersNum', 'ordersNum', 'ordersPrice']) expect(typeof home[key]).toBe('number');
    const empty = await (await market().register(NEWCOMER_PHONE)).seller.postOk('/weapp/audit!getIndexData.do');
    expect(empty).toMatchObject({ pendingSize: 0, waitPaySize: 0, donePushSize: 0 });
    expect(empty.billsWaitPay).toBeUndefined();
  });

  it('stores the insurer business types', async () => {
    await busy().seller.postOk('/weapp/audit!saveBusinessObject.do', { bxBuZgFlag: 'true', bxBuZpFlag: 'false' });
    // The flags travel as the words 'true' and 'false' and have to be stored as booleans; kept as
    // text, 'false' would count as true.
    expect(state().offers.businessTypes[BUSY.userId]).toMatchObject({ zg: true, zp: false });
  });
});

describe('refusals', () => {
  const foreign = () => state().offers.offers.find((o) => o.userId === OWES_DEPOSIT.userId)!;

  it('a seller cannot read or change another seller’s quotation', async () => {
    const id = String(foreign().id);
    // The empty line list would earn the seller's own quotation a 400. A 404 here shows that
    // ownership is settled before the fields are looked at.
    for (const [path, fields] of [
      [DETAIL, { offerId: id }],
      [SUBMIT, { 'form.id': id, 'form.inserted': '[]' }],
      [PUSH_STATUS, { offerId: id, pushStatus: '5', pushRemark: 'x' }],
      ['/weapp/offers!getCreateOrder.do', { 'form.id': id }],
    ] as const) {
      const { body } = await busy().seller.post(path, fields);
      // The same code and message as for an id that does not exist, so the reply does not tell
      // whether another seller has that quotation.
      expect(body, path).toMatchObject({ code: 404, message: '报价单不存在' });
    }
    const all = await list({ offerstab: 'all', pageSize: '50', pageNo: '1' });
    expect(all.data.map((d) => d.id)).not.toContain(foreign().id);
  });

  // Two markers stand for values known only at run time. OPEN becomes the id of a pending offer,
  // and LINE: followed by JSON becomes a one-line quote with those fields replaced.
  it.each([
    { what: 'missing id', path: DETAIL, fields: {}, code: 400, message: '参数错误：缺少 offerId' },
    { what: 'id not a number', path: DETAIL, fields: { offerId: '12a' }, code: 400 },
    { what: 'unknown id', path: DETAIL, fields: { offerId: '999999' }, code: 404, message: '报价单不存在' },
    { what: 'unknown tab', path: LIST, fields: { offerstab: 'soon' }, code: 400 },
    { what: 'page 0', path: LIST, fields: { offerstab: 'all', pageNo: '0' }, code: 400 },
    { what: 'quote lines not JSON', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': '[{"price":' }, code: 400, message: '参数格式错误: form.inserted' },
    { what: 'quote lines a record', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': '{"a":1}' }, code: 400 },
    { what: 'quote lines empty', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': '[]' }, code: 400 },
    { what: 'line without delivery', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': 'LINE:{"prepareTime":""}' }, code: 400 },
    { what: 'line with a bad price', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': 'LINE:{"price":"12.345"}' }, code: 400 },
    { what: 'line of an unknown quality', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': 'LINE:{"quality":"XX"}' }, code: 400 },
    { what: 'line of another part', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': 'LINE:{"inquiryPartId":1}' }, code: 400 },
    { what: 'line with a script as picture', path: SUBMIT, fields: { 'form.id': 'OPEN', 'form.inserted': 'LINE:{"pics":["javascript:alert(1)"]}' }, code: 400 },
    { what: 'bargain lists not JSON', path: BARGAINS, fields: { 'form.id': 'OPEN', 'form.inserted': '[', 'form.inserted1': '[]' }, code: 400 },
    { what: 'feedback not JSON', path: '/weapp/offers!updateFeedback.do', fields: { offerId: 'OPEN', feedbackList: 'VIN码' }, code: 400 },
    { what: 'feedback item unknown', path: '/weapp/offers!updateFeedback.do', fields: { offerId: 'OPEN', feedbackList: '["车牌"]' }, code: 400 },
    { what: 'unknown pushStatus', path: PUSH_STATUS, fields: { offerId: 'OPEN', pushStatus: '9' }, code: 400 },
    { what: 'missing pushStatus', path: PUSH_STATUS, fields: { offerId: 'OPEN' }, code: 400 },
    { what: 'order with a bad phone', path: CREATE_ORDER, fields: { offerId: 'OPEN', operatorId: '123', parts: '[]', freightType: '1' }, code: 400 },
    { what: 'order parts not JSON', path: CREATE_ORDER, fields: { offerId: 'OPEN', operatorId: '13926011827', parts: 'x', freightType: '1' }, code: 400 },
    { what: 'business flags not yes/no', path: '/weapp/audit!saveBusinessObject.do', fields: { bxBuZgFlag: 'maybe', bxBuZpFlag: 'false' }, code: 400 },
    { what: 'VIN search without a VIN', path: '/weapp/offers!getDealOrder.do', fields: {}, code: 400 },
  ])('$what gets a failure envelope', async ({ path, fields, code, message }) => {
    const open = busyOffer((o) => tabOf(o, now()) === 'pending' && o.parts[0].lines.length > 0);
    // A line with acceptable values throughout. Each LINE: row spoils one field of it, so the
    // failure can be traced to that field.
    const good = { quality: 'CRT', prepareTime: '现货', price: '100', inquiryPartId: open.parts[0].inquiryPartId, rowNum: 1, isAdd: false, pics: [] };
    // For example, 'LINE:{"price":"12.345"}' becomes an array of one line with quality CRT,
    // delivery 现货 and price 12.345. Values without a marker are passed on unchanged.
    const filled = Object.fromEntries(
      Object.entries(fields).map(([k, v]) => [
        k,
        v === 'OPEN' ? String(open.id) : v.startsWith('LINE:') ? JSON.stringify([{ ...good, ...JSON.parse(v.slice(5)) }]) : v,
      ]),
    );
    const { status, body } = await busy().seller.post(path, filled);
    // Failures on these paths still come with HTTP status 200; the outcome is in the body's code.
    expect(status).toBe(200);
    expect(body.code).toBe(code);
    // Requires at least one Chinese character, so that a raw parser or runtime error in English
    // does not reach the seller's screen. The exact wording is compared only for rows that give
    // one.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
    if (message) expect(body.message).toBe(message);
    expect(open.firstOfferStatus).toBe(10);
  });

  // These names exist on every plain JavaScript object by inheritance. A quality table looked up
  // by bare key would find something for them and take them for known qualities.
  it.each(['__proto__', 'toString', 'valueOf'])('refuses a quality named %s in a quote and in a new sales order, keeping nothing', async (quality) => {
    const open = busyOffer((o) => tabOf(o, now()) === 'pending' && o.parts[0].lines.length > 0);
    // A text copy, because open.parts is the live record: holding just the reference would compare
    // the object with itself.
    const lines = JSON.stringify(open.parts);
    const line = { quality, prepareTime: '现货', price: '100', inquiryPartId: open.parts[0].inquiryPartId, rowNum: 1, isAdd: false, pics: [] };
    const quote = await busy().seller.post(SUBMIT, { 'form.id': String(open.id), 'form.inserted': JSON.stringify([line]) });
    expect(quote.body).toMatchObject({ code: 400, message: '第1条报价的品质无效' });
    expect(JSON.stringify(open.parts)).toBe(lines);

    const lead = busyOffer((o) => o.pushStatus === PUSH.dealDue);
    const orders = sellerOrders(state(), BUSY.userId).length;
    const parts = [{ part_name: '左前轮眉', part_memo: '', quality, prepare_time: '现货', price: '35.5', quantity: 1 }];
    const order = await busy().seller.post(CREATE_ORDER, { operatorId: '13926011827', partAmount: '1', parts: JSON.stringify(parts), freightType: '1', freightPrice: '20', offerId: String(lead.id), invoiceType: '0', notes: '' });
    expect(order.body).toMatchObject({ code: 400, message: '第1个配件的品质无效' });
    expect(sellerOrders(state(), BUSY.userId).length).toBe(orders);
  });

  it('answers follow-up tips for an unknown or malformed id with a failure', async () => {
    // A well-formed id that matches nothing gives 404, while one that is not a number gives 400.
    for (const [id, code] of [['999999', 404], ['abc', 400]] as const) {
      const { body } = await busy().web.get(`/api/v1/seller_ios/register/offers/${id}/follow_top_tips`);
      expect(body).toMatchObject({ code });
    }
  });
});

describe('seed', () => {
  it('is the same on every run and uses valid VINs and served pictures', async () => {
    // Builds a second market on its own next to the one in use, to compare two separate runs of
    // the seed.
    const again = await testMarket();
    const a = state().offers.offers;
    const b = again.state.offers.offers;
    // Closed before the checks, so a failing one does not leave the second market running. The
    // offers taken from it stay readable in memory.
    await again.close();
    expect(a.map((o) => [o.offerNo, o.vin])).toEqual(b.map((o) => [o.offerNo, o.vin]));
    for (const o of a) {
      expect(isValidVin(o.vin), o.vin).toBe(true);
      expect(o.offerNo).toMatch(/^BJ\d+$/);
      // A part without a picture is allowed: it is replaced by a key that passes the pattern.
      // Pictures on the car and on lines are checked as they are.
      for (const key of [...o.carPics, ...o.parts.flatMap((p) => [p.pic ?? 'seed/part-1.svg', ...p.lines.flatMap((l) => l.pics)])]) {
        // Accepts part-1 to part-12 and car-1 to car-6, so 'seed/part-13.svg' or 'seed/car-7.svg'
        // would fail.
        expect(key).toMatch(/^seed\/(part-([1-9]|1[0-2])|car-[1-6])\.svg$/);
      }
    }
    const perSeller = (id: number) => a.filter((o) => o.userId === id).length;
    expect(perSeller(1000)).toBeGreaterThan(50);
    expect([1001, 1005, 1006].map(perSeller).every((n) => n > 0 && n < 10)).toBe(true);
    // Sellers without a single offer are part of the seed as well, so adding offers for these
    // three breaks the expectation.
    expect([1002, 1003, 1004].map(perSeller)).toEqual([0, 0, 0]);
  });
});

describe('order days and the quotation of many parts', () => {
  const pendingOffer = () => busyOffer((o) => tabOf(o, now()) === 'pending' && o.parts.length >= 1);
  // The given fields are spread last so that they win over the defaults. The part id comes from
  // the first part, which is why pendingOffer asks for at least one.
  const line = (offer: Offer, fields: Rec) => ({ partDesc: '', partInfo: '', quality: 'CRT', prepareTime: '现货', price: '100', isAdd: false, inquiryPartId: offer.parts[0].inquiryPartId, rowNum: 1, pics: [], ...fields });
  const submit = (offer: Offer, lines: Rec[]) =>
    busy().seller.post(SUBMIT, { 'form.id': String(offer.id), 'form.affordInvoiceType': '0', 'form.validRate': '100', 'form.freight': '', 'form.freightNotes': '', 'form.inserted': JSON.stringify(lines) });

  it('keeps the days typed for an ordered line and shows them back; other deliveries keep none', async () => {
    const offer = pendingOffer();
    const { body } = await submit(offer, [
      line(offer, { prepareTime: '订货(填写天数)', prepareDays: '5' }),
      line(offer, { quality: 'PP', prepareTime: '现货', prepareDays: '3', isAdd: true }),
    ]);
    expect(body.code).toBe(0);
    const shown = Object.values((await detail(offer)).maps)[0].list;
    // Days belong to an ordered delivery alone: '5' is kept with 订货(填写天数), while the '3' sent with
    // 现货 comes back empty and causes no failure.
    expect(shown.map((l) => [l.prepareTime, l.prepareDays])).toEqual([['订货(填写天数)', '5'], ['现货', '']]);
  });

  // The days must be a whole number from 1 and below 1000. The values try zero, a negative, a
  // fraction, words and the first number too large.
  it.each(['0', '-2', '1.5', '三天', '1000'])('refuses the order days %s and keeps the quotation unquoted', async (days) => {
    const offer = pendingOffer();
    const { body } = await submit(offer, [line(offer, { prepareTime: '订货(填写天数)', prepareDays: days })]);
    expect(body).toMatchObject({ code: 400, message: '第1条报价的订货天数无效' });
    expect(offer.firstOfferStatus).toBe(10);
  });

  it('creates an open quotation of 60 parts with 3 lines each that the seller can read and quote', async () => {
    const created = await market().sim('POST', '/offers/large', { phone: BUSY.phone });
    expect(created.body).toMatchObject({ ok: true });
    // Reading 60 parts with 3 lines each means 180 lines in one reply, and the quote below sends
    // all 180 back in one request.
    const d = await detail(created.body.id as number);
    const parts = Object.values(d.maps);
    expect(parts).toHaveLength(60);
    expect(parts.every((p) => p.list.length === 3)).toBe(true);
    expect(d.bean).toMatchObject({ inquirieStatus: 10, firstOfferStatus: 10 });
    // rowNum follows the position of the part, so the three lines of the last part all carry 60.
    const lines = parts.flatMap((p, i) => p.list.map((l) => ({ partDesc: '', partInfo: '', quality: l.quality, prepareTime: '现货', price: '9.9', isAdd: false, inquiryPartId: p.inquiryPartId, rowNum: i + 1, pics: [] })));
    const { body } = await busy().seller.post(SUBMIT, { 'form.id': String(created.body.id), 'form.inserted': JSON.stringify(lines) });
    expect(body.code).toBe(0);
    const listed = await market().sim('GET', `/offers?phone=${BUSY.phone}`);
    const row = (listed.body.offers as Rec[]).find((o) => o.id === created.body.id);
    // Quoting took the offer out of pending, and the simulator's own list agrees with the tab the
    // seller would see.
    expect(row).toMatchObject({ tab: 'bargain', firstOfferStatus: 20 });
  });

  it('refuses a large quotation for a phone that is no demo seller, or a silly size', async () => {
    // These calls report failure through the HTTP status itself, unlike the seller paths with
    // their 200 and a code in the body.
    expect((await market().sim('POST', '/offers/large', { phone: '13912345678' })).status).toBe(400);
    expect((await market().sim('POST', '/offers/large', { phone: BUSY.phone, parts: 0 })).status).toBe(400);
  });
});
