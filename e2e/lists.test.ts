/*
 * Runs the quotation and sales order lists in a phone browser and compares the screen with the
 * replies that filled it. The usual step listens for a list reply, acts, and then checks the form
 * that was sent, the figures in the reply and the rows drawn, so many expected numbers come from
 * the seeded data and not from constants. Each test resets the market and signs in again, because
 * badge counts and rows depend on that data. One test makes the list request fail on purpose and
 * clears the fault whatever the outcome.
 */
import { expect, it } from 'vitest';
import type { Locator, Page, Response } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, atRoute, clearFaults, fault, pullDown, replyOf, resetMarket, screen, signIn, snap, tab, toast, valueOf } from './support/flows';

const s = browserSession();

const OFFER_TAB = '/pages/offerTab/index';
const SALE_TAB = '/pages/saleTab/index';
const SEARCH_OFFER = '/pages/searchOffer/index';
const SEARCH_SALE = '/pages/searchSale/index';
const OFFER_LIST = '/weapp/offers!getOfferList.do';
const SALE_LIST = '/weapp/orders!getOrdersList.do';
const NO_PAYOUT_SELLER = '13800138006';

/**
 * data holds the rows of one page, while pageNo against pageCount tells whether more pages follow.
 */
interface ListReply<Row> {
  pageNo: number;
  pageCount: number;
  total: number;
  data: Row[];
}
interface OfferRow {
  id: number;
  offerNo: string;
  vin: string;
  modelTitle: string;
}
interface SaleRow {
  id: number;
  sellerOrderNo: string;
  modelTitle: string;
}
/**
 * The three sizes travel beside the rows and feed the badges of the first three quotation tabs.
 */
type OfferReply = ListReply<OfferRow> & { pendingSize: number; bargainSize: number; donePushSize: number };
/**
 * The four sizes belong to the first, third, fifth and sixth names of SALE_TABS; the other three
 * tabs are expected to show no badge.
 */
type SaleReply = ListReply<SaleRow> & Record<'waiteConfirmSize' | 'waiteDeliverSize' | 'waiteSellerPaySize' | 'waitInvoiceSize', number>;

/** The next reply of a list path, with the form it was asked with. */
async function listReply<T>(page: Page, path: string, act: () => Promise<unknown>): Promise<{ asked: URLSearchParams; reply: T }> {
  // Listening starts before the action, otherwise a quick reply could pass unnoticed and the wait
  // would time out.
  const answered = replyOf(page, path);
  await act();
  const response: Response = await answered;
  // A request without a body is read as an empty form, so a missing field shows up as a failed
  // comparison and not as an exception here.
  return { asked: new URLSearchParams(response.request().postData() ?? ''), reply: await valueOf<T>(response) };
}

const rows = (page: Page): Locator => screen(page).locator('[data-test="order-row"]');
/**
 * hasText matches part of the text, so a tab is found even with a number beside its name. This
 * needs tab names that are not contained in one another.
 */
const stripTab = (page: Page, name: string): Locator => screen(page).getByRole('tab').filter({ hasText: name });

/** The count on each tab of the strip; 0 where no badge shows. */
async function badges(page: Page, names: readonly string[]): Promise<number[]> {
  const counts: number[] = [];
  for (const name of names) {
    // A tab reading "待报价" with a badge of 12 leaves "12" once the name is removed, which becomes
    // 12. Text that is not a plain number, such as "99+", would become NaN and fail the
    // comparison.
    const text = (await stripTab(page, name).innerText()).replace(name, '').trim();
    counts.push(text === '' ? 0 : Number(text));
  }
  return counts;
}

/** Scrolls the top screen's list to its end, as a finger would. */
async function scrollToBottom(page: Page): Promise<void> {
  await screen(page)
    .locator('[data-page-body]')
    .evaluate((body) => {
      body.scrollTop = body.scrollHeight;
      // A browser fires scroll only when the position changes, and does so a little later. Sending
      // the event by hand makes the list look at its position at once, even if it already stood at
      // the end.
      body.dispatchEvent(new Event('scroll'));
    });
}

async function scrollToTop(page: Page): Promise<void> {
  await screen(page)
    .locator('[data-page-body]')
    .evaluate((body) => {
      body.scrollTop = 0;
      body.dispatchEvent(new Event('scroll'));
    });
}

/** Signs the seller in and closes the home tab's agreement reminder when it shows. */
async function signInHome(page: Page, phone: string): Promise<void> {
  await signIn(page, s, phone);
  const reminder = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
  // A reminder that does not appear within five seconds counts as absent. The second handler
  // covers only that wait, so a click that fails still fails the test.
  await reminder.waitFor({ timeout: 5000 }).then(
    () => reminder.getByRole('button', { name: '取消' }).click(),
    () => undefined,
  );
  // This also passes at once when the reminder never appeared, since a missing element counts as
  // hidden.
  await reminder.waitFor({ state: 'hidden' });
}

async function search(page: Page, path: string, text: string) {
  const field = screen(page).getByRole('searchbox');
  // fill replaces the earlier text, so searches can follow one another on the same screen.
  await field.fill(text);
  // The row type joins both kinds so that one helper serves both lists; a caller should read only
  // the fields that belong to the path it asked for.
  return listReply<ListReply<OfferRow & SaleRow>>(page, path, () => field.press('Enter'));
}

/**
 * The order matters: badges() returns its counts in the order of these names, and the tests
 * compare them by position with the sizes from the reply.
 */
const OFFER_TABS = ['待报价', '待中标', '直供跟单', '已结束', '全部'] as const;
const SALE_TABS = ['待确认', '待付款', '待发货', '待收货', '待缴费', '待传发票', '全部'] as const;

journey('order lists', () => {
  it('quotation tabs: badges, switching, pulling down, the next page, the search and opening a row', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signInHome(page, BUSY_SELLER);

    const first = await listReply<OfferReply>(page, OFFER_LIST, () => tab(page, '报价单').click());
    await atRoute(page, OFFER_TAB);
    // Comparing the whole form, not single fields, also catches a parameter that should not be
    // sent.
    expect(Object.fromEntries(first.asked)).toEqual({ offerstab: 'pending', pageNo: '1' });
    const { pendingSize, bargainSize, donePushSize } = first.reply;
    // More than ten pending quotations are needed for a full first page and for the second page
    // asked for further down.
    expect(pendingSize).toBeGreaterThan(10);
    await expect.poll(() => rows(page).count()).toBe(10);
    expect(await badges(page, OFFER_TABS)).toEqual([pendingSize, bargainSize, donePushSize, 0, 0]);
    await expect(rows(page).first().innerText()).resolves.toContain(first.reply.data[0]!.offerNo);
    await snap(s, page, 'lists-offer-tab-pending');

    // an empty tab loads on the switch; its rows carry the tab's own status words
    const bargain = await listReply<OfferReply>(page, OFFER_LIST, () => stripTab(page, '待中标').click());
    expect(bargain.asked.get('offerstab')).toBe('bargain');
    // Expected rows come from this tab's own reply, capped at the page size: 4 rows in the reply
    // give 4, 10 give 10.
    await expect.poll(() => rows(page).count()).toBe(Math.min(10, bargain.reply.data.length));
    await expect(rows(page).first().innerText()).resolves.toMatch(/询价中|询价结束/);
    await snap(s, page, 'lists-offer-tab-bargain');

    const leads = await listReply<OfferReply>(page, OFFER_LIST, () => stripTab(page, '直供跟单').click());
    expect(leads.asked.get('offerstab')).toBe('donePush');
    await expect.poll(() => rows(page).count()).toBe(Math.min(10, leads.reply.data.length));
    await snap(s, page, 'lists-offer-tab-leads');

    // back on "待报价": its count moved at its first load (0 → pendingSize), so page 1 loads again
    const again = await listReply<OfferReply>(page, OFFER_LIST, () => stripTab(page, '待报价').click());
    expect(again.asked.get('pageNo')).toBe('1');

    // pulling down reloads page 1 and the indicator ends
    const pulled = await listReply<OfferReply>(page, OFFER_LIST, () => pullDown(page));
    // The tab must survive the reload: the form still says pending and only the page starts over.
    expect(Object.fromEntries(pulled.asked)).toEqual({ offerstab: 'pending', pageNo: '1' });
    await screen(page).locator('.van-pull-refresh__head .van-loading').waitFor({ state: 'hidden' });

    // the end of the list brings page 2
    const next = await listReply<OfferReply>(page, OFFER_LIST, () => scrollToBottom(page));
    // The pull put the list back on page 1, so the next page asked for is 2.
    expect(Object.fromEntries(next.asked)).toEqual({ offerstab: 'pending', pageNo: '2' });
    // With 14 pending quotations two pages show 14 rows; with 35 they show 20.
    await expect.poll(() => rows(page).count()).toBe(Math.min(20, pendingSize));
    await snap(s, page, 'lists-offer-tab-page-2');

    // the title-bar button opens the search
    const all = await listReply<OfferReply>(page, OFFER_LIST, () => stripTab(page, '全部').click());
    // The search by VIN below needs a row that has one, so such a row is preferred over the first.
    const target = all.reply.data.find((row) => row.vin) ?? all.reply.data[0]!;
    await screen(page).locator('[data-titlebar-button="0"]').click();
    await atRoute(page, SEARCH_OFFER);
    await screen(page).getByPlaceholder('请输入单号或vin码').waitFor();
    await snap(s, page, 'lists-search-offer-empty');

    const byNumber = await search(page, OFFER_LIST, target.offerNo);
    expect(Object.fromEntries(byNumber.asked)).toEqual({ offerstab: 'all', pageNo: '1', offeronLike: target.offerNo });
    expect(byNumber.reply.data.map((row) => row.id)).toContain(target.id);
    await rows(page).filter({ hasText: target.offerNo }).waitFor();
    await snap(s, page, 'lists-search-offer-number');

    // The search is given only the end of the VIN: of 17 characters, the last 8 are the 10th to
    // the 17th.
    const vinTail = target.vin.slice(-8);
    const byVin = await search(page, OFFER_LIST, vinTail);
    expect(byVin.asked.get('vinLike')).toBe(vinTail);
    // The same box sends a number as offeronLike and a VIN part as vinLike; the number searched
    // just before must not linger in this form.
    expect(byVin.asked.has('offeronLike')).toBe(false);
    expect(byVin.reply.data.map((row) => row.id)).toContain(target.id);
    await rows(page).filter({ hasText: target.offerNo }).waitFor();
    await snap(s, page, 'lists-search-offer-vin');

    const nothing = await search(page, OFFER_LIST, 'BJ99999999999');
    expect(nothing.reply.total).toBe(0);
    await screen(page).getByText('暂无数据').waitFor();

    // The search before left the list empty, so the number is searched again to have a row to tap.
    await search(page, OFFER_LIST, target.offerNo);
    await rows(page).filter({ hasText: target.offerNo }).click();
    await atRoute(page, '/pages/offer/index');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(target.id));
  });

  it('opening a quotation from the tab checks the seller first, then opens its detail', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signInHome(page, BUSY_SELLER);
    const first = await listReply<OfferReply>(page, OFFER_LIST, () => tab(page, '报价单').click());
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    // The check is sent while the tap is being handled, so its listener has to be in place before
    // the click.
    const checked = replyOf(page, '/weapp/offers!checkIsOffer.do');
    await rows(page).first().click();
    await atRoute(page, '/pages/offer/index');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(first.reply.data[0]!.id));
    // Unlike the list requests, this one carries its id in the query string and not in the posted
    // form.
    expect(new URL((await checked).url()).searchParams.get('offerId')).toBe(String(first.reply.data[0]!.id));
  });

  it('sales order tabs: seven tabs, four badges, switching, the next page, the search by number and by model', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signInHome(page, BUSY_SELLER);

    const first = await listReply<SaleReply>(page, SALE_LIST, () => tab(page, '销售单').click());
    await atRoute(page, SALE_TAB);
    expect(Object.fromEntries(first.asked)).toEqual({ orderstab: 'waiteConfirm', pageNo: '1' });
    const r = first.reply;
    // The zeros stand for the tabs without a badge: 待付款, 待收货 and 全部.
    expect(await badges(page, SALE_TABS)).toEqual([r.waiteConfirmSize, 0, r.waiteDeliverSize, 0, r.waiteSellerPaySize, r.waitInvoiceSize, 0]);
    await expect.poll(() => rows(page).count()).toBe(Math.min(10, r.data.length));
    await expect(rows(page).first().innerText()).resolves.toContain('订单合计:');
    await snap(s, page, 'lists-sale-tab-confirm');

    const deliver = await listReply<SaleReply>(page, SALE_LIST, () => stripTab(page, '待发货').click());
    expect(deliver.asked.get('orderstab')).toBe('waiteDeliver');
    await expect.poll(() => rows(page).count()).toBe(Math.min(10, deliver.reply.data.length));

    // "全部" shows each order's state as its tag, and pages on at the end of the list
    const all = await listReply<SaleReply>(page, SALE_LIST, () => stripTab(page, '全部').click());
    // A second page has to exist, or scrolling to the end would bring no reply to wait for.
    expect(all.reply.pageCount).toBeGreaterThan(1);
    await expect.poll(() => rows(page).count()).toBe(10);
    await snap(s, page, 'lists-sale-tab-all');
    const next = await listReply<SaleReply>(page, SALE_LIST, () => scrollToBottom(page));
    expect(Object.fromEntries(next.asked)).toEqual({ orderstab: 'all', pageNo: '2' });
    // The second page may be short, so its real length is added: 10 rows and a page of 4 make 14.
    await expect.poll(() => rows(page).count()).toBe(10 + next.reply.data.length);

    // Paging left the list at its end, and a pull refreshes only from the top.
    await scrollToTop(page);
    const pulled = await listReply<SaleReply>(page, SALE_LIST, () => pullDown(page));
    expect(Object.fromEntries(pulled.asked)).toEqual({ orderstab: 'all', pageNo: '1' });
    await screen(page).locator('.van-pull-refresh__head .van-loading').waitFor({ state: 'hidden' });

    const target = all.reply.data[0]!;
    await screen(page).locator('[data-titlebar-button="0"]').click();
    await atRoute(page, SEARCH_SALE);
    await screen(page).getByPlaceholder('请输入单号或车型').waitFor();

    const byNumber = await search(page, SALE_LIST, target.sellerOrderNo);
    expect(Object.fromEntries(byNumber.asked)).toEqual({ orderstab: 'all', pageNo: '1', orderonLike: target.sellerOrderNo });
    await rows(page).filter({ hasText: target.sellerOrderNo }).waitFor();
    expect(await rows(page).count()).toBe(byNumber.reply.data.length);
    await snap(s, page, 'lists-search-sale-number');

    // a model word: the part of the title after the maker
    const model = target.modelTitle.split(' ')[1] ?? target.modelTitle;
    const byModel = await search(page, SALE_LIST, model);
    expect(byModel.asked.get('modelLike')).toBe(model);
    expect(byModel.reply.data.every((row) => row.modelTitle.includes(model))).toBe(true);
    await rows(page).filter({ hasText: target.sellerOrderNo }).waitFor();
    const footer = screen(page).locator('[data-test="load-more"]');
    // Page 1 of 3 expects "loadmore", page 1 of 1 expects "nomore".
    await expect(footer.getAttribute('data-status')).resolves.toBe(byModel.reply.pageNo < byModel.reply.pageCount ? 'loadmore' : 'nomore');
    await snap(s, page, 'lists-search-sale-model');

    await rows(page).filter({ hasText: target.sellerOrderNo }).click();
    await atRoute(page, '/pages/sale/index');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(target.id));
  });

  it('a failed page or refresh leaves the list as it was, and the next try loads', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signInHome(page, BUSY_SELLER);
    await listReply<OfferReply>(page, OFFER_LIST, () => tab(page, '报价单').click());
    await expect.poll(() => rows(page).count()).toBe(10);
    const firstRow = await rows(page).first().innerText();

    try {
      // With times set to 1 the fault is meant for the next list request alone, so the retry
      // further down gets a real page.
      await fault(s, { path: OFFER_LIST, code: 500, message: '系统繁忙，请稍后再试', times: 1 });
      const failed = await listReply<OfferReply>(page, OFFER_LIST, () => scrollToBottom(page));
      expect(failed.asked.get('pageNo')).toBe('2');
      await toast(page, '系统繁忙，请稍后再试').waitFor();
      expect(await rows(page).count()).toBe(10);
      await snap(s, page, 'lists-offer-tab-failed-page');
      // The refresh below fails with the same words, so this toast has to be gone before it can be
      // told from that one.
      await toast(page, '系统繁忙，请稍后再试').waitFor({ state: 'hidden' });

      // the same page is asked for again
      await scrollToTop(page);
      const retried = await listReply<OfferReply>(page, OFFER_LIST, () => scrollToBottom(page));
      expect(retried.asked.get('pageNo')).toBe('2');
      // Twenty rows show that the failed attempt neither skipped page 2 nor added anything of its
      // own.
      await expect.poll(() => rows(page).count()).toBe(20);

      await scrollToTop(page);
      await fault(s, { path: OFFER_LIST, code: 500, message: '系统繁忙，请稍后再试', times: 1 });
      await listReply<OfferReply>(page, OFFER_LIST, () => pullDown(page));
      await toast(page, '系统繁忙，请稍后再试').last().waitFor();
      await screen(page).locator('.van-pull-refresh__head .van-loading').waitFor({ state: 'hidden' });
      // A failed refresh must keep both loaded pages; falling back to 10 rows would mean the list
      // was cut before the reply was known to be good.
      expect(await rows(page).count()).toBe(20);
      await expect(rows(page).first().innerText()).resolves.toBe(firstRow);
    } finally {
      // If an expectation fails early, a fault may still be waiting unused, and it would then hit
      // a later list request.
      await clearFaults(s);
    }
  });

  it('a seller without payout account data is sent to the supplementary finance form', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signInHome(page, NO_PAYOUT_SELLER);
    const first = await listReply<OfferReply>(page, OFFER_LIST, () => tab(page, '报价单').click());
    await expect.poll(() => rows(page).count()).toBeGreaterThan(0);
    await snap(s, page, 'lists-offer-tab-no-payout');
    await rows(page).first().click();
    // The same tap that opens a quotation for the busy seller ends on another screen for this one.
    await atRoute(page, '/pages/supplement/index');
    const query = new URL(page.url()).searchParams;
    // The tapped quotation's id goes along to the form. Query values are strings, hence String()
    // around the numeric id.
    expect([query.get('id'), query.get('tab')]).toEqual([String(first.reply.data[0]!.id), '0']);
  });
});
