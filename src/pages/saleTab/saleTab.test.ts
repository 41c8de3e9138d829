/*
 * Drives the mounted sales order tabs against a scripted service and checks what reaches the
 * screen, the request log and the table behind the tabs. Most cases script the replies to
 * `saleOrderList`, act as a user would by tapping a tab, pulling down or scrolling to the bottom,
 * then compare the rows and badges with the list of "tab:page" requests. Held replies let a case
 * choose the order in which overlapping loads are answered. The table lives in the pinia store and
 * not in the screen, so the last cases re-create the screen and end the session to see what
 * survives.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { rowsFrom, saleOrder, salePage } from '@/test/lists';
import { scriptService, type RecordedRequest, type ScriptedService } from '@/test/service';
import { useSessionStore } from '@/store/session';
import { useSaleTabTable } from './saleTab';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };
/**
 * Spelled out here and not taken from `SALE_TABS`, so a renamed or moved tab fails the first case.
 * The positions match those in the result of `badges`.
 */
const TABS = ['待确认', '待付款', '待发货', '待收货', '待缴费', '待传发票', '全部'];

/**
 * One entry per tab, with '' where no badge is drawn, so an index keeps its tab: 0 is "待确认" and 5
 * is "待传发票".
 */
const badges = (h: AppHarness) =>
  h.findAll('[role="tab"]').map((tab) => {
    const badge = tab.find('.van-badge');
    return badge.exists() ? badge.text() : '';
  });

/**
 * The order number is the part of a row's remark line before the first " | ", which makes the
 * result comparable with `sellerOrderNo`.
 */
const numbers = (h: AppHarness) => h.findAll('[data-test="order-row"] [data-line="remark"]').map((line) => line.text().split(' | ')[0]);

/**
 * Requests as "tab:page" in the order sent, for example "waiteConfirm:2". A held request counts
 * too, since it is recorded before its reply.
 */
const asked = (s: ScriptedService) => s.requestsOf('saleOrderList').map((r: RecordedRequest) => `${String(r.body.orderstab)}:${String(r.body.pageNo)}`);

const pageOf = (r: RecordedRequest) => Number(r.body.pageNo);

/**
 * Matches by the start of the text because a badge puts its count behind the name, as in "待确认3". A
 * missing tab throws, so a mistyped name cannot pass as a tap that did nothing.
 */
async function tapTab(h: AppHarness, name: string) {
  const tab = h.findAll('[role="tab"]').find((t) => t.text().startsWith(name));
  if (!tab) throw new Error(`no tab ${name}`);
  await tab.trigger('click');
  await h.flush();
}

/**
 * Fires the event on the top screen and lets the load settle. While the service holds its replies,
 * this returns with the request still on its way.
 */
async function reachBottom(h: AppHarness) {
  h.stack.fire(h.top()!, 'reachBottom');
  await h.flush();
}

function open(s: ScriptedService, query?: Record<string, string>) {
  return mountScreen('saleTab', { service: s, storage: SESSION, query });
}

/** ten orders a page, numbered by page: XS-p1-1 ... */
const orders = (page: number, count = 10) =>
  rowsFrom(page * 100, count, ({ id }) => saleOrder({ id, sellerOrderNo: `XS-p${page}-${id % 100}` }));

describe('sales order tabs', () => {
  // The reply also carries sizes for "待付款", "待收货" and "全部", whose tab definitions name no badge
  // field, so positions 1, 3 and 6 stay ''. The digits at the end of each tab's text are cut off
  // before the names are compared.
  it('shows seven tabs with the four counted badges, and each row with its buyer and total', async () => {
    const s = scriptService().reply(
      'saleOrderList',
      salePage([saleOrder({ companyName: '广州安达汽修', jiner: '1650' })], {
        waiteConfirmSize: 3,
        waiteDeliverSize: 12,
        waiteSellerPaySize: 2,
        waitInvoiceSize: 5,
        // counts the service may send for other tabs are not shown
        ...({ waitePaySize: 4, waiteReceiverSize: 6, allSize: 38 } as object),
      }),
    );
    const h = await open(s);
    expect(h.title()).toBe('销售单');
    expect(h.findAll('[role="tab"]').map((t) => t.text().replace(/\d+$/, ''))).toEqual(TABS);
    expect(badges(h)).toEqual(['3', '', '12', '', '2', '5', '']);
    expect(asked(s)).toEqual(['waiteConfirm:1']);
    expect(h.find('[data-line="summary"]').text()).toBe('广州安达汽修订单合计:￥1650.00');
    expect(h.find('[data-line="location"]').exists()).toBe(false);
  });

  // An unknown `dataType` falls back to the first tab. The selected tab is matched by its
  // beginning only, as a count may follow the name.
  it.each([
    { dataType: 'waiteDeliver', expected: ['waiteDeliver:1'], selected: '待发货' },
    { dataType: 'nonsense', expected: ['waiteConfirm:1'], selected: '待确认' },
  ])('opens with dataType $dataType on $selected', async ({ dataType, expected, selected }) => {
    const s = scriptService().reply('saleOrderList', salePage([]));
    const h = await open(s, { dataType });
    expect(asked(s)).toEqual(expected);
    expect(h.find('[role="tab"][aria-selected="true"]').text()).toMatch(new RegExp(`^${selected}`));
  });

  // The counts come with the reply and do not depend on its rows: with no orders at all, "待传发票"
  // still gets its 2.
  it('an empty page 1 leaves the tab empty and still sets the counts', async () => {
    const s = scriptService().reply('saleOrderList', salePage([], { waiteConfirmSize: 0, waitInvoiceSize: 2 }));
    const h = await open(s);
    expect(h.find('[data-test="order-list-empty"]').exists()).toBe(true);
    expect(badges(h)[5]).toBe('2');
  });

  // Both tabs receive the same two orders. `saleTabItem` passes the state name on for "全部" alone,
  // and there "待发货" becomes a tag while "已关闭" yields none.
  it('shows the state as the one tag on "全部" only, and only a known status word', async () => {
    const s = scriptService().reply(
      'saleOrderList',
      salePage([saleOrder({ id: 1, statusName: '待发货' }), saleOrder({ id: 2, statusName: '已关闭' })]),
    );
    const h = await open(s);
    expect(h.findAll('[data-tone]')).toHaveLength(0);
    await tapTab(h, '全部');
    expect(h.findAll('[data-test="order-row"]').map((row) => row.findAll('[data-tone]').map((tag) => tag.text()))).toEqual([['待发货'], []]);
  });

  // A switch sends a request when the tab holds no orders or when its count differs from the one
  // noted at its own last load. The taps marked as kept must leave no trace in the request log,
  // which is why five requests stand for eight loads and taps.
  it('reloads on a switch a tab that is empty, or whose count moved at its last reply', async () => {
    let confirm = 3;
    const s = scriptService().reply('saleOrderList', (r: RecordedRequest) =>
      salePage(r.body.orderstab === 'waiteDeliver' ? [] : [saleOrder()], { waiteConfirmSize: confirm }),
    );
    const h = await open(s);
    await tapTab(h, '待付款'); // empty: loads (one order)
    await tapTab(h, '待确认'); // its count went 0 → 3 at its load: loads again
    await tapTab(h, '待付款'); // holds an order, count 0 = 0: kept
    await tapTab(h, '待确认'); // 3 = 3: kept
    await tapTab(h, '待发货'); // empty: loads
    await tapTab(h, '待确认'); // kept
    await tapTab(h, '待发货'); // still empty: loads again
    expect(asked(s)).toEqual(['waiteConfirm:1', 'waitePay:1', 'waiteConfirm:1', 'waiteDeliver:1', 'waiteDeliver:1']);
    // From here each reply reports 4. Tapping "待发货" again, though it is already open, loads it
    // because it is empty, and that reply is what makes "待确认" out of date.
    confirm = 4;
    // a reply of another tab moves the count of "待确认" from 3 to 4 (its oldVal stays 3)
    await tapTab(h, '待发货');
    await tapTab(h, '待确认');
    // The first five requests were checked above; only those sent after the count changed are
    // compared here.
    expect(asked(s).slice(5)).toEqual(['waiteDeliver:1', 'waiteConfirm:1']);
  });

  // Page 2 brings order 109 again under another number. The row already shown stays and the repeat
  // is dropped, so 10 + 3 new orders make 13.
  it('pages on reaching the bottom, shows a repeated order once and asks on past the end', async () => {
    const s = scriptService().reply('saleOrderList', (r: RecordedRequest) => {
      const page = pageOf(r);
      if (page === 1) return salePage(orders(1));
      if (page === 2) return salePage([saleOrder({ id: 109, sellerOrderNo: 'shifted' }), ...orders(2, 3)]);
      return salePage([]);
    });
    const h = await open(s);
    await reachBottom(h);
    await reachBottom(h);
    expect(asked(s)).toEqual(['waiteConfirm:1', 'waiteConfirm:2', 'waiteConfirm:3']);
    expect(numbers(h)).toHaveLength(13);
    expect(numbers(h)).not.toContain('shifted');
    // The empty page 3 was answered, so it counts as loaded although it added no rows.
    expect(useSaleTabTable(h.pinia).tabs[0].pageNo).toBe(3);
  });

  // The first reply is used up by opening the screen; the refresh and the next page then both
  // fail, giving one toast each.
  it('keeps everything after a failed load and still ends the pull-down', async () => {
    const s = scriptService()
      .reply('saleOrderList', salePage(orders(1), { waiteConfirmSize: 10 }), { times: 1 })
      .fail('saleOrderList', 500, '系统繁忙');
    const h = await open(s);
    h.stack.pullDownRefresh(h.top()!);
    await h.flush();
    await reachBottom(h);
    expect(h.top()!.refreshing).toBe(false);
    expect(h.toastTitles).toEqual(['系统繁忙', '系统繁忙']);
    expect(numbers(h)).toHaveLength(10);
    expect(badges(h)[0]).toBe('10');
    await reachBottom(h);
    // A failed load does not move the page number: page 2 is asked for a second time, not page 3.
    expect(asked(s)).toEqual(['waiteConfirm:1', 'waiteConfirm:1', 'waiteConfirm:2', 'waiteConfirm:2']);
  });

  describe('replies that overlap', () => {
    // `round` counts requests for page 1 only, because `&&` skips the increment for other pages.
    // The first request gets the plain ten orders; each later one gets "new" plus nine, so a
    // refreshed page 1 still has ten rows.
    function pages() {
      let round = 0;
      const s = scriptService().reply('saleOrderList', (r: RecordedRequest) => {
        const page = pageOf(r);
        // the refresh finds one new order on top
        return salePage(page === 1 && round++ > 0 ? [saleOrder({ id: 1, sellerOrderNo: 'new' }), ...orders(1, 9)] : orders(page));
      });
      return s;
    }

    // Two requests are waiting, the refresh at index 0 and page 2 at index 1. Page 2 is appended
    // first, then the refresh replaces just the rows of page 1: 1 + 9 + 10 rows, with the page
    // number still 2.
    it('a refresh answered after the next page keeps that page: the list is pages 1 and 2', async () => {
      const s = pages();
      const h = await open(s);
      const held = s.hold('saleOrderList');
      h.stack.pullDownRefresh(h.top()!);
      await reachBottom(h);
      held.releaseOne(1); // page 2 first
      await h.flush();
      held.releaseOne(); // then the refresh
      await h.flush();
      held.release();
      expect(numbers(h)).toEqual(['new', ...orders(1, 9).map((o) => o.sellerOrderNo), ...orders(2).map((o) => o.sellerOrderNo)]);
      expect(useSaleTabTable(h.pinia).tabs[0].pageNo).toBe(2);
      expect(h.top()!.refreshing).toBe(false);
    });

    // Once the refresh has cut the list back to page 1, adding page 3 would skip the ten orders of
    // page 2. The late reply is dropped, and the next load continues from page 2, taking the list
    // from 10 rows to 20.
    it('a page asked for before a refresh that is answered first is not laid under the refreshed page 1', async () => {
      const s = pages();
      const h = await open(s);
      await reachBottom(h); // pages 1 and 2 shown
      const held = s.hold('saleOrderList');
      await reachBottom(h); // page 3 on its way
      h.stack.pullDownRefresh(h.top()!);
      await h.flush();
      held.releaseOne(1); // the refresh first: the list is page 1 alone
      await h.flush();
      held.releaseOne(); // page 3 would leave a gap: not shown, page 2 is asked for next
      await h.flush();
      held.release();
      expect(numbers(h)).toHaveLength(10);
      expect(numbers(h)[0]).toBe('new');
      await reachBottom(h);
      expect(asked(s).slice(-1)).toEqual(['waiteConfirm:2']);
      expect(numbers(h)).toHaveLength(20);
    });

    // The page number moves on with a reply, not with a request, so both loads ask for page 2. The
    // second answer brings the same ten ids and adds nothing: 10 + 10 = 20.
    it('two loads of the same next page add its orders once', async () => {
      const s = pages();
      const h = await open(s);
      const held = s.hold('saleOrderList');
      await reachBottom(h);
      h.stack.fire(h.top()!, 'reachBottom');
      held.release();
      await h.flush();
      expect(asked(s)).toEqual(['waiteConfirm:1', 'waiteConfirm:2', 'waiteConfirm:2']);
      expect(numbers(h)).toHaveLength(20);
    });
  });

  // The detail is closed before the search is opened, since the button belongs to the list's title
  // bar. Only `navigateTo` entries are compared, and the numeric id arrives as the text "512".
  it('opens an order detail, and the search from the title-bar button', async () => {
    const h = await open(scriptService().reply('saleOrderList', salePage([saleOrder({ id: 512 })])));
    await h.find('[data-test="order-row"]').trigger('click');
    await h.flush();
    await h.back();
    await h.layer().find('[data-titlebar-button="0"]').trigger('click');
    await h.flush();
    expect(h.navigations.filter((n) => n.op === 'navigateTo').map((n) => [n.route, n.query])).toEqual([
      ['pages/sale/index', { id: '512' }],
      ['pages/searchSale/index', {}],
    ]);
  });

  describe('the app-wide table', () => {
    // `reLaunch` builds a new screen, but the table still holds page 1, so the first load of that
    // screen asks for page 2 and extends the list.
    it('is found again by a re-created screen, which appends the following page', async () => {
      const s = scriptService().reply('saleOrderList', (r: RecordedRequest) => salePage(orders(pageOf(r))));
      const h = await open(s);
      await h.stack.reLaunch({ url: '/pages/saleTab/index' });
      await h.flush();
      expect(asked(s)).toEqual(['waiteConfirm:1', 'waiteConfirm:2']);
      expect(numbers(h)).toHaveLength(20);
    });

    // "全部" is visited first so that more than one tab holds orders when the session ends.
    it('is emptied when the session ends, and the next sign-in starts again from page 1', async () => {
      const s = scriptService().reply('saleOrderList', (r: RecordedRequest) => salePage(orders(pageOf(r)), { waiteConfirmSize: 10, waitInvoiceSize: 1 }));
      const h = await open(s);
      await tapTab(h, '全部');
      await tapTab(h, '待确认');
      const session = useSessionStore(h.pinia);
      session.clearUserInfo();
      const table = useSaleTabTable(h.pinia);
      // Rows, known ids, page number and count must all go back to 0 in each of the seven tabs,
      // including those that were not opened.
      expect(table.tabs.map((tab) => [tab.items.length, tab.itemIds.size, tab.pageNo, tab.badge.value])).toEqual(TABS.map(() => [0, 0, 0, 0]));

      session.setUserInfo({ token: 'tok-2', user_id: 1001 });
      await h.stack.reLaunch({ url: '/pages/saleTab/index' });
      await h.flush();
      // Unlike the re-created screen above, this one finds an empty table and begins with page 1.
      // The second account is answered with the same order ids, and all ten are shown.
      expect(asked(s).slice(-1)).toEqual(['waiteConfirm:1']);
      expect(numbers(h)).toHaveLength(10);
    });
  });
});
