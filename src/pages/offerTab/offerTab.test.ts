/*
 * Checks the quotation tabs at two levels. The first group passes the result of offerTabItem
 * through orderTags, so it sees the words a row ends up drawing, not just those derived. The other
 * groups mount the whole screen on a scripted service and judge it by the requests sent, the rows
 * and badges drawn and the screens opened. Mounting already loads a tab, so the list reply is
 * scripted before the mount, and a reply that must stay on its way is held before the action that
 * asks for it.
 */
import { describe, expect, it } from 'vitest';
import type { OfferListRow } from '@/api';
import { orderTags } from '@/components/mqOrderTags';
import { mountScreen, type AppHarness } from '@/test/harness';
import { offerPage, quotation, rowsFrom } from '@/test/lists';
import { scriptService, type RecordedRequest, type ScriptedService } from '@/test/service';
import { useSessionStore } from '@/store/session';
import { offerTabItem, useOfferTabTable } from './offerTab';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };
/**
 * Same order as OFFER_TABS. The position counts as well as the name: "已结束" is at index 3, which is
 * the tab number the finance account screen receives below.
 */
const TABS = ['待报价', '待中标', '直供跟单', '已结束', '全部'];

/** what the tag row draws for a quotation shown on a tab */
const drawn = (row: OfferListRow, tab: string) => orderTags(offerTabItem(row, tab)).map((tag) => tag.text);

describe('the tags of a quotation, by tab', () => {
  // Rows often carry codes that belong to another tab, to show that the tab decides as well as the
  // code: status -99 and pushStatus 7 yield nothing on "待报价" but two words on "全部". Codes arrive
  // as numbers or strings ('10', '14') and must match either way. On "已结束", pushStatus 10 and
  // status 21 do derive "未胜出", yet the word is missing from the expected list because the tag row
  // does not draw it.
  it.each([
    { tab: '待报价', row: { needInvoiceType: 1, directPayment: 1, extInquiryType: 1 }, expected: ['普票', '保险直赔', '同行调货'] },
    { tab: '待报价', row: { needInvoiceType: 5, directPayment: 0, status: -99, pushStatus: 7 }, expected: [] },
    { tab: '待中标', row: { needInvoiceType: 3, directPayment: 2, inquirieStatus: '10', status: -99 }, expected: ['保险直供', '议价确认', '询价中'] },
    { tab: '待中标', row: { inquirieStatus: 20 }, expected: ['询价结束'] },
    { tab: '直供跟单', row: { directPayment: 2, needInvoiceType: 3, pushStatus: 1 }, expected: ['待反馈电话真假'] },
    { tab: '直供跟单', row: { pushStatus: '14' }, expected: ['外采情况待审核'] },
    { tab: '直供跟单', row: { pushStatus: 8, extInquiryType: 1 }, expected: ['同行调货', '待反馈成交情况'] },
    { tab: '直供跟单', row: { pushStatus: 11 }, expected: ['待缴纳信息费'] },
    { tab: '直供跟单', row: { pushStatus: 3 }, expected: [] },
    { tab: '已结束', row: { needInvoiceType: 0, firstOfferStatus: 10, pushStatus: 10, extInquiryType: 0 }, expected: ['未报价'] },
    { tab: '已结束', row: { needInvoiceType: 2, firstOfferStatus: 20, status: 21 }, expected: ['增普'] },
    { tab: '全部', row: { needInvoiceType: 4, directPayment: 1, status: -99, pushStatus: 7 }, expected: ['专票(明细一致)', '保险直赔', '议价确认', '待反馈成交情况'] },
    { tab: '全部', row: { needInvoiceType: 0, inquirieStatus: 20, firstOfferStatus: 10, pushStatus: 1 }, expected: [] },
  ])('$tab: $row', ({ tab, row, expected }) => {
    // The order is compared too. For inquirieStatus '10' with status -99 the rules yield "询价中"
    // before "议价确认"; the tag row's grouping by colour turns them round.
    expect(drawn(quotation(row), tab)).toEqual(expected);
  });

  it('builds the row from the quotation, without an insurance label on the leads', () => {
    // One row with directPayment 2 serves all three calls, so a difference between the results can
    // come only from the tab name.
    const row = quotation({ id: 31, offerNo: 'BJ1', publishTimeStr: '03-10 10:02', modelTitle: '迈腾', partsPreview: '中网', areaName: '广州', directPayment: 2 });
    expect(offerTabItem(row, '待报价')).toMatchObject({ id: 31, orderNo: 'BJ1', date: '03-10 10:02', title: '迈腾', tips: '中网', location: '广州', safe: '保险直供' });
    // The key itself has to be absent, whereas the ticket of a tab without invoice words is
    // present as an empty string.
    expect(offerTabItem(row, '直供跟单')).not.toHaveProperty('safe');
    expect(offerTabItem(row, '待中标').ticket).toBe('');
  });
});

/**
 * A tab without a badge gives an empty string instead of being skipped, so the result keeps one
 * entry per tab and its index is the tab's index.
 */
const badges = (h: AppHarness) =>
  h.findAll('[role="tab"]').map((tab) => {
    const badge = tab.find('.van-badge');
    return badge.exists() ? badge.text() : '';
  });

/**
 * Keeps what stands before the first " | " of the remark line, which is where the offer number of
 * a test row such as 'BJ7' turns up.
 */
const rowTitles = (h: AppHarness) => h.findAll('[data-test="order-row"] [data-line="remark"]').map((line) => line.text().split(' | ')[0]);

/**
 * Gives "tab code:page" in the order of sending. A request counts as soon as it is sent, even
 * while its reply is held, so one comparison covers the number, the order and the pages of the
 * loads.
 */
const asked = (s: ScriptedService) => s.requestsOf('offerList').map((r: RecordedRequest) => `${String(r.body.offerstab)}:${String(r.body.pageNo)}`);

/**
 * Matches by the start of the text because a badge adds its digits to the name, as in "待报价5". An
 * unknown name throws, so a typing error cannot pass for a tap that had no effect.
 */
async function tapTab(h: AppHarness, name: string) {
  const tab = h.findAll('[role="tab"]').find((t) => t.text().startsWith(name));
  if (!tab) throw new Error(`no tab ${name}`);
  await tab.trigger('click');
  await h.flush();
}

async function reachBottom(h: AppHarness) {
  h.stack.fire(h.top()!, 'reachBottom');
  await h.flush();
}

/**
 * The optional query stands for the parameters of the page address; only the dataType test passes
 * one.
 */
function open(s: ScriptedService, query?: Record<string, string>) {
  return mountScreen('offerTab', { service: s, storage: SESSION, query });
}

describe('quotation tabs', () => {
  it('opens on "待报价", loads its page 1 and shows the badges of the three counted tabs', async () => {
    // The count of 0 for "直供跟单" is deliberate: a counted tab at zero must look like the two tabs
    // that have no count at all, with no badge.
    const s = scriptService().reply('offerList', offerPage([quotation({ id: 1 })], { pendingSize: 5, bargainSize: 3, donePushSize: 0 }));
    const h = await open(s);
    expect(h.title()).toBe('报价单');
    // The trailing digits are the badges; without them the names and their order can be compared
    // with TABS.
    expect(h.findAll('[role="tab"]').map((t) => t.text().replace(/\d+$/, ''))).toEqual(TABS);
    expect(h.find('[role="tab"][aria-selected="true"]').text()).toMatch(/^待报价/);
    expect(asked(s)).toEqual(['pending:1']);
    expect(badges(h)).toEqual(['5', '3', '', '', '']);
    expect(h.findAll('[data-test="order-row"]')).toHaveLength(1);
  });

  it('shows the location line on "待报价" and "全部" only', async () => {
    const s = scriptService().reply('offerList', offerPage([quotation()]));
    const h = await open(s);
    const located: boolean[] = [];
    // The first round taps the tab that is already open. The same reply serves every tab, so each
    // has a row, and a missing location line cannot be due to an empty list.
    for (const name of TABS) {
      await tapTab(h, name);
      located.push(h.find('[data-line="location"]').exists());
    }
    expect(located).toEqual([true, false, false, false, true]);
  });

  it('opens on the tab its dataType names, and on "待报价" for a code of no tab', async () => {
    const s = scriptService().reply('offerList', offerPage([]));
    await open(s, { dataType: 'donePush' });
    expect(asked(s)).toEqual(['donePush:1']);
    // A second service keeps the requests of the two mounts apart.
    const t = scriptService().reply('offerList', offerPage([]));
    await open(t, { dataType: 'nonsense' });
    expect(asked(t)).toEqual(['pending:1']);
  });

  it('reloads a tab on a switch only when it is empty or its count moved since its last reply', async () => {
    // Both counts come with every reply, whichever tab asked. The first reply moves "待报价" from 0
    // to 5, while 0 stays noted as that tab's old value. It also sets "待中标" to 3 before that tab
    // loads for the first time, so its own reply finds the count unmoved.
    const s = scriptService().reply('offerList', (r: RecordedRequest) =>
      offerPage([quotation({ id: r.body.offerstab === 'pending' ? 1 : 2 })], { pendingSize: 5, bargainSize: 3 }),
    );
    const h = await open(s);
    await tapTab(h, '待中标'); // empty: loads
    await tapTab(h, '待报价'); // oldVal 0, value 5: loads again
    await tapTab(h, '待中标'); // its count stood at 3 when it last loaded: kept
    await tapTab(h, '待报价'); // 5 = 5: kept
    expect(asked(s)).toEqual(['pending:1', 'bargain:1', 'pending:1']);
    expect(h.find('[role="tab"][aria-selected="true"]').text()).toMatch(/^待报价/);
  });

  it('keeps one load in flight: a switch meanwhile loads nothing and the reply fills the tab that asked', async () => {
    // the count does not move, so coming back shows the kept list
    const s = scriptService().reply('offerList', offerPage([quotation({ id: 7, offerNo: 'BJ7' })]));
    // Held before the mount, so that the very first load is the one left in flight.
    const held = s.hold('offerList');
    const h = await open(s);
    await tapTab(h, '全部');
    expect(asked(s)).toEqual(['pending:1']);
    held.release();
    await h.flush();
    // "全部" is the open tab when the reply lands, and it stays empty: the rows went to "待报价", and
    // the end of that load does not start the one skipped earlier.
    expect(rowTitles(h)).toEqual([]);
    await tapTab(h, '待报价');
    expect(rowTitles(h)).toEqual(['BJ7']);
    expect(asked(s)).toEqual(['pending:1']);
  });

  it('pages by reaching the bottom, drops repeated ids, and asks on past the last page', async () => {
    const page1 = rowsFrom(1, 10, quotation);
    // The second page starts by repeating id 10 under another number. Ten rows and four more, less
    // the repeated one, make 13, and the copy that came first is the one kept.
    const page2 = [quotation({ id: 10, offerNo: 'again' }), ...rowsFrom(11, 3, quotation)];
    const s = scriptService()
      .reply('offerList', offerPage(page1, { pendingSize: 13 }), { times: 1 })
      .reply('offerList', offerPage(page2, { pendingSize: 13, pageNo: 2 }), { times: 1 })
      .reply('offerList', offerPage([], { pendingSize: 13 }));
    const h = await open(s);
    await reachBottom(h);
    expect(rowTitles(h)).toHaveLength(13);
    expect(rowTitles(h)).not.toContain('again');
    // Both of these scrolls get an empty page, and each still moves the page on, to 3 and then to
    // 4. The list length is not compared with the count of 13 to stop asking.
    await reachBottom(h);
    await reachBottom(h);
    expect(asked(s)).toEqual(['pending:1', 'pending:2', 'pending:3', 'pending:4']);
    expect(rowTitles(h)).toHaveLength(13);
    expect(useOfferTabTable(h.pinia).tabs[0].pageNo).toBe(4);
  });

  it('keeps the list and its page after a failed load, so the next scroll asks for the same page', async () => {
    // The failure comes second and only once. The page therefore stays at 1, and the next scroll
    // asks for page 2 again; its single row brings the list from 10 to 11.
    const s = scriptService()
      .reply('offerList', offerPage(rowsFrom(1, 10, quotation), { pendingSize: 10 }), { times: 1 })
      .fail('offerList', 500, '系统繁忙', { times: 1 })
      .reply('offerList', offerPage([quotation({ id: 50 })], { pendingSize: 11 }));
    const h = await open(s);
    await reachBottom(h);
    expect(h.toastTitles).toEqual(['系统繁忙']);
    expect(rowTitles(h)).toHaveLength(10);
    expect(badges(h)[0]).toBe('10');
    await reachBottom(h);
    expect(asked(s)).toEqual(['pending:1', 'pending:2', 'pending:2']);
    expect(rowTitles(h)).toHaveLength(11);
  });

  it.each([{ inFlight: false }, { inFlight: true }])('a pull-down reloads page 1 and ends its indicator (another load in flight: $inFlight)', async ({ inFlight }) => {
    const s = scriptService().reply('offerList', offerPage(rowsFrom(1, 10, quotation)));
    const h = await open(s);
    // The hold starts after the mount, so the first page is in and only the load started by the
    // scroll is left waiting.
    const held = inFlight ? s.hold('offerList') : null;
    if (held) await reachBottom(h);
    h.stack.pullDownRefresh(h.top()!);
    await h.flush();
    // The indicator must end even while the other load is still held; waiting for that reply would
    // leave it turning.
    expect(h.top()!.refreshing).toBe(false);
    // With a load in flight the pull-down sends nothing: 'pending:2' is the scroll's own request.
    // Page 1 is asked for again only when no load is out.
    expect(asked(s)).toEqual(inFlight ? ['pending:1', 'pending:2'] : ['pending:1', 'pending:1']);
    held?.release();
  });

  it('shows a spinner while the first page comes and the empty picture when it is empty', async () => {
    const s = scriptService().reply('offerList', offerPage([]));
    const held = s.hold('offerList');
    const h = await open(s);
    expect(h.find('[data-test="feed-loading"]').exists()).toBe(true);
    // The list has no rows both now and after the reply, so the empty picture has to depend on the
    // load having ended, not on the number of rows alone.
    expect(h.find('[data-test="order-list-empty"]').exists()).toBe(false);
    held.release();
    await h.flush();
    expect(h.find('[data-test="feed-loading"]').exists()).toBe(false);
    expect(h.find('[data-test="order-list-empty"]').exists()).toBe(true);
  });

  it('opens the quotation search from the title-bar button', async () => {
    const h = await open(scriptService().reply('offerList', offerPage([])));
    await h.layer().find('[data-titlebar-button="0"]').trigger('click');
    await h.flush();
    expect(h.navigations.map((n) => [n.op, n.route])).toEqual([['navigateTo', 'pages/searchOffer/index']]);
  });

  describe('opening a quotation', () => {
    // An answer that lets the seller quote. The deposit test further down uses isDepositNotice 1
    // and a depositStr below depositLeaveStr instead.
    const mayQuote = { isDepositNotice: 0, depositStr: '￥5000', depositLeaveStr: '￥5000', isSeller: 1 };

    // Scripts the list itself, so a test adds only the replies of the checks it is about. Without
    // a tab name the row is tapped on "待报价", the one tab that also asks for the right to quote.
    async function tapRow(s: ScriptedService, tab?: string) {
      s.reply('offerList', offerPage([quotation({ id: 88 })]));
      const h = await open(s);
      if (tab) await tapTab(h, tab);
      await h.find('[data-test="order-row"]').trigger('click');
      await h.flush();
      return h;
    }

    it('on "待报价" checks the account and the right to quote, then opens the detail', async () => {
      const s = scriptService().reply('getCheckUfInfo', true).reply('apiCheckCanOffer', mayQuote);
      const h = await tapRow(s);
      expect(s.requestsOf('apiCheckCanOffer').map((r) => r.query)).toEqual([{ offerId: '88' }]);
      // The id is the number 88 in the row but text in both queries, since openQuotation writes it
      // into an address.
      expect(h.navigations.map((n) => [n.route, n.query])).toEqual([['pages/offer/index', { id: '88' }]]);
    });

    it('on another tab opens the detail after the account check alone', async () => {
      const s = scriptService().reply('getCheckUfInfo', true);
      const h = await tapRow(s, '待中标');
      expect(s.requestsOf('apiCheckCanOffer')).toEqual([]);
      expect(h.navigations.map((n) => [n.route, n.query])).toEqual([['pages/offer/index', { id: '88' }]]);
    });

    // The null case matters because openQuotation goes on only for an answer that is exactly true;
    // anything else leads to the form. The query hands over the tab's index, 3 for "已结束".
    it.each([{ account: false }, { account: null }])('sends a seller without an open finance account ($account) to fill it in', async ({ account }) => {
      const s = scriptService().reply('getCheckUfInfo', account);
      const h = await tapRow(s, '已结束');
      expect(h.navigations.map((n) => [n.route, n.query])).toEqual([['pages/supplement/index', { id: '88', tab: '3' }]]);
      expect(s.requestsOf('apiCheckCanOffer')).toEqual([]);
    });

    it('stays on the list with the reason when the deposit is too low', async () => {
      const s = scriptService()
        .reply('getCheckUfInfo', true)
        .reply('apiCheckCanOffer', { isDepositNotice: 1, depositStr: '￥100', depositLeaveStr: '￥500', isSeller: 1 });
      const h = await tapRow(s);
      expect(h.toastTitles).toEqual(['账户保证金金额不足']);
      // The account check has passed here, so it is the negative result of checkCanOffer that ends
      // openQuotation before it navigates.
      expect(h.navigations).toEqual([]);
    });

    it('opens nothing when the account check fails, and one tap at a time opens', async () => {
      // The first check fails once and later ones succeed, so the same screen also shows that a
      // failed attempt does not block the next tap.
      const s = scriptService().fail('getCheckUfInfo', 500, '系统繁忙', { times: 1 }).reply('getCheckUfInfo', true);
      const h = await tapRow(s, '全部');
      expect(h.toastTitles).toEqual(['系统繁忙']);
      expect(h.navigations).toEqual([]);

      const held = s.hold('getCheckUfInfo');
      await h.find('[data-test="order-row"]').trigger('click');
      await h.find('[data-test="order-row"]').trigger('click');
      await h.flush();
      held.release();
      await h.flush();
      // Two requests for three taps: the failed one, and one for the pair tapped while the check
      // was held.
      expect(s.requestsOf('getCheckUfInfo')).toHaveLength(2);
      expect(h.navigations.map((n) => n.route)).toEqual(['pages/offer/index']);
    });
  });

  describe('the app-wide table', () => {
    it('is emptied when the session ends, badges too, and a reply on its way then is not taken in', async () => {
      const s = scriptService().reply('offerList', offerPage(rowsFrom(1, 3, quotation), { pendingSize: 3, bargainSize: 2, donePushSize: 1 }));
      const h = await open(s);
      await tapTab(h, '待中标');
      // Held only after "待中标" has loaded, so the reply still out when the session ends is the one
      // for "全部".
      const held = s.hold('offerList');
      await tapTab(h, '全部');
      useSessionStore(h.pinia).clearUserInfo();
      held.release();
      await h.flush();
      const table = useOfferTabTable(h.pinia);
      // The late reply carries three rows and the counts 3, 2 and 1, so taking it in would show up
      // in these zeros.
      expect(table.tabs.map((tab) => [tab.items.length, tab.itemIds.size, tab.pageNo, tab.badge.value])).toEqual(
        TABS.map(() => [0, 0, 0, 0]),
      );
      // what the counts stood at when each tab last took in a reply is kept
      expect(table.tabs.map((tab) => tab.badge.oldVal)).toEqual([0, 2, 0, 0, 0]);
    });

    it('is shared by a re-created screen, which loads page 1 of its tab again', async () => {
      // The first two replies serve one request each and the last serves all later ones, so the
      // re-created screen gets the ten rows of page 1 again.
      const s = scriptService()
        .reply('offerList', offerPage(rowsFrom(1, 10, quotation), { pendingSize: 12 }), { times: 1 })
        .reply('offerList', offerPage(rowsFrom(11, 2, quotation), { pendingSize: 12 }), { times: 1 })
        .reply('offerList', offerPage(rowsFrom(1, 10, quotation), { pendingSize: 12 }));
      const h = await open(s);
      await reachBottom(h);
      expect(rowTitles(h)).toHaveLength(12);
      await h.stack.reLaunch({ url: '/pages/offerTab/index' });
      await h.flush();
      expect(asked(s)).toEqual(['pending:1', 'pending:2', 'pending:1']);
      // Ten and not twelve: loading page 1 replaces the rows left in the shared table, including
      // the two from page 2.
      expect(rowTitles(h)).toHaveLength(10);
    });
  });
});
