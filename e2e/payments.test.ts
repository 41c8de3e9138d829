/*
 * Pays a seller's two kinds of bill through the app's own screens in a browser: a service fee from
 * the balance behind an SMS code, and an information fee through WeChat or Alipay. Both tests
 * reset the market, sign in the same seller and dismiss its agreement dialog. They then ask the
 * seller service for ids and amounts, so the screens are compared with live data instead of fixed
 * figures. When the payment is through, the service is asked again to show that the bill is gone.
 * Listeners for replies and new tabs are set up before the tap that triggers them, and that order
 * has to stay.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ONLINE_PAYMENT_SETTLE_MS } from '../marketplace/areas/orders/ops';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, atRoute, consoleOf, replyOf, resetMarket, routeOf, screen, signIn, smsCode, snap, titleOf, toast } from './support/flows';

const s = browserSession();

const SALE = '/pages/sale/index';
const OFFER = '/pages/offer/index';
const PAY = '/pages/pay/index';
const PAY_INFO_FEE = '/pages/payInfoFee/index';

/** A call of the seller service with the app's own session, as a check beside the screens. */
async function sellerCall<T>(page: Page, method: 'GET' | 'POST', path: string, fields: Record<string, string>): Promise<T> {
  // The app's session lies in localStorage, so this works on a page of the app after sign-in. With
  // nothing stored, '{}' keeps the parse from throwing, but both session fields are then
  // undefined.
  const stored = await page.evaluate(() => localStorage.getItem('CAR_J_TOKEN'));
  const session = JSON.parse(stored ?? '{}') as { token: string; user_id: number };
  const headers = { token: session.token, userId: String(session.user_id) };
  const address = `${s.baseUrl}/svc/seller${path}`;
  // A GET carries the fields in the query string, a POST as a form body. page.request sends
  // outside the page itself, so these calls do not show up in a page.on('request') listener.
  const reply =
    method === 'GET'
      ? await page.request.get(address, { headers, params: fields })
      : await page.request.post(address, { headers, form: fields });
  const body = (await reply.json()) as { code: number; message?: string; object?: T; result?: T };
  // The service reports failure in `code`, so a reply that parses well can still be a refusal. The
  // second argument puts the path and the service's message into the test's failure text.
  expect(body.code, `${path}: ${body.message ?? ''}`).toBe(0);
  // The payload sits under `object` or under `result`; the first truthy one is taken, so an
  // `object` of 0 or '' would fall through to `result`.
  return (body.object || body.result) as T;
}

/** Pushes a screen as the app's own screens do, by its short page name. */
async function openInApp(page: Page, shortName: string): Promise<void> {
  // The callback runs inside the browser and cannot see the test's variables, which is why the
  // name is handed over as an argument. Vue keeps the mounted app on its container as __vue_app__.
  // Returning the promise makes evaluate wait for it, so a rejected navigation fails the test.
  await page.evaluate((name) => {
    type Helpers = { mqUni: { navigateTo(name: string): Promise<unknown> } };
    const root = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Helpers } } };
    return root.__vue_app__.config.globalProperties.mqUni.navigateTo(name);
  }, shortName);
}

async function signInBusySeller(page: Page): Promise<void> {
  await signIn(page, s, BUSY_SELLER);
  // The click waits for the dialog to appear, so a seed in which this seller has no new agreement
  // would time out here.
  await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();
}

interface Bills {
  /**
   * Present while the bill is owed and absent once it is paid; the first test asserts both.
   * `amountShow` is display text and has to be stripped before any sum.
   */
  sellerBill?: { id: number; amountShow: string };
  sellerUsable: string;
  rateQualityStr: string;
}

const billsOf = (page: Page, orderId: number) =>
  sellerCall<Bills>(page, 'GET', '/weapp/orders!getOrderBillsInfo.do', { orderId: String(orderId) });

const payResult = (page: Page) => page.locator('.van-dialog').filter({ hasText: '是否支付成功?' });

journey('payments', () => {
  it('pays a sales order\'s service fee from the balance: a wrong SMS code first, then the right one', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    // Recording starts before sign-in, so the search for the SMS code at the end covers the whole
    // session.
    const logged = consoleOf(page);
    await signInBusySeller(page);

    const list = await sellerCall<{ data: { id: number }[] }>(page, 'POST', '/weapp/orders!getOrdersList.do', {
      orderstab: 'waiteSellerPay',
      pageNo: '1',
    });
    // The seed must hold at least one order waiting for the seller's payment; an empty list throws
    // here.
    const orderId = list.data[0]!.id;
    const before = await billsOf(page, orderId);
    expect(before.sellerBill).toBeDefined();

    // the sales order detail opens the payment with the order's id
    await openInApp(page, `sale?id=${orderId}`);
    await atRoute(page, SALE);
    // The wait is registered before the navigation because the reply may arrive while atRoute is
    // still waiting.
    const loaded = replyOf(page, '/weapp/orders!getOrderBillsInfo.do');
    await openInApp(page, `payInfoFee?orderId=${orderId}`);
    await atRoute(page, PAY_INFO_FEE);
    await loaded;
    const fee = screen(page);
    expect(await titleOf(page).innerText()).toBe('缴纳服务费');
    await fee.getByText(`平台服务费率${before.rateQualityStr}`).waitFor();
    await fee.getByText(before.sellerBill!.amountShow, { exact: true }).waitFor();
    await fee.getByText(`余额支付(剩余:￥${before.sellerUsable})`).waitFor();
    await snap(s, page, 'payments-service-fee');

    await fee.getByRole('button', { name: '去支付' }).click();
    const dialog = page.getByRole('dialog', { name: '支付验证码' });
    await dialog.getByText('验证码将发送至138****8000').waitFor();
    // Confirming with no code requested or typed is answered by a hint to fetch one.
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '获取验证码').waitFor();

    await dialog.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码已发送').waitFor();
    // The seconds keep running while the test looks, so the pattern accepts any number, for
    // instance 59秒重新获取.
    await dialog.getByRole('button', { name: /^\d+秒重新获取$/ }).waitFor();
    const code = await smsCode(s, BUSY_SELLER);
    // The wrong code must differ from the real one: a real code of 000000 gives 111111, any other
    // gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';

    // a wrong code is told on the phone and nothing reaches the service
    const paying: string[] = [];
    // The listener stays on for the rest of the test and will also record the correct payment, so
    // the check for an empty array has to come before the right code is confirmed.
    page.on('request', (r) => {
      if (r.url().includes('getBillsPay.do')) paying.push(r.postData() ?? '');
    });
    await dialog.getByPlaceholder('请输入').fill(wrong);
    await dialog.getByRole('button', { name: '确定' }).click();
    await toast(page, '验证码错误').waitFor();
    expect(paying).toEqual([]);
    await snap(s, page, 'payments-service-fee-wrong-code');

    await dialog.getByPlaceholder('请输入').fill(code);
    const paid = replyOf(page, '/weapp/baseData!getBillsPay.do');
    await dialog.getByRole('button', { name: '确定' }).click();
    expect(new URLSearchParams((await paid).request().postData() ?? '').get('phoneCode')).toBe(code);
    await toast(page, '支付成功').waitFor();
    await snap(s, page, 'payments-service-fee-paid');
    // The app returns to the screen beneath the payment, which is why the sales order was opened
    // first.
    await atRoute(page, SALE);
    // the code went to the service, and nowhere into the log
    const lines = await logged.lines();
    // This shows that the log really records the payment call. Without it, an empty log would
    // satisfy the search for the code below.
    expect(lines.some((line) => line.includes('getBillsPay.do'))).toBe(true);
    expect(lines.filter((line) => line.includes(code))).toEqual([]);

    // the services tell the bill paid and the balance lower by its amount
    const after = await billsOf(page, orderId);
    expect(after.sellerBill).toBeUndefined();
    // Everything but digits and the point is dropped, so ￥1,200.50 would become 1200.5. The
    // comparison to two decimals then absorbs floating-point error in the subtraction.
    const amount = Number(before.sellerBill!.amountShow.replace(/[^\d.]/g, ''));
    expect(Number(after.sellerUsable)).toBeCloseTo(Number(before.sellerUsable) - amount, 2);
    const order = await sellerCall<{ bean: { status: number } }>(page, 'POST', '/weapp/orders!getOrders.do', { orderId: String(orderId) });
    expect(Number(order.bean.status)).not.toBe(97);
  });

  it('pays the information fee of a won quotation: WeChat opens nothing in a browser, Alipay opens the cashier in a new tab', async () => {
    await resetMarket(s);
    const { page, context } = await s.phone();
    await signInBusySeller(page);

    const home = await sellerCall<{ billsWaitPay?: { offerId: number } }>(page, 'POST', '/weapp/audit!getIndexData.do', {});
    // The seed must hold a quotation whose information fee is still unpaid, otherwise this line
    // throws.
    const offerId = home.billsWaitPay!.offerId;
    const detail = await sellerCall<{ offerId: number; accountPayBody: { id: number; amountShow: string } }>(
      page,
      'POST',
      '/weapp/offers!getOffers.do',
      { offerId: String(offerId) },
    );
    const bill = detail.accountPayBody;

    // the quotation detail's "立即支付" opens the payment with the bill and its amount
    await openInApp(page, `offer?id=${offerId}`);
    await atRoute(page, OFFER);
    // The amount is display text and may contain characters with a meaning in a query, so it is
    // encoded; the two ids are plain numbers.
    const query = `oid=${detail.offerId}&id=${bill.id}&price=${encodeURIComponent(bill.amountShow)}`;
    await openInApp(page, `pay?${query}`);
    await atRoute(page, PAY);
    const pay = screen(page);
    expect(await titleOf(page).innerText()).toBe('支付账款');
    await pay.getByText(bill.amountShow, { exact: true }).waitFor();
    await snap(s, page, 'payments-info-fee');

    // WeChat is chosen first: the browser has no mini program, the result dialog opens anyway
    await pay.getByRole('button', { name: '去支付' }).click();
    await payResult(page).waitFor();
    await snap(s, page, 'payments-info-fee-wechat-dialog');
    await payResult(page).getByRole('button', { name: '取消' }).click();
    // The second payment brings up a dialog with the same text, so the first must be gone or it
    // could be taken for the new one.
    await payResult(page).waitFor({ state: 'hidden' });

    await pay.getByRole('radio', { name: '支付宝' }).click();
    // The event for a new tab fires once, at the tap. A wait registered afterwards could miss it
    // and run into its timeout.
    const cashierOpens = context.waitForEvent('page');
    const requested = replyOf(page, '/weapp/baseData!getBillsPay.do');
    await pay.getByRole('button', { name: '去支付' }).click();
    // This id belongs to the payment just started. It is compared below with `billPrid`, to show
    // that the app asks for the result of this same payment.
    const { pr_id: prId } = ((await (await requested).json()) as { object: { pr_id: string } }).object;
    // the tab opens with the tap and shows the cashier once the service has named it
    const cashier = await cashierOpens;
    await cashier.waitForURL((url) => url.pathname.endsWith('/cashier.html'));
    await cashier.waitForLoadState();
    expect(new URL(cashier.url()).protocol).toBe('http:');
    await cashier.getByText('收银台').first().waitFor();
    await s.shot(cashier, 'payments-info-fee-cashier');
    await cashier.close();
    // the app stayed where it was, its dialog waiting
    expect(routeOf(page)).toBe(PAY);

    // back in the app the seller says it is paid, once the cashier has had its time
    await payResult(page).waitFor();
    // The length is imported from the marketplace's order operations, so a change there moves this
    // wait with it.
    await page.waitForTimeout(ONLINE_PAYMENT_SETTLE_MS);
    const checked = replyOf(page, '/weapp/baseData!getBillsPayResult.do');
    await payResult(page).getByRole('button', { name: '确认' }).click();
    expect(new URLSearchParams((await checked).request().postData() ?? '').get('billPrid')).toBe(String(prId));
    await toast(page, '支付成功').waitFor();
    await snap(s, page, 'payments-info-fee-paid');
    await atRoute(page, OFFER);

    const again = await sellerCall<{ accountPayBody?: unknown }>(page, 'POST', '/weapp/offers!getOffers.do', { offerId: String(offerId) });
    // A missing field and an explicit null both mean that no bill is left; `?? null` folds them
    // into one value.
    expect(again.accountPayBody ?? null).toBeNull();
  });
});
