/*
 * Drives the sales-order and payment operations through their HTTP paths and compares the replies
 * with the market's state. Most cases act as one busy seeded seller, picking an order or bill in
 * the needed state, calling the operation and then reading the detail, the list or the state
 * again. Time is moved by hand through the market's clock, since online payments settle only after
 * a wait. The groups cover the list and its searches, attempts that must leave a bill unpaid, the
 * steps of an order from confirmation to payment, and refused requests.
 */
import { describe, expect, it } from 'vitest';
import { isValidVin } from '../../shared/vin';
import { demoSeller, useSignedIn, useTestMarket } from '../../test/market';
import { PUSH } from '../offers/public';
import { infoFeeBill, unpaidInfoFees, ORDER_STATUS, sellerOrders, type SaleOrder } from './model';

/**
 * The signed-in seller of most cases; the seed must give this account the orders and bills that
 * the cases look for.
 */
const BUSY = demoSeller('busy');
/**
 * Supplies orders that the busy seller must not reach.
 */
const OTHER = demoSeller('deposit_owed');
/**
 * A full web address, so it passes the upload check and comes back unchanged in the detail.
 */
const PIC = 'http://127.0.0.1:5180/oss/mqz-pics/upload/2025-1-10/a.jpg';

type Rec = Record<string, unknown>;
const market = useTestMarket();
/**
 * A function, not a value, so the state is read while a test runs and not when the file loads.
 */
const state = () => market().state;
const busy = useSignedIn(market, BUSY.phone);

const LIST = '/weapp/orders!getOrdersList.do';
const DETAIL = '/weapp/orders!getOrders.do';
/**
 * Throws when the seed lacks a fitting order, so the failure names the cause instead of showing up
 * later as an undefined id. The order returned is the one the server changes, so tests can read
 * its new status from it.
 */
const busyOrder = (pred: (o: SaleOrder) => boolean) => {
  const found = sellerOrders(state(), BUSY.userId).find(pred);
  if (!found) throw new Error('no seeded order for this case');
  return found;
};
/**
 * Reads the order back through the API, so a test sees what the app would see; ids travel as text,
 * like form fields.
 */
const detail = (id: number) => busy().seller.postOk<{ bean: Rec; invoicePics: Rec[]; pics: Rec[] }>(DETAIL, { orderId: String(id) });

describe('sales order list', () => {
  it('pages the whole list without gaps or repeats and reports the paging as read', async () => {
    const first = await busy().seller.postOk<{ pageNo: number; pageSize: number; pageCount: number; total: number; data: Rec[] }>(LIST, { orderstab: 'all', pageNo: '1' });
    expect(first.total).toBe(sellerOrders(state(), BUSY.userId).length);
    expect(first.pageCount).toBe(Math.ceil(first.total / first.pageSize));
    // With at least three pages there is one in the middle, not just a first and a last.
    expect(first.pageCount).toBeGreaterThan(2);
    const ids = new Set<unknown>();
    // Goes one page past the end: with 4 pages it asks for 1 to 5, and page 5 must be empty while
    // still reporting its own number.
    for (let page = 1; page <= first.pageCount + 1; page++) {
      const r = await busy().seller.postOk<{ pageNo: number; data: Rec[] }>(LIST, { orderstab: 'all', pageNo: String(page) });
      expect(r.pageNo).toBe(page);
      if (page > first.pageCount) expect(r.data).toEqual([]);
      for (const o of r.data) ids.add(o.id);
    }
    // The set drops repeated ids, so an order shown twice in place of another would leave it
    // smaller than the total.
    expect(ids.size).toBe(first.total);
  });

  // Each row gives a tab, the reply key of its badge and the status names allowed in it. A null
  // badge skips the count comparison.
  it.each([
    ['waiteConfirm', 'waiteConfirmSize', ['待确认']],
    ['waiteDeliver', 'waiteDeliverSize', ['待发货']],
    ['waiteSellerPay', 'waiteSellerPaySize', ['待支付']],
    ['waitePay', null, ['待付款']],
    ['waiteReceiver', null, ['已发货']],
  ])('tab %s holds only its state and its badge counts it', async (tab, badge, names) => {
    const r = await busy().seller.postOk<Rec & { total: number; data: Rec[] }>(LIST, { orderstab: tab, pageNo: '1' });
    // Without this an empty tab would pass, because the loop below would check nothing.
    expect(r.total).toBeGreaterThan(0);
    // Looks at the first page only; the badge comparison is what covers the full total.
    for (const o of r.data) expect(names).toContain(o.statusName);
    if (badge) expect(r[badge]).toBe(r.total);
  });

  // Two billStatus values share this tab: 1, still to upload, and -1, refused and to be uploaded
  // again.
  it('the invoice tab holds the orders whose invoice is to upload, also after a refusal', async () => {
    const r = await busy().seller.postOk<{ total: number; waitInvoiceSize: number; pageCount: number; data: Rec[] }>(LIST, { orderstab: 'waitInvoice' });
    expect(r.waitInvoiceSize).toBe(r.total);
    // The seed must fill more than one page here, so the badge is compared with a total larger
    // than the rows returned.
    expect(r.pageCount).toBeGreaterThan(1);
    for (const o of r.data) expect([1, -1]).toContain(o.billStatus);
  });

  // Guards the seed data that other cases rely on, without a request. The second argument of
  // expect names the missing state when a check fails.
  it('the busy seller has every order state and every invoice state, with valid VINs', () => {
    const orders = sellerOrders(state(), BUSY.userId);
    for (const s of Object.values(ORDER_STATUS)) expect(orders.some((o) => o.status === s), `status ${s}`).toBe(true);
    for (const b of [0, 1, 2, 3, -1]) expect(orders.some((o) => o.billStatus === b), `billStatus ${b}`).toBe(true);
    for (const o of orders) expect(isValidVin(o.vin), o.vin).toBe(true);
  });

  // Guards the seed for the detail screen: each named situation needs at least one order.
  it('the busy seller has an order for each step a seller takes on the detail', async () => {
    const orders = sellerOrders(state(), BUSY.userId);
    // One factory-packed part is enough to make the order count as packed.
    const packed = (o: SaleOrder) => o.parts.some((p) => p.quality21 === '原厂原包');
    const cases: Array<[string, (o: SaleOrder) => boolean]> = [
      ['to confirm', (o) => o.status === ORDER_STATUS.waitConfirm],
      ['to ship, online', (o) => o.status === ORDER_STATUS.waitSend && !packed(o)],
      ['to ship, offline', (o) => o.status === ORDER_STATUS.waitSendOffline && !packed(o)],
      ['to ship, factory-packed', (o) => (o.status === ORDER_STATUS.waitSend || o.status === ORDER_STATUS.waitSendOffline) && packed(o)],
      ['invoice to upload, not waiting for shipment', (o) => o.billStatus === 1 && o.status !== ORDER_STATUS.waitSend && o.status !== ORDER_STATUS.waitSendOffline],
      ['with the buyer\'s evaluation', (o) => o.comment !== null && o.comment.status === 1],
    ];
    // The case name is passed along, so a failure says which situation the seed lacks.
    for (const [name, matches] of cases) expect(orders.filter(matches).length, name).toBeGreaterThan(0);
    // the detail names the factory-packed quality so that the app can tell
    const order = orders.find((o) => o.status === ORDER_STATUS.waitSendOffline && packed(o))!;
    // Goes through the API this time, since the quality has to reach the reply and not just exist
    // in the state.
    const reply = await busy().seller.postOk<{ list: Rec[] }>(DETAIL, { orderId: String(order.id) });
    expect(reply.list.map((p) => p.quality21)).toContain('原厂原包');
  });

  // Checks the links between two areas of the seed: orders point to quotations, and a sold lead
  // points back to its order.
  it('seeded orders lead to the seller\'s own quotations, and the sold lead names a real order', () => {
    const offers = state().offers.offers.filter((o) => o.userId === BUSY.userId);
    const own = new Set(offers.map((o) => o.id));
    const orders = sellerOrders(state(), BUSY.userId);
    // An order without a quotation is fine; one that names a quotation must name one of this
    // seller's.
    for (const o of orders) expect(o.offerId === null || own.has(o.offerId)).toBe(true);
    const sold = offers.find((o) => o.pushStatus === PUSH.sold)!;
    // Both directions must agree: the lead's remark holds the order number, and that order carries
    // the quotation's id.
    expect(orders.some((o) => o.sellerOrderNo === sold.lead?.pushRemark && o.offerId === sold.id)).toBe(true);
  });

  // value makes the search term, mostly from a real order, and matches judges each row returned.
  // The xs case puts a lower-case prefix on the number, so it passes only if letter case is
  // ignored. The VIN case drops the first nine characters and so searches by the end of the VIN.
  it.each([
    { name: 'order number digits', field: 'orderonLike', value: (o: SaleOrder) => o.sellerOrderNo.slice(-5), matches: (o: Rec, v: string) => String(o.sellerOrderNo).includes(v) },
    { name: 'order number with xs', field: 'orderonLike', value: (o: SaleOrder) => `xs${o.sellerOrderNo.slice(2)}`, matches: (o: Rec, v: string) => String(o.sellerOrderNo).toLowerCase() === v },
    { name: 'model', field: 'modelLike', value: () => '凯美瑞', matches: (o: Rec, v: string) => String(o.modelTitle).includes(v) },
    { name: 'VIN', field: 'vinLike', value: (o: SaleOrder) => o.vin.slice(9), matches: (o: Rec, v: string) => String(o.vin).includes(v) },
  ])('searching by $name filters', async ({ field, value, matches }) => {
    const all = sellerOrders(state(), BUSY.userId);
    // Taking the eighth order means the seed needs at least eight; the term then comes from an
    // order that exists.
    const v = value(all[7]);
    const r = await busy().seller.postOk<{ total: number; data: Rec[] }>(LIST, { orderstab: 'all', pageNo: '1', [field]: v });
    // Together with the next line this shows that the search found something and also left
    // something out; a filter that was ignored would return the full list.
    expect(r.total).toBeGreaterThan(0);
    expect(r.total).toBeLessThan(all.length);
    for (const o of r.data) expect(matches(o, v)).toBe(true);
  });

  // Shows the precedence in saleOrderList: offerId filters while the number is empty and is set
  // aside once a number is typed.
  it('the deal result lists the quotation\'s own orders, and a typed number searches all orders', async () => {
    const order = busyOrder((o) => o.offerId !== null);
    const own = await busy().seller.postOk<{ data: Rec[] }>(LIST, { pageNo: '1', orderstab: 'all', orderonLike: '', offerId: String(order.offerId) });
    // Makes sure that the loop below has rows to check.
    expect(own.data.length).toBeGreaterThan(0);
    for (const o of own.data) expect(o.offerId).toBe(order.offerId);
    // This order belongs to a different quotation or to none, so it could not be found if offerId
    // still applied.
    const other = busyOrder((o) => o.offerId !== order.offerId);
    const found = await busy().seller.postOk<{ data: Rec[] }>(LIST, { pageNo: '1', orderstab: 'all', orderonLike: other.sellerOrderNo, offerId: String(order.offerId) });
    // Exactly one row is expected, so the full order number must match a single order.
    expect(found.data.map((o) => o.id)).toEqual([other.id]);
  });

  // No match is a normal answer with 0 pages, not a failure.
  it('a search that matches nothing answers an empty page', async () => {
    const r = await busy().seller.postOk<{ total: number; pageCount: number; data: Rec[] }>(LIST, { orderstab: 'all', orderonLike: '99999999' });
    expect(r).toMatchObject({ total: 0, pageCount: 0, data: [] });
  });

  // Signs in with a phone other than the demo sellers', and expects the badge to be zero along
  // with the list.
  it('a new account lists nothing', async () => {
    const { seller } = await market().signIn('13800138002');
    const r = await seller.postOk<{ total: number; data: Rec[] }>(LIST, { orderstab: 'waiteConfirm' });
    expect(r).toMatchObject({ total: 0, data: [], waiteConfirmSize: 0 });
  });
});

describe('a bill is paid only by a payment that was made', () => {
  const PAY = '/weapp/baseData!getBillsPay.do';
  const CHECK = '/weapp/baseData!getBillsPayResult.do';
  // Called inside each test, because the bill has to come from the state of that moment.
  const feeBill = () => unpaidInfoFees(state(), BUSY.userId)[0]!;

  // An attempt takes the bill and returns the reply's envelope, so result checks and balance
  // payments fit in one table.
  type Attempt = (bill: { id: number }) => Promise<{ code: number; message: string }>;
  // Spread last, the given fields can add billPrid or replace the defaults; without any, no
  // request id is sent.
  const check = (fields: Rec): Attempt => async (bill) => (await busy().seller.post(CHECK, { billId: String(bill.id), billIds: '', ...fields })).body;
  // The code comes from a function, so it is requested or made up during the attempt. When that
  // returns undefined the phoneCode field is left out entirely, which is a different case from a
  // wrong code.
  const balance = (code: () => Promise<string | undefined>): Attempt => async (bill) => {
    const phoneCode = await code();
    return (await busy().seller.post(PAY, { billsId: String(bill.id), payType: 'balance', userId: String(BUSY.userId), ...(phoneCode === undefined ? {} : { phoneCode }) })).body;
  };
  const payCode = async () => (await busy().seller.getOk<{ code: string }>('/weapp/baseData!getPhoneCode.do', { userId: String(BUSY.userId) })).code;
  // Picks a code that is certain to differ from the real one: 000000, unless that is the real one,
  // and then 111111.
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  // Result checks that find no payment still succeed as requests, hence code 0; the balance
  // payments fail with their own message. Either way the bill must stay unpaid.
  it.each<[string, Attempt, { code: number; message?: string }]>([
    ['a result check without billPrid', check({}), { code: 0 }],
    ['a WeChat check (billPrid "0") that no payment backs', check({ billPrid: '0' }), { code: 0 }],
    ['a result check with a made-up billPrid', check({ billPrid: '9100001' }), { code: 0 }],
    ['a result check with the payment of another bill', async (bill) => {
      // Another unpaid bill of the same seller, so the owner matches and only the bill differs.
      const another = state().orders.bills.find((b) => b.userId === BUSY.userId && b.state === 'unpaid' && b.id !== bill.id)!;
      const started = await busy().seller.postOk<{ pr_id: string }>(PAY, { billsId: String(another.id), payType: 'unionpay_alipay_web' });
      // A minute is well past the settle time of 2000 ms, so the wait cannot be the reason why the
      // check answers false.
      market().clock.now += 60_000;
      return check({ billPrid: started.pr_id })(bill);
    }, { code: 0 }],
    ['a balance payment without a code', balance(async () => { await payCode(); return undefined; }), { code: 400, message: '请输入短信验证码' }],
    ['a balance payment with a wrong code', balance(async () => wrong(await payCode())), { code: 1, message: '短信验证码错误' }],
    ['a balance payment with no code asked for', balance(async () => '123456'), { code: 1, message: '短信验证码错误，请重新获取' }],
    ['a balance payment with the sign-in code', balance(async () => {
      // Has a code sent to the same phone for signing in, then takes it from the state: a real and
      // recent code, but for another purpose.
      await market().web.getOk('/api/v1/seller_android/register/captchas/sms_login', { phone: BUSY.phone });
      return state().sms.lastByPhone.get(BUSY.phone)!.code;
    }), { code: 1, message: '短信验证码错误，请重新获取' }],
  ])('%s leaves the bill unpaid', async (_name, attempt, answer) => {
    const bill = feeBill();
    const body = await attempt(bill);
    expect(body).toMatchObject(answer);
    // With code 0 the outcome is in the object, which must say that the bill is not paid.
    if (answer.code === 0) expect((body as unknown as { object: Rec }).object).toEqual({ result: false, code: 1 });
    // Looks the bill up again in the state, so the test does not rest on the reply alone.
    expect(infoFeeBill(state(), BUSY.userId, bill.offerId)?.state).toBe('unpaid');
  });
});

describe('the road of a sales order', () => {
  // Takes one online order through three operations, reading it back after each.
  it('confirm → ship → invoice moves an online order on', async () => {
    // The order must be online, so that confirming leads to the online shipping state, and it must
    // have an invoice type for the last step.
    const order = busyOrder((o) => o.status === ORDER_STATUS.waitConfirm && !o.offline && o.invoiceType !== 0);
    // The badges are the same in each tab, so a single request gives both counts.
    const before = await busy().seller.postOk<{ waiteConfirmSize: number; waiteDeliverSize: number }>(LIST, { orderstab: 'waiteConfirm' });

    await busy().seller.postOk('/weapp/orders!updateConfirm.do', { orderId: String(order.id), agree: 'yes' });
    expect((await detail(order.id)).bean).toMatchObject({ status: 1, statusName: '待发货' });
    const after = await busy().seller.postOk<{ waiteConfirmSize: number; waiteDeliverSize: number }>(LIST, { orderstab: 'waiteConfirm' });
    // Confirming moves one order from one badge to the other: if they stood at 4 and 6, they must
    // now show 3 and 7.
    expect(after.waiteConfirmSize).toBe(before.waiteConfirmSize - 1);
    expect(after.waiteDeliverSize).toBe(before.waiteDeliverSize + 1);
    // a second answer is refused
    expect((await busy().seller.post('/weapp/orders!updateConfirm.do', { orderId: String(order.id), agree: 'no' })).body.code).toBe(1);

    // Ships by way 1, which needs the company and the tracking number. The two pictures are joined
    // by %%%% in a single field, and the detail must give both back.
    await busy().seller.postOk('/weapp/orders!fahuo.do', {
      'form.id': String(order.id), 'form.wlfs': '1', 'form.wlgs': '顺丰速运', 'form.wldh': 'SF1409887261533',
      'form.lxdh': '13800138000', 'form.lxr': '王建国', 'form.bz': '', 'form.tp': `${PIC}%%%%${PIC.replace('a.jpg', 'b.jpg')}`,
    });
    const shipped = await detail(order.id);
    expect(shipped.bean).toMatchObject({ status: 2, statusName: '已发货', wlgs: '顺丰速运', wldh: 'SF1409887261533' });
    expect(shipped.pics).toHaveLength(2);
    expect(shipped.bean.deliveryTimeStr).not.toBe('');

    // Set by hand, because an upload is accepted only at billStatus 1 or -1 and no step above sets
    // it.
    order.billStatus = 1;
    await busy().seller.postOk('/weapp/orders!submitInvoicePicture.do', { 'form.id': String(order.id), 'form.invoicePics': PIC });
    const invoiced = await detail(order.id);
    expect(invoiced.bean).toMatchObject({ billStatus: 2 });
    // A picture that is already a web address must come back as it was sent.
    expect(invoiced.invoicePics).toEqual([{ url: PIC }]);
  });

  // Only the answer no is tried here; -1 is the status of a closed order.
  it('closing a new order ends it', async () => {
    const order = busyOrder((o) => o.status === ORDER_STATUS.waitConfirm);
    await busy().seller.postOk('/weapp/orders!updateConfirm.do', { orderId: String(order.id), agree: 'no' });
    expect((await detail(order.id)).bean).toMatchObject({ status: -1 });
  });

  // Sends one online order first down the offline path, then without a picture, then correctly.
  // The last request can succeed only if the two refused ones left the order untouched.
  it('shipping goes only through the path of the order state', async () => {
    const online = busyOrder((o) => o.status === ORDER_STATUS.waitSend);
    // Way 2 needs no company or tracking number, only the phone and a picture.
    const fields = { 'form.id': String(online.id), 'form.wlfs': '2', 'form.lxdh': '13800138000', 'form.tp': PIC };
    expect((await busy().seller.post('/weapp/orders!fahuoXianxia.do', fields)).body.code).toBe(1);
    // This reply shows the form's message and code 400, unlike the code 1 of a wrong state.
    expect((await busy().seller.post('/weapp/orders!fahuo.do', { ...fields, 'form.tp': '' })).body).toMatchObject({ code: 400, message: '请上传发货图' });
    await busy().seller.postOk('/weapp/orders!fahuo.do', fields);
    expect(online.status).toBe(ORDER_STATUS.shipped);
  });

  // The second request differs only in its tracking number, so the detail tells which shipment was
  // kept.
  it('an order ships once: a second shipment is refused and the first one stands', async () => {
    const order = busyOrder((o) => o.status === ORDER_STATUS.waitSend);
    // Way 1 accepts an empty picture field, which way 2 would refuse.
    const first = { 'form.id': String(order.id), 'form.wlfs': '1', 'form.wlgs': '顺丰速运', 'form.wldh': 'SF1', 'form.lxdh': '13800138000', 'form.tp': '' };
    await busy().seller.postOk('/weapp/orders!fahuo.do', first);
    const again = await busy().seller.post('/weapp/orders!fahuo.do', { ...first, 'form.wldh': 'SF2' });
    expect(again.body).toMatchObject({ code: 1, message: '当前销售单状态不能发货' });
    expect((await detail(order.id)).bean).toMatchObject({ status: 2, wldh: 'SF1' });
  });

  // Follows the service fee from the shipment that creates it to the payment that completes the
  // order.
  it('an offline deal shipped owes the service fee, and an Alipay payment settles it', async () => {
    const order = busyOrder((o) => o.status === ORDER_STATUS.waitSendOffline);
    await busy().seller.postOk('/weapp/orders!fahuoXianxia.do', { 'form.id': String(order.id), 'form.wlfs': '2', 'form.lxdh': '13800138000', 'form.tp': PIC });
    // 97 means that the order now waits for the seller to pay the fee.
    expect((await detail(order.id)).bean).toMatchObject({ status: 97 });

    const info = await busy().seller.getOk<{ sellerBill: { id: number; userId: number; amountShow: string }; phoneHide: string; rateQualityStr: string; sellerUsable: string }>(
      '/weapp/orders!getOrderBillsInfo.do', { orderId: String(order.id) });
    // The masked phone is the one of the signed-in session, and the bill must belong to the same
    // seller.
    expect(info).toMatchObject({ phoneHide: '138****8000', sellerBill: { userId: BUSY.userId } });
    expect(info.sellerBill.amountShow).toMatch(/^￥\d+\.\d{2}$/);
    const billId = String(info.sellerBill.id);

    // Starts an online payment. It returns a request id and an address but does not pay the bill
    // yet.
    const pay = await busy().seller.postOk<{ pr_id: string; data: string }>('/weapp/baseData!getBillsPay.do', { billsId: billId, payType: 'unionpay_alipay_web' });
    expect(pay.data).toMatch(/^http:\/\//);
    const check = { billPrid: pay.pr_id, billId, billIds: '' };
    // Asked at once, the check finds the payment but the settle time has not passed, so it answers
    // false.
    expect(await busy().seller.postOk('/weapp/baseData!getBillsPayResult.do', check)).toEqual({ result: false, code: 1 });
    // 3000 ms is beyond the 2000 ms the check waits for; the same request then answers true.
    market().clock.now += 3000;
    expect(await busy().seller.postOk('/weapp/baseData!getBillsPayResult.do', check)).toEqual({ result: true });

    // Paying the bill has also moved its order on to the final offline state.
    expect((await detail(order.id)).bean).toMatchObject({ status: 99, statusName: '线下订单付款完成' });
    const again = await busy().seller.getOk<Rec>('/weapp/orders!getOrderBillsInfo.do', { orderId: String(order.id) });
    // The key is missing, not empty, once the bill is paid.
    expect(again.sellerBill).toBeUndefined();
  });

  // Pays an order that the seed already holds in the waiting state, so no shipment is needed
  // first.
  it('the balance pays with the payment SMS code sent along, which the SMS log shows too', async () => {
    const order = busyOrder((o) => o.status === ORDER_STATUS.waitSellerPay);
    const info = await busy().seller.getOk<{ sellerBill: { id: number }; sellerUsable: string }>('/weapp/orders!getOrderBillsInfo.do', { orderId: String(order.id) });
    const pay = { billsId: String(info.sellerBill.id), payType: 'balance', userId: String(BUSY.userId) };

    const sms = await busy().seller.getOk<{ code: string }>('/weapp/baseData!getPhoneCode.do', { userId: String(BUSY.userId) });
    expect(sms.code).toMatch(/^\d{6}$/);
    // The code in the reply is the one on record for this phone, and so the one the payment is
    // checked against.
    expect(state().sms.lastByPhone.get(BUSY.phone)?.code).toBe(sms.code);

    expect(await busy().seller.postOk('/weapp/baseData!getBillsPay.do', { ...pay, phoneCode: sms.code })).toBe(true);
    // Reads the order object fetched at the start, which the payment has changed.
    expect(order.status).toBe(ORDER_STATUS.offlinePaid);
    const after = await busy().seller.getOk<{ sellerUsable: string }>('/weapp/orders!getOrderBillsInfo.do', { orderId: String(order.id) });
    // The balance is sent as text, so both values are turned into numbers before they are
    // compared.
    expect(Number(after.sellerUsable)).toBeLessThan(Number(info.sellerUsable));
  });

  // The same check is sent twice; what changes its answer is the payment reported in between, with
  // no need to move the clock.
  it('the information fee of a won lead is paid through the WeChat check once the mini program reported it', async () => {
    const [fee] = unpaidInfoFees(state(), BUSY.userId);
    expect(fee.countdown).toBeGreaterThan(0);
    const check = { billPrid: '0', billId: String(fee.id), billIds: '' };
    expect(await busy().seller.postOk('/weapp/baseData!getBillsPayResult.do', check)).toEqual({ result: false, code: 1 });
    // The control route plays the mini program's part and reports the payment that the check then
    // finds.
    expect((await market().sim('POST', '/wechat-pay', { billId: fee.id })).body).toEqual({ ok: true, billId: fee.id });
    expect(await busy().seller.postOk('/weapp/baseData!getBillsPayResult.do', check)).toEqual({ result: true });
    expect(infoFeeBill(state(), BUSY.userId, fee.offerId)?.state).toBe('paid');
    expect(unpaidInfoFees(state(), BUSY.userId).map((f) => f.id)).not.toContain(fee.id);
    // A paid bill takes no second report; the control route answers with the HTTP status, not with
    // an envelope.
    expect((await market().sim('POST', '/wechat-pay', { billId: fee.id })).status).toBe(400);
  });

  // Tests the route that helpers use to look at a seller's data, comparing it with the state and
  // with payments started through the app.
  it('the control route lists a seller\'s orders and bills by state, and counts the payments started on a bill', async () => {
    const listed = async () => (await market().sim('GET', `/orders?phone=${BUSY.phone}`)).body as { orders: Rec[]; bills: Array<Rec & { id: number }> };
    const before = await listed();
    expect(before.orders).toHaveLength(sellerOrders(state(), BUSY.userId).length);
    // Asks for an order that is ready to ship, still owes its invoice and is not marked as
    // shipped.
    expect(before.orders.some((o) => o.status === ORDER_STATUS.waitSend && o.billStatus === 1 && o.shipped === false)).toBe(true);
    const [fee] = unpaidInfoFees(state(), BUSY.userId);
    const bill = before.bills.find((b) => b.id === fee.id)!;
    expect(bill).toMatchObject({ kind: 'info', state: 'unpaid', offerId: fee.offerId });
    await busy().seller.postOk('/weapp/baseData!getBillsPay.do', { billsId: String(fee.id), payType: 'unionpay_alipay_web' });
    // Counts payments started, not completed: the bill is still unpaid, yet the number goes up by
    // one.
    expect((await listed()).bills.find((b) => b.id === fee.id)!.payments).toBe(Number(bill.payments) + 1);
    // The two sellers' lists must not share an order.
    expect((await market().sim('GET', `/orders?phone=${OTHER.phone}`)).body.orders.every((o: Rec) => !before.orders.some((b) => b.id === o.id))).toBe(true);
    expect((await market().sim('GET', '/orders?phone=13900000000')).status).toBe(400);
  });

  // Goes by the stored comment and not by the status, then compares the reply with that same
  // comment.
  it('the evaluation of a finished order is read with its buyer', async () => {
    const order = busyOrder((o) => o.comment !== null);
    const r = await busy().seller.postOk<Rec>('/weapp/orders!getComment.do', { 'form.id': String(order.id) });
    expect(r).toMatchObject({ companyNameOrder: order.companyName, buyerCommentSeller: { category: order.comment!.category, score: order.comment!.score } });
  });
});

describe('refusals', () => {
  // Sends the id of an existing order of another seller to each path that takes an order id, with
  // otherwise valid fields, so ownership is the only reason to fail.
  it('a seller cannot see or touch another seller\'s order or bill', async () => {
    const foreign = sellerOrders(state(), OTHER.userId)[0];
    const id = String(foreign.id);
    const cases: Array<[string, Record<string, string>, 'GET' | 'POST']> = [
      [DETAIL, { orderId: id }, 'POST'],
      ['/weapp/orders!updateConfirm.do', { orderId: id, agree: 'yes' }, 'POST'],
      ['/weapp/orders!getComment.do', { 'form.id': id }, 'POST'],
      ['/weapp/orders!submitInvoicePicture.do', { 'form.id': id, 'form.invoicePics': PIC }, 'POST'],
      ['/weapp/orders!fahuo.do', { 'form.id': id, 'form.wlfs': '2', 'form.lxdh': '13800138000', 'form.tp': PIC }, 'POST'],
      ['/weapp/orders!getOrderBillsInfo.do', { orderId: id }, 'GET'],
    ];
    for (const [path, fields, method] of cases) {
      const { body } = await busy().seller.call(method, path, fields);
      // Must be not found, the answer an unknown id gets too, so the reply does not tell that the
      // order exists.
      expect(body.code, path).toBe(404);
      expect(body.message).toMatch(/不存在/);
    }
    // The confirmation sent above would have changed this status if it had gone through.
    expect(foreign.status).toBe(ORDER_STATUS.waitConfirm);
  });

  // A function, because the table below is built while the tests are collected, before there is a
  // market to read from.
  const order = () => String(sellerOrders(state(), BUSY.userId)[0].id);
  // The fields are functions for the same reason. Each row has one thing wrong with the request,
  // from an unknown tab to another user's id.
  it.each<[string, string, () => Record<string, string>, 'GET' | 'POST']>([
    ['list with an unknown tab', LIST, () => ({ orderstab: 'nonsense' }), 'POST'],
    ['list with page 0', LIST, () => ({ pageNo: '0' }), 'POST'],
    ['list with a text page', LIST, () => ({ pageNo: 'two' }), 'POST'],
    ['detail without id', DETAIL, () => ({}), 'POST'],
    ['detail with a text id', DETAIL, () => ({ orderId: 'abc' }), 'POST'],
    ['detail with an unknown id', DETAIL, () => ({ orderId: '424242' }), 'POST'],
    ['confirm with a strange answer', '/weapp/orders!updateConfirm.do', () => ({ orderId: order(), agree: 'maybe' }), 'POST'],
    ['invoice without pictures', '/weapp/orders!submitInvoicePicture.do', () => ({ 'form.id': order(), 'form.invoicePics': '' }), 'POST'],
    ['invoice with a script address', '/weapp/orders!submitInvoicePicture.do', () => ({ 'form.id': order(), 'form.invoicePics': 'javascript:alert(1)' }), 'POST'],
    ['shipping with an unknown way', '/weapp/orders!fahuo.do', () => ({ 'form.id': order(), 'form.wlfs': '3' }), 'POST'],
    ['shipping with a bad phone', '/weapp/orders!fahuo.do', () => ({ 'form.id': order(), 'form.wlfs': '1', 'form.wlgs': '中通快递', 'form.wldh': '7589', 'form.lxdh': '12345' }), 'POST'],
    ['pay with an unknown way', '/weapp/baseData!getBillsPay.do', () => ({ billsId: '8001', payType: 'cash' }), 'POST'],
    ['pay without bill', '/weapp/baseData!getBillsPay.do', () => ({ payType: 'balance' }), 'POST'],
    ['pay an unknown bill', '/weapp/baseData!getBillsPay.do', () => ({ billsId: '999999', payType: 'unionpay_alipay_web' }), 'POST'],
    ['check with malformed bill ids', '/weapp/baseData!getBillsPayResult.do', () => ({ billPrid: '0', billId: '8001', billIds: '1,x' }), 'POST'],
    ['bills of a text id', '/weapp/orders!getOrderBillsInfo.do', () => ({ orderId: '1 OR 1=1' }), 'GET'],
    ['SMS code for another user', '/weapp/baseData!getPhoneCode.do', () => ({ userId: '1001' }), 'GET'],
  ])('%s answers a failure envelope', async (_name, path, fields, method) => {
    const { status, body } = await busy().seller.call(method, path, fields());
    // The HTTP status stays 200 on failure; the refusal is told by the code in the body.
    expect(status).toBe(200);
    expect(body.code).not.toBe(0);
    // The message is shown to sellers, so it must contain at least one Chinese character.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  // Uses the client that has not signed in; a valid tab makes sure that the missing session is
  // what gets answered.
  it('answers 1001 without a session', async () => {
    expect((await market().seller.post(LIST, { orderstab: 'all' })).body).toMatchObject({ code: 1001 });
  });
});
