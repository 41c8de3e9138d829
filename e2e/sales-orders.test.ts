/*
 * Sales orders are followed from confirming through shipping and invoicing to the buyer's
 * evaluation, each on a freshly reset market. A test first asks the service, through the signed-in
 * page, for a seeded order in the state it needs, then opens that order and works on it as the
 * seller would. The helpers hand over locators: `openOrder` gives the detail, `startShipping`
 * turns it into the shipping form, and `ship` submits the form and gives the reloaded detail.
 * Since every action changes the order, the checks after it wait for the reload or poll.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, sellerCall, atRoute, openScreen, resetMarket, screen, settled, signIn, snap, tab, toast } from './support/flows';
import { pictureFile } from './support/pictures';

const s = browserSession();

const SALE = '/pages/sale/index';
const DELIVERY = '/pages/delivery/index';

/**
 * Only the fields that the tests read or choose orders by.
 */
interface Row {
  id: number;
  status: number;
  billStatus: number;
  statusName: string;
  sellerOrderNo: string;
}
interface ListPage {
  pageCount: number;
  data: Row[];
}
interface Detail {
  bean: Row & { wlgs: string; wldh: string };
  list: Array<{ quality21: string }>;
}

/** every order of a tab, as the service lists it */
async function ordersOf(page: Page, tab: string): Promise<Row[]> {
  const rows: Row[] = [];
  // Pages count from 1 and the loop ends on the last one: with a `pageCount` of 3 it asks for 1, 2
  // and 3. The check comes after the push, so a tab with no pages still costs one request and then
  // returns.
  for (let no = 1; ; no++) {
    const reply = await sellerCall<ListPage>(s, page, '/weapp/orders!getOrdersList.do', { orderstab: tab, pageNo: String(no) });
    rows.push(...reply.data);
    if (no >= reply.pageCount) return rows;
  }
}

const detailOf = (page: Page, id: number) => sellerCall<Detail>(s, page, '/weapp/orders!getOrders.do', { orderId: String(id) });
/**
 * One factory-packed part is enough to make the whole order count as factory-packed; an order
 * without parts does not.
 */
const factoryPacked = (detail: Detail) => detail.list.some((p) => p.quality21.includes('原厂原包'));

/** an order waiting for shipment in the given state, with or without factory-packed parts */
async function orderToShip(page: Page, status: number, packed: boolean): Promise<number> {
  for (const row of await ordersOf(page, 'waiteDeliver')) {
    // The status is in the list already, so the detail is fetched only for orders that pass this
    // check.
    if (row.status !== status) continue;
    if (factoryPacked(await detailOf(page, row.id)) === packed) return row.id;
  }
  // Fails here with the state that was looked for, instead of later on a screen opened for no
  // order.
  throw new Error(`no seeded order in state ${status}${packed ? ' with factory-packed parts' : ''}`);
}

async function openOrder(page: Page, id: number): Promise<Locator> {
  await openScreen(page, `sale?id=${id}`);
  await atRoute(page, SALE);
  const detail = screen(page);
  // The route changes before the order is drawn, so the action bar is the sign that the detail has
  // its data.
  await detail.locator('[data-test="action-bar"]').waitFor();
  await settled(page);
  return detail;
}

/**
 * Playwright matches a name by substring unless `exact` is set, so a longer label containing this
 * one would match as well.
 */
const button = (where: Locator, name: string) => where.getByRole('button', { name, exact: true });
/**
 * Reads the tags as they are at this moment without waiting, so callers poll when the state is
 * about to change.
 */
const tagsOf = (detail: Locator) => detail.locator('[data-test="order-header"] [data-tone]').allInnerTexts();

/** picks pictures in one uploader and waits until they are uploaded */
async function upload(where: Locator, slot: string, ...names: string[]): Promise<void> {
  const uploader = where.locator(`[data-slot="${slot}"]`);
  // Counted first because the uploader may already hold pictures: with 1 there and 2 picked, the
  // poll waits for 3.
  const before = await uploader.locator('.van-uploader__preview').count();
  await uploader.locator('input[type=file]').setInputFiles(names.map((name, k) => pictureFile(name, [40 * k, 120, 200])));
  await expect.poll(() => uploader.locator('.van-uploader__preview').count()).toBe(before + names.length);
  // Vant lays the mask over a picture that is uploading or has failed. The previews must be there
  // first, otherwise zero masks would also be true before the upload began.
  await expect.poll(() => uploader.locator('.van-uploader__mask').count()).toBe(0);
}

/** "立即发货" on the detail, up to the shipping form */
async function startShipping(page: Page, detail: Locator): Promise<Locator> {
  await button(detail, '立即发货').click();
  await atRoute(page, DELIVERY);
  // Taken only after the route has changed, so the locator is made with the shipping form in
  // front.
  const form = screen(page);
  await form.getByText('确认发货').waitFor();
  return form;
}

/** "确认发货", and the way back to the order, which is loaded again */
async function ship(page: Page, form: Locator): Promise<Locator> {
  // Listening starts before the click, because the order may be loaded again before the toast and
  // the route have been waited for.
  const reloaded = page.waitForResponse((r) => r.url().includes('orders!getOrders.do'));
  await button(form, '确认发货').click();
  await toast(page, '提交成功').waitFor();
  await atRoute(page, SALE);
  await reloaded;
  // The toast must be gone before the caller goes on, or a later wait for the same words could be
  // met by this old one, and it would show in the snapshots.
  await toast(page, '提交成功').waitFor({ state: 'hidden' });
  await settled(page);
  return screen(page);
}

journey('sales orders of the busy seller', () => {
  it('confirms a new order: the action bar follows its new state', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // The order is chosen from the service's list, and its number then finds the same order's row
    // on the tab.
    const [order] = await ordersOf(page, 'waiteConfirm');

    // from the sales order tab, which opens on the orders to confirm; the home tab first asks
    // for the new seller agreement, which can wait
    const agreement = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await agreement.getByRole('button', { name: '取消', exact: true }).click();
    await agreement.waitFor({ state: 'hidden' });
    await tab(page, '销售单').click();
    await atRoute(page, '/pages/saleTab/index');
    await screen(page).locator('[data-test="order-row"]').filter({ hasText: order.sellerOrderNo }).click();
    await atRoute(page, SALE);
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(order.id));
    const detail = screen(page);
    await detail.locator('[data-test="action-bar"]').waitFor();
    await settled(page);
    expect(await detail.locator('[data-test="action-bar"] button').allInnerTexts()).toEqual(['查看报价单', '关闭订单', '确认销售单']);
    expect(await tagsOf(detail)).toContain('待确认');
    await snap(s, page, 'sale-to-confirm');

    await button(detail, '确认销售单').click();
    await toast(page, '提交成功').waitFor();
    await toast(page, '提交成功').waitFor({ state: 'hidden' });
    // The bar is redrawn when the new state arrives, so it is polled: three buttons become two,
    // with shipping in place of confirming and closing.
    await expect.poll(() => detail.locator('[data-test="action-bar"] button').allInnerTexts()).toEqual(['查看报价单', '立即发货']);
    expect(await tagsOf(detail)).toContain('待发货');
    // Asks the service as well, so a screen that merely changed its own text would not pass.
    expect((await detailOf(page, order.id)).bean.statusName).toBe('待发货');
    await snap(s, page, 'sale-confirmed');
  });

  it('ships an online order by courier with a photo', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // State 1 is an online order here; the two tests that follow take 98, an offline deal.
    const id = await orderToShip(page, 1, false);

    const detail = await openOrder(page, id);
    // a courier shipment of an online order: no logistics yet
    expect(await detail.locator('[data-group="logistics"]').count()).toBe(0);
    const form = await startShipping(page, detail);
    expect(await form.locator('[data-test="origin-note"]').count()).toBe(0);

    // a wrong phone is told at the field when it is left
    await form.getByLabel('联系电话').fill('13800');
    // The click only serves to move the focus out of the phone field, which sets off its check.
    await form.getByLabel('物流公司').click();
    await form.getByText('手机号码不正确').waitFor();
    await form.getByLabel('物流公司').fill('顺丰速运');
    await form.getByLabel('物流单号').fill('SF1409887261533');
    await form.getByLabel('联系电话').fill('13800138000');
    await form.getByLabel('联系人').fill('王建国');
    await upload(form, 'single', 'parcel.png');
    await snap(s, page, 'delivery-courier-filled');

    const shipped = await ship(page, form);
    // This one polls because the tag may follow the reload with a delay; the logistics group read
    // next belongs to the same shipped state.
    await expect.poll(() => tagsOf(shipped)).toContain('已发货');
    const logistics = shipped.locator('[data-group="logistics"]');
    await logistics.getByText('顺丰速运').waitFor();
    await logistics.getByText('SF1409887261533').waitFor();
    expect(await logistics.locator('img').count()).toBe(1);
    await logistics.scrollIntoViewIfNeeded();
    await snap(s, page, 'sale-shipped-by-courier');
  });

  it('ships an offline deal by own delivery: a photo is required, then the service fee is due', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const id = await orderToShip(page, 98, false);

    const detail = await openOrder(page, id);
    const form = await startShipping(page, detail);
    await form.getByRole('radio', { name: '自提/卖家送货' }).click();
    // Own delivery has no courier, so the company field has to leave the form before the rest is
    // filled in.
    await expect.poll(() => form.getByLabel('物流公司').count()).toBe(0);
    await form.getByLabel('联系电话').fill('13711002233');
    await form.getByLabel('备注').fill('卖家自行送货到店');
    // Sent without a photo on purpose. The form must stay open with its message, and the contact
    // and remark typed above are then used for the real submission.
    await button(form, '确认发货').click();
    await form.getByText('请上传发货图').waitFor();
    await snap(s, page, 'delivery-own-needs-photo');

    await upload(form, 'single', 'handover.png');
    await expect.poll(() => form.getByText('请上传发货图').count()).toBe(0);
    const shipped = await ship(page, form);
    // An offline deal is not finished by shipping: the fee button takes the place of the shipping
    // button.
    await expect.poll(() => shipped.locator('[data-test="action-bar"] button').allInnerTexts()).toEqual(['查看报价单', '缴纳服务费']);
    await shipped.locator('[data-group="logistics"]').getByText('卖家自行送货到店').waitFor();
    await snap(s, page, 'sale-shipped-by-own-delivery');

    // the fee is paid on its own screen
    await button(shipped, '缴纳服务费').click();
    await atRoute(page, '/pages/payInfoFee/index');
    expect(new URL(page.url()).searchParams.get('orderId')).toBe(String(id));
  });

  it('ships a factory-packed order with the headlight photos', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    const id = await orderToShip(page, 98, true);

    const detail = await openOrder(page, id);
    const form = await startShipping(page, detail);
    // The detail tells the shipping form through its address that the order has factory-packed
    // parts, and the form shows its extra photo rows for it.
    expect(new URL(page.url()).searchParams.get('hasOrig')).toBe('true');
    await form.getByText('本单含原厂原包件').waitFor();
    expect(await form.locator('[data-row]').allInnerTexts()).toHaveLength(3);
    await form.getByRole('radio', { name: '自提/卖家送货' }).click();
    await form.getByLabel('联系电话').fill('13800138000');
    // Slots 0 to 4 get one picture each, which is why five are expected both in the request and on
    // the detail afterwards.
    await upload(form, '0', 'left-mark.png');
    await upload(form, '1', 'left-full.png');
    await upload(form, '2', 'right-mark.png');
    await upload(form, '3', 'right-full.png');
    await upload(form, '4', 'box.png');
    await form.locator('[data-row="其他"]').scrollIntoViewIfNeeded();
    await snap(s, page, 'delivery-factory-packed');

    // Set up before `ship` clicks and awaited after it returns; the promise keeps the request in
    // the meantime.
    const sent = page.waitForRequest((r) => r.url().includes('orders!fahuoXianxia.do'));
    const shipped = await ship(page, form);
    // The form sends all pictures in one field, joined by `%%%%`. URLSearchParams undoes the form
    // encoding first, so the split works on plain text: "a.png%%%%b.png" gives two entries.
    const pictures = (new URLSearchParams((await sent).postData() ?? '').get('form.tp') ?? '').split('%%%%');
    expect(pictures).toHaveLength(5);
    // Each entry must be an address in the picture store, so a local preview address sent by
    // mistake would fail.
    for (const url of pictures) expect(url).toMatch(/^http:\/\/.+\/oss\/mqz-pics\/.+\.png$/);
    await expect.poll(() => shipped.locator('[data-group="logistics"] img').count()).toBe(5);
    await shipped.locator('[data-group="logistics"]').scrollIntoViewIfNeeded();
    await snap(s, page, 'sale-shipped-factory-packed');
  });

  it('uploads the invoice of an order that waits for it, which then waits for review', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // Passes over states 1 and 98, the ones the shipping tests pick from the orders still to be
    // shipped.
    const due = (await ordersOf(page, 'waitInvoice')).find((o) => o.billStatus === 1 && o.status !== 1 && o.status !== 98);
    if (!due) throw new Error('no seeded order with an invoice to upload');

    const detail = await openOrder(page, due.id);
    expect(await tagsOf(detail)).toContain('待传发票');
    await button(detail, '上传发票').click();
    const dialog = detail.getByRole('dialog');
    await dialog.getByText('上传发票').waitFor();
    // nothing picked yet
    await button(dialog, '确定上传').click();
    await toast(page, '请选择发票图片').waitFor();
    // Waits the message away so that it does not cover the dialog in the snapshot below.
    await toast(page, '请选择发票图片').waitFor({ state: 'hidden' });
    await upload(dialog, 'invoice', 'invoice.png');
    await snap(s, page, 'sale-invoice-dialog');

    await button(dialog, '确定上传').click();
    await toast(page, '提交成功').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    await toast(page, '提交成功').waitFor({ state: 'hidden' });
    await detail.getByText('发票已上传等待审核').waitFor();
    await detail.locator('[data-test="invoice-photos"] img').waitFor();
    // Read once, without polling, because the invoice photo above already shows that the new state
    // is drawn.
    expect(await detail.locator('[data-test="action-bar"] button').allInnerTexts()).not.toContain('上传发票');
    await snap(s, page, 'sale-invoice-waiting');
  });

  it('shows the buyer\'s evaluation, and the evaluation screen keeps what is typed', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    let evaluated: number | undefined;
    for (const row of await ordersOf(page, 'all')) {
      // The list does not say whether the buyer has commented, so each order is asked in turn
      // until one fits. A reply without a comment is skipped by the optional chaining.
      const reply = await sellerCall<{ buyerCommentSeller?: { status: number; category: number } }>(s, page, '/weapp/orders!getComment.do', { 'form.id': String(row.id) });
      if (reply.buyerCommentSeller?.status === 1 && reply.buyerCommentSeller.category === 10) {
        evaluated = row.id;
        break;
      }
    }
    if (evaluated === undefined) throw new Error('no seeded order with a buyer\'s evaluation');

    const detail = await openOrder(page, evaluated);
    const box = detail.locator('[data-test="buyer-comment"]');
    await box.getByText('对你的评价').waitFor();
    // Either verdict will do, since the order was chosen for having an evaluation and not for what
    // it says.
    expect(['好评', '差评']).toContain(await box.locator('[data-test="comment-verdict"]').innerText());
    await snap(s, page, 'sale-buyer-evaluation');

    await openScreen(page, 'evaluate');
    await atRoute(page, '/pages/evaluate/index');
    const evaluate = screen(page);
    await evaluate.getByPlaceholder('交易过程是否顺畅？请描述下本次交易吧~').fill('配件齐全，沟通顺畅');
    await button(evaluate, '提交评价').click();
    // After the click only the typed text is checked: it must still stand in the field.
    expect(await evaluate.getByPlaceholder('交易过程是否顺畅？请描述下本次交易吧~').inputValue()).toBe('配件齐全，沟通顺畅');
    await snap(s, page, 'evaluate');
  });
});
