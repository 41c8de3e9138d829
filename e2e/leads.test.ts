/*
 * Plays a seller's feedback on followed leads: first the follow-up report, then the deal result,
 * given either with a newly made sales order or with an existing one. Each test resets the market,
 * signs in, picks a lead by its pushStatus and opens the feedback screen on top of that lead's
 * quotation detail, where the app must return after submitting. Actions go through the screen, but
 * their outcome is read back from the seller service. In these tests the status goes from 1 to 2
 * after the follow-up, and from 7 or 2 to 4 once a deal is recorded.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, atRoute, clearFaults, fault, openScreen, replyOf, resetMarket, screen, sellerCall, settled, signIn, snap, titleOf, toast } from './support/flows';

const s = browserSession();

const OFFER_DETAIL = '/pages/offer/index';

/**
 * The list may give pushStatus as text or as a number, so leadIn converts it before comparing; "7"
 * and 7 both match.
 */
interface OfferRow {
  id: number;
  offerNo: string;
  pushStatus: number | string;
}
/**
 * Once a deal is recorded, pushRemark holds the number of the sales order behind it.
 */
interface OfferDetail {
  bean: { pushStatus: number; pushRemark: string };
}
interface OrderRow {
  id: number;
  sellerOrderNo: string;
}

/** The first of the seller's followed leads in this state, as the quotation list gives it. */
async function leadIn(page: Page, pushStatus: number): Promise<OfferRow> {
  // Looks at one page of at most 50 rows, so a lead further down would count as not found.
  const list = await sellerCall<{ data: OfferRow[] }>(s, page, '/weapp/offers!getOfferList.do', { offerstab: 'donePush', pageNo: 1, pageSize: 50 });
  const lead = list.data.find((row) => Number(row.pushStatus) === pushStatus);
  // Stops with the wanted status in the message, which is easier to trace than an undefined lead
  // failing later.
  if (!lead) throw new Error(`no followed lead in pushStatus ${pushStatus}`);
  return lead;
}

/**
 * Reads the stored state from the service, so a check does not depend on what the detail screen
 * has redrawn.
 */
const detailOf = (page: Page, id: number) => sellerCall<OfferDetail>(s, page, '/weapp/offers!getOffers.do', { offerId: id });

/** The quotation detail, and over it the screen its button opens with the query it passes. */
async function openFromDetail(page: Page, id: number, name: string, route: string): Promise<void> {
  // The detail is opened first so that it lies beneath the feedback screen; the tests expect to
  // land on it after submitting.
  await openScreen(page, `offer?id=${id}`);
  await atRoute(page, OFFER_DETAIL);
  await openScreen(page, `${name}?id=${id}`);
  await atRoute(page, route);
  expect(new URL(page.url()).searchParams.get('id')).toBe(String(id));
}

/**
 * Playwright matches names by substring unless exact is set, so "是" could otherwise pick any
 * longer option containing it. The screen is looked up anew on each call, which keeps the helper
 * usable after navigation.
 */
const radio = (page: Page, name: string) => screen(page).getByRole('radio', { name, exact: true });

journey('direct-supply lead feedback', () => {
  it('reports the follow-up of a lead whose repair shop phone waits to be checked', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const lead = await leadIn(page, 1);

    await openFromDetail(page, lead.id, 'checkPhone', '/pages/checkPhone/index');
    expect(await titleOf(page).innerText()).toBe('反馈跟单情况');
    await radio(page, '修理厂电话为真，可以联系上修理厂').click();
    await radio(page, '修理厂未在其他渠道采购配件且车未推全损').click();
    expect(await radio(page, '修理厂电话为真，可以联系上修理厂').getAttribute('aria-checked')).toBe('true');
    await snap(s, page, 'leads-follow-up-report');

    const sent = replyOf(page, '/weapp/offers!updatePushStatus.do');
    await screen(page).getByRole('button', { name: '提交反馈' }).click();
    await sent;
    // accepted: straight back to the detail, which the seller now sees with the deal result due
    await atRoute(page, OFFER_DETAIL);
    // The status must have moved on from the 1 the lead was chosen by.
    expect((await detailOf(page, lead.id)).bean.pushStatus).toBe(2);
  });

  it('reports the deal of a lead with a new sales order, which records the deal', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const lead = await leadIn(page, 7);
    // Kept as a function because the same question is asked before and after the new order. The
    // offerId limits the answer to this lead's orders.
    const ownOrders = () =>
      sellerCall<{ data: OrderRow[] }>(s, page, '/weapp/orders!getOrdersList.do', { pageNo: 1, orderstab: 'all', orderonLike: '', offerId: lead.id });
    const before = (await ownOrders()).data.map((o) => o.sellerOrderNo);

    // Set up before the screen opens, because opening it is what triggers the request.
    const orders = replyOf(page, '/weapp/orders!getOrdersList.do');
    await openFromDetail(page, lead.id, 'checkTransacation', '/pages/checkTransacation/index');
    await orders;
    expect(await titleOf(page).innerText()).toBe('反馈成交结果');
    // "No" is the starting answer and asks for a reason; the sales orders are offered only after
    // switching to "yes".
    expect(await radio(page, '否').getAttribute('aria-checked')).toBe('true');
    await screen(page).getByText('请选择未成交的具体原因').waitFor();
    await radio(page, '是').click();
    await screen(page).getByText('请选择已存在的销售单').waitFor();
    // Orders the lead already has must be offered as choices; with none, the loop simply passes.
    for (const no of before) await radio(page, no).waitFor();
    await snap(s, page, 'leads-deal-result-sold');

    const draft = replyOf(page, '/weapp/offers!getCreateOrder.do');
    await screen(page).getByRole('button', { name: '生成新的销售单' }).click();
    await atRoute(page, '/pages/generateSalesOrder/index');
    // Despite its name, the orderId parameter carries the id of the lead here.
    expect(new URL(page.url()).searchParams.get('orderId')).toBe(String(lead.id));
    await draft;
    // Typing starts only after the draft has arrived and the screen has settled, so that late
    // draft data cannot land on top of the input.
    await settled(page);
    const form = screen(page);
    expect(await titleOf(page).innerText()).toBe('生成新销售单');
    await form.getByPlaceholder('将为此手机号生成沐骐网采购单').fill('13926011827');
    // this lead leaves the invoice to the seller: a type marked and cancelled is not the one sent
    const invoices = page.locator('[data-test="invoice-popup"]');
    await form.getByText('请选择开票能力').click();
    await invoices.getByRole('radio', { name: '增值税专用发票', exact: true }).click();
    await snap(s, page, 'leads-new-sales-order-invoice');
    await invoices.getByRole('button', { name: '取消', exact: true }).click();
    await form.getByText('请选择开票能力').waitFor();
    await form.getByText('请选择开票能力').click();
    // After the cancel, reopening must show "no invoice" marked again and not the type tapped
    // before. Only the confirm button below makes a choice count.
    expect(await invoices.getByRole('radio', { name: '不开发票', exact: true }).getAttribute('aria-checked')).toBe('true');
    await invoices.getByRole('radio', { name: '增值税普通发票', exact: true }).click();
    await invoices.getByRole('button', { name: '确定', exact: true }).click();
    // The popup has to be gone before the form's own field is read.
    await invoices.waitFor({ state: 'hidden' });
    expect(await form.locator('[data-test="invoice-type"]').innerText()).toBe('增值税普通发票');
    // a part the buyer did not ask for, named and priced by the seller
    const partCount = await form.locator('[data-test="part-card"]').count();
    await form.getByRole('button', { name: '添加配件' }).click();
    // nth counts from zero, so the count taken before adding is the index of the new card: with 3
    // cards, the added one is number 3.
    const added = form.locator('[data-test="part-card"]').nth(partCount);
    await added.getByPlaceholder('配件名称').fill('左前轮眉');
    await added.locator('[data-test="line-card"]').click();
    await added.getByPlaceholder('单价(元)').fill('35.5');
    // Waits for the recalculated total: quantity 1 at 35.5 is shown as ￥35.5, without a padded
    // zero.
    await added.locator('[data-test="line-total"]').filter({ hasText: '￥35.5' }).waitFor();
    await snap(s, page, 'leads-new-sales-order');

    await form.getByRole('button', { name: '生成销售单', exact: true }).click();
    const confirmation = page.locator('[data-test="confirm-popup"]');
    await confirmation.getByText('确认生成销售单').waitFor();
    // The freight figure may be empty (`*`), whereas the parts total needs at least one character
    // (`+`).
    expect(await confirmation.locator('[data-test="confirm-text"]').innerText()).toMatch(
      /^即将生成的销售单，配件数量\d+ 个，配件总额￥[\d.]+，运费金额￥[\d.]*，此销售单生成后，将自动反馈成交$/,
    );
    await snap(s, page, 'leads-new-sales-order-confirm');

    const saved = replyOf(page, '/weapp/offers!saveCreateOrder.do');
    await confirmation.getByRole('button', { name: '确认生成' }).click();
    // The order number in this reply is the reference for the checks on the lead and on both order
    // lists below.
    const created = (await (await saved).json()) as { code: number; object: { sellerOrderNo: string } };
    expect(created.code).toBe(0);
    await toast(page, '提交成功').waitFor();
    // past the deal result, back at the quotation
    await atRoute(page, OFFER_DETAIL);

    const detail = await detailOf(page, lead.id);
    // No feedback was submitted separately: saving the order alone must set the status and put its
    // number in the remark.
    expect(detail.bean).toMatchObject({ pushStatus: 4, pushRemark: created.object.sellerOrderNo });
    const after = (await ownOrders()).data.map((o) => o.sellerOrderNo);
    expect(after).toEqual(expect.arrayContaining([...before, created.object.sellerOrderNo]));
    // Together with the line above, this proves that one order was added and none lost: 2 before
    // means the same 2 plus the new one, in whatever order.
    expect(after).toHaveLength(before.length + 1);
    // Asked without offerId, this covers the seller's orders across leads. The new one must come
    // first, and its row supplies the id for the next call.
    const all = await sellerCall<{ data: OrderRow[] }>(s, page, '/weapp/orders!getOrdersList.do', { pageNo: 1, orderstab: 'all' });
    expect(all.data[0].sellerOrderNo).toBe(created.object.sellerOrderNo);
    const order = await sellerCall<{ bean: { invoiceType: number }; list: Record<string, unknown>[] }>(s, page, '/weapp/orders!getOrders.do', { orderId: all.data[0].id });
    // Shows that the confirmed invoice type was saved and the cancelled one left no trace.
    expect(order.bean.invoiceType).toBe(2);
    expect(order.list).toHaveLength(partCount + 1);
    // Only name and price were typed for this part; quality, preparation time and quantity must
    // come from the form's defaults. The added part is expected last.
    expect(order.list.at(-1)).toMatchObject({ partName: '左前轮眉', quality: 'YC', prepareTime: '现货', quantity: 1 });
  });

  it('reports a sale with an existing sales order, after a refused try that keeps the choice', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const lead = await leadIn(page, 2);
    const own = await sellerCall<{ data: OrderRow[] }>(s, page, '/weapp/orders!getOrdersList.do', { pageNo: 1, orderstab: 'all', orderonLike: '', offerId: lead.id });
    const chosen = own.data[0]?.sellerOrderNo;
    // The test needs a lead that already has an order to choose, so it stops here with a clear
    // message if there is none.
    if (!chosen) throw new Error('the lead has no sales order of its own');

    const orders = replyOf(page, '/weapp/orders!getOrdersList.do');
    await openFromDetail(page, lead.id, 'checkTransacation', '/pages/checkTransacation/index');
    await orders;
    // A reason is typed under "no" before the answer changes to "yes". The final check expects the
    // order number in pushRemark, so this text must not be sent in its place.
    await screen(page).getByPlaceholder('请输入原因').fill('车主决定暂不维修');
    await snap(s, page, 'leads-deal-result-not-sold');
    await radio(page, '是').click();
    await radio(page, chosen).click();

    // With times set to 1 only the next submission is refused, which lets the second one through.
    await fault(s, { path: '/svc/seller/weapp/offers!updatePushStatus.do', code: 500, message: '系统繁忙，请稍后再试', times: 1 });
    try {
      await screen(page).getByRole('button', { name: '提交反馈' }).click();
      await toast(page, '系统繁忙，请稍后再试').waitFor();
    } finally {
      // Runs even if the toast never appears, so an unused fault does not outlive this step.
      await clearFaults(s);
    }
    // Read before submitting again, without touching the form: a refusal must leave both the
    // answer and the chosen order marked.
    expect(await radio(page, chosen).getAttribute('aria-checked')).toBe('true');
    expect(await radio(page, '是').getAttribute('aria-checked')).toBe('true');

    await screen(page).getByRole('button', { name: '提交反馈' }).click();
    await toast(page, '提交成功').waitFor();
    await atRoute(page, OFFER_DETAIL);
    expect((await detailOf(page, lead.id)).bean).toMatchObject({ pushStatus: 4, pushRemark: chosen });
  });
});
