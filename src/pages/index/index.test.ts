/*
 * Drives the home tab on the test harness against a scripted service and covers its counters, fee
 * banner, start record, daily fee prompt and agreement dialog. Most screen tests go through
 * `open`, which joins the session, app version, agreement and service, and then read the page
 * through small helpers. Calls are held and released to look at the screen while a reply is
 * outstanding. The clock is faked for each test because the fee prompt depends on the calendar
 * date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import type { LiveAgreement } from '@/api';
import { useSessionStore } from '@/store/session';
import { feepayDate, feeTip } from './dashboard';

/**
 * Stored as JSON text. The start record takes its user_id of 1000 from here, and without this
 * entry no record is sent.
 */
const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

/**
 * Zeros leave the dots off, since a dot needs a number above 0. The given fields are spread last,
 * so they override a zero or add a field without a counter, such as billsWaitPay.
 */
const counters = (fields: Record<string, unknown> = {}) => ({
  pendingSize: 0,
  waitPaySize: 0,
  donePushSize: 0,
  waiteDeliverSize: 0,
  waitInvoiceSize: 0,
  inquiriesNum: 0,
  offersNum: 0,
  ordersNum: 0,
  ordersPrice: 0,
  ...fields,
});

/**
 * The defaults are the case that shows the dialog: a seller ('1') who has not agreed ('0'). The
 * two version codes differ so that a test can tell which one is sent, and the script and onerror
 * are there to be stripped.
 */
const liveAgreement = (fields: Partial<LiveAgreement> = {}): LiveAgreement => ({
  sellerAggreed: '0',
  sellerVersionCode: '2025.1',
  versionCode: '2026.3',
  isSeller: '1',
  content: '<p>完整协议</p>',
  agreementsInfo: '新增保险公司直供、直赔业务',
  agreementsContent: '<p>第<b>五</b>条 修订</p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>',
  ...fields,
});

interface OpenOptions {
  service?: ScriptedService;
  query?: Record<string, string | number>;
  storage?: Record<string, string>;
  /**
   * Left out, the seller has already agreed and the dialog stays out of the way; null stores no
   * agreement at all.
   */
  agreement?: LiveAgreement | null;
}

function service() {
  return scriptService().reply('saveRecordInfor', { id: 1 }).reply('getIndexData', counters());
}

/**
 * Opens the home tab as a signed-in seller. Entries in `storage` are laid over the session, so a
 * test can add the stored prompt date without repeating the login.
 */
async function open(options: OpenOptions = {}) {
  const s = options.service ?? service();
  const h = await mountScreen('index', {
    service: s,
    query: options.query,
    storage: { ...SESSION, ...options.storage },
    setup: ({ pinia }) => {
      const store = useSessionStore(pinia);
      // The start record sends this version, so it is put in the store during setup rather than
      // after the screen has loaded.
      store.setCurrentVersion('2.1.8');
      if (options.agreement !== null) store.setLiveAgreement(options.agreement ?? liveAgreement({ sellerAggreed: '1' }));
    },
  });
  return { h, service: s };
}

/**
 * Maps each counter's field to its shown text, so a count of 3 reads as '3'. It needs a reply to
 * have arrived: before that the number elements are not rendered.
 */
const numbers = (h: AppHarness) =>
  Object.fromEntries(h.findAll('[data-key]').map((li) => [li.attributes('data-key'), li.find('[data-test="number"]').text()]));
/**
 * The fields come back in page order, not in the order the dots went on, so expected lists follow
 * the panels.
 */
const dots = (h: AppHarness) => h.findAll('[data-key]').filter((li) => li.find('[data-test="dot"]').exists()).map((li) => li.attributes('data-key'));

/**
 * Resolves after the flush, so an unheld reply is already on screen when the caller reads it.
 */
async function pull(h: AppHarness) {
  h.stack.pullDownRefresh(h.top()!);
  await h.flush();
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 5 January. It is local time, as are the getters in
  // `feepayDate`, so the expected '2026-1-5' holds in whatever time zone the tests run.
  vi.setSystemTime(new Date(2026, 0, 5, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('home dashboard', () => {
  it('shows the two panels before a reply, each counter holding its place as a placeholder', async () => {
    const s = service();
    // Held before opening, so the first load is still waiting during the checks below.
    s.hold('getIndexData');
    const { h } = await open({ service: s });
    expect(h.findAll('h2').map((t) => t.text())).toEqual(['待处理业务', '今日业务数据']);
    expect(h.findAll('[data-test="label"]').map((t) => t.text())).toEqual([
      '待报价数量', '待缴费数量', '待跟单数量', '待发货数量', '待传发票数量', '询价数量', '报价数量', '订单成交数量', '成交金额',
    ]);
    // no 0 that would tell the seller that nothing waits
    expect(h.findAll('[data-test="number"]')).toHaveLength(0);
    expect(h.findAll('[data-test="number-waiting"]')).toHaveLength(9);
    expect(dots(h)).toEqual([]);
  });

  it('fills counters by field, keeps dots on, ignores unknown fields and keeps missing ones', async () => {
    // The first reply serves one load and the second serves those after it. unreadMessageSize and
    // somethingNew match no counter and must leave no trace.
    const s = scriptService()
      .reply('saveRecordInfor', {})
      .reply('getIndexData', counters({ pendingSize: 3, waitPaySize: 2, ordersPrice: 1280.5, unreadMessageSize: 9 }), { times: 1 })
      .reply('getIndexData', { pendingSize: 0, donePushSize: 4, somethingNew: 7 });
    const { h } = await open({ service: s });
    expect(numbers(h)).toMatchObject({ pendingSize: '3', waitPaySize: '2', ordersPrice: '1280.5', donePushSize: '0' });
    expect(dots(h)).toEqual(['pendingSize', 'waitPaySize', 'ordersPrice']);

    await pull(h);
    // 3 → 0 keeps its dot; waitPaySize is missing from the reply and keeps 2
    expect(numbers(h)).toMatchObject({ pendingSize: '0', waitPaySize: '2', donePushSize: '4', ordersPrice: '1280.5' });
    expect(dots(h)).toEqual(['pendingSize', 'waitPaySize', 'donePushSize', 'ordersPrice']);
    // None of the expected numbers contains a 7, so one on screen could come only from the unknown
    // field.
    expect(h.text()).not.toContain('7');
  });

  it('reloads each time the tab shows, and keeps the counters when a load fails', async () => {
    // The opening load gets the 5 and the return to the tab gets the failure, so a 5 at the end
    // shows that the failed load did not reset the counter.
    const s = scriptService()
      .reply('saveRecordInfor', {})
      .reply('getIndexData', counters({ offersNum: 5 }), { times: 1 })
      .fail('getIndexData', 500, '服务繁忙');
    const { h } = await open({ service: s });
    await h.tabBar()!.find('[data-tab="pages/mine/index"]').trigger('click');
    await h.runTimers();
    await h.tabBar()!.find('[data-tab="pages/index/index"]').trigger('click');
    await h.runTimers();
    expect(s.requestsOf('getIndexData')).toHaveLength(2);
    expect(numbers(h).offersNum).toBe('5');
  });

  it.each([{ ok: true }, { ok: false }])('a pull-down refresh reloads and ends the indicator (reply ok: $ok)', async ({ ok }) => {
    const s = service();
    const { h } = await open({ service: s });
    // Added after opening, so the first load succeeds and the refresh alone meets the failure.
    if (!ok) s.fail('getIndexData', 500, '服务繁忙');
    const held = s.hold('getIndexData');
    h.stack.pullDownRefresh(h.top()!);
    await h.flush();
    // The indicator must stay on while the reply is held; checking just the end would also pass if
    // it had never started.
    expect(h.top()!.refreshing).toBe(true);
    held.release();
    await h.flush();
    expect(s.requestsOf('getIndexData')).toHaveLength(2);
    expect(h.top()!.refreshing).toBe(false);
  });

  it('a pull-down refresh shows its own spinner only: its calls bring no loading overlay', async () => {
    const s = service();
    const { h } = await open({ service: s });
    // Counted after opening, so overlays of the first load do not matter. The count is compared
    // again at the end to catch one that appeared and vanished between the checks.
    const shown = h.loading.shows.length;
    const held = s.hold('getIndexData');
    h.stack.pullDownRefresh(h.top()!);
    await h.flush();
    expect(h.loading.visible).toBe(false);
    held.release();
    await h.flush();
    expect(s.requestsOf('getIndexData')).toHaveLength(2);
    expect(h.loading.shows.length).toBe(shown);
  });

  describe('fee banner', () => {
    // 3661 seconds are 3600 + 60 + 1, hence 1小时1分1秒 in the banner.
    const bill = { offerId: 88, offerNo: 'XJ20260105001', amountShow: '￥50.00', countdown: 3661 };

    it('tells the unpaid fee exactly and opens the quotation on a tap', async () => {
      const s = scriptService().reply('saveRecordInfor', {}).reply('getIndexData', counters({ billsWaitPay: bill }));
      const { h } = await open({ service: s });
      expect(h.find('[data-test="fee-tip"]').text()).toBe(
        '您已中标询价单XJ20260105001,信息费￥50.00,支付时间剩余1小时1分1秒,超时将自动从保证金中扣款',
      );
      await h.find('[data-test="fee-tip"]').trigger('click');
      await h.flush();
      // The numeric offerId 88 arrives as text in the route's query.
      expect(h.navigations.map((n) => [n.op, n.route, n.query])).toEqual([['navigateTo', 'pages/offer/index', { id: '88' }]]);
    });

    // Unlike a counter, which keeps its number when its field is missing, the banner must go when
    // the reply carries no billsWaitPay.
    it('goes away when a later reply has no unpaid fee', async () => {
      const s = scriptService()
        .reply('saveRecordInfor', {})
        .reply('getIndexData', counters({ billsWaitPay: bill }), { times: 1 })
        .reply('getIndexData', counters());
      const { h } = await open({ service: s });
      expect(h.find('[data-test="fee-tip"]').exists()).toBe(true);
      await pull(h);
      expect(h.find('[data-test="fee-tip"]').exists()).toBe(false);
    });

    it('feeTip writes the countdown as a duration', () => {
      // 90000 seconds are 86400 + 3600: one day and one hour, with the zero minutes and seconds
      // left out.
      expect(feeTip({ offerId: 9, offerNo: 'A1', amountShow: '30.00', countdown: 90000 })).toBe(
        '您已中标询价单A1,信息费30.00,支付时间剩余1天1小时,超时将自动从保证金中扣款',
      );
    });
  });

  describe('start record', () => {
    it('sends the app version and the seller on load', async () => {
      const { service: s } = await open();
      expect(s.requestsOf('saveRecordInfor').map((r) => r.body)).toEqual([
        expect.objectContaining({ app_ver: '2.1.8', user_id: 1000 }),
      ]);
    });

    it('is not sent without a signed-in seller', async () => {
      const s = service();
      // Mounted directly because `open` would put the session into storage.
      await mountScreen('index', { service: s });
      expect(s.requestsOf('saveRecordInfor')).toEqual([]);
    });

    it('a failing record changes nothing on screen', async () => {
      const s = scriptService().fail('saveRecordInfor', 500, '记录失败').reply('getIndexData', counters({ pendingSize: 1 }));
      const { h } = await open({ service: s });
      expect(numbers(h).pendingSize).toBe('1');
    });
  });

  describe('daily fee prompt', () => {
    // the push happens while the tab opens: read the screens that are open
    const pushes = (h: AppHarness) => h.pages().slice(1).map((p) => p.route);

    it.each([
      { date: new Date(2026, 0, 5), text: '2026-1-5' },
      { date: new Date(2026, 10, 30), text: '2026-11-30' },
      { date: new Date(2027, 11, 1), text: '2027-12-1' },
    ])('dates the prompt $text', ({ date, text }) => {
      expect(feepayDate(date)).toBe(text);
    });

    // Three separate mounts, with the stored date handed from one to the next by hand. 23:59 is
    // still the same day, while 00:01 prompts again two minutes later, so the calendar date
    // decides and not 24 hours passed. The query counts both as the number 1 and as the text '1'.
    it('opens the wizard once per calendar day, and again the next day', async () => {
      const first = await open({ query: { feepay: 1 } });
      await first.h.flush();
      expect(pushes(first.h)).toEqual(['pages/authen/index']);
      const stored = first.h.storage.get('todayShowFeepay');
      expect(stored).toBe('2026-1-5');
      first.h.unmount();

      vi.setSystemTime(new Date(2026, 0, 5, 23, 59));
      const again = await open({ query: { feepay: '1' }, storage: { todayShowFeepay: stored! } });
      expect(pushes(again.h)).toEqual([]);
      again.h.unmount();

      vi.setSystemTime(new Date(2026, 0, 6, 0, 1));
      const nextDay = await open({ query: { feepay: '1' }, storage: { todayShowFeepay: stored! } });
      expect(pushes(nextDay.h)).toEqual(['pages/authen/index']);
      expect(nextDay.h.storage.get('todayShowFeepay')).toBe('2026-1-6');
    });

    it.each<Record<string, number>>([{}, { feepay: 0 }, { feepay: 2 }])('does not prompt with the query %j', async (query) => {
      const { h } = await open({ query });
      expect(pushes(h)).toEqual([]);
      // A visit without a prompt must not store the date, or it would use up that day's prompt.
      expect(h.storage.has('todayShowFeepay')).toBe(false);
    });
  });

  describe('agreement dialog', () => {
    const dialog = (h: AppHarness) => h.find('[role="dialog"]');
    // A dialog that is absent and one that is rendered but hidden both count as not shown.
    const shown = (h: AppHarness) => dialog(h).exists() && dialog(h).isVisible();
    const confirm = async (h: AppHarness) => {
      await h.button('同意协议并确认类型').trigger('click');
      await h.flush();
    };
    // Adds the two calls a confirm makes to the replies the home tab needs on load.
    const agreeing = () => service().reply('agreeNewLiveAgreement', true).reply('saveBusinessObject', true);

    // The flags are compared as exact text: the number 1 is not a seller, and an empty
    // sellerAggreed is not a refusal.
    it.each([
      { isSeller: '1', sellerAggreed: '0', visible: true },
      { isSeller: '1', sellerAggreed: '1', visible: false },
      { isSeller: '0', sellerAggreed: '0', visible: false },
      { isSeller: '', sellerAggreed: '0', visible: false },
      { isSeller: 1 as unknown as string, sellerAggreed: '0', visible: false },
      { isSeller: '1', sellerAggreed: '', visible: false },
    ])('isSeller $isSeller, sellerAggreed $sellerAggreed: shown $visible', async ({ isSeller, sellerAggreed, visible }) => {
      const { h } = await open({ agreement: liveAgreement({ isSeller, sellerAggreed }) });
      expect(shown(h)).toBe(visible);
    });

    it('is not shown before any agreement check', async () => {
      const { h } = await open({ agreement: null });
      expect(shown(h)).toBe(false);
    });

    it('shows the change, sanitised, with the business types and the note', async () => {
      const { h } = await open({ agreement: liveAgreement() });
      const d = dialog(h);
      expect(d.attributes('aria-labelledby')).toBe('入驻协议更新提醒');
      expect(d.find('[data-test="agreement-info"]').text()).toBe('新增保险公司直供、直赔业务');
      expect(d.find('[data-test="agreement-content"] b').text()).toBe('五');
      expect(d.find('[data-test="agreement-content"] script').exists()).toBe(false);
      expect(d.find('[data-test="agreement-content"] img').attributes('onerror')).toBeUndefined();
      expect(d.findAll('[data-flag]').map((r) => r.text())).toEqual(['保险公司直供报价', '保险公司直赔报价']);
      expect(d.find('[data-test="agreement-note"]').text()).toBe('勾选业务类型即代表同意协议中对新业务模式的要 求，否则请取消勾选');
      expect(h.button('同意协议并确认类型').exists()).toBe(true);
    });

    it('"查看完整协议 >" opens the agreement text', async () => {
      const { h } = await open({ agreement: liveAgreement() });
      await h.button('查看完整协议 >').trigger('click');
      await h.flush();
      expect(h.route()).toBe('pages/index/agreement/index');
      // The full text comes from `content`; the dialog itself shows agreementsContent, the changed
      // clause.
      expect(h.text()).toBe('完整协议');
    });

    it('confirming with nothing ticked sends both flags false, after the acceptance, and closes', async () => {
      const s = agreeing();
      const { h } = await open({ service: s, agreement: liveAgreement() });
      const held = s.hold('agreeNewLiveAgreement');
      await h.button('同意协议并确认类型').trigger('click');
      await h.flush();
      // one after the other: the business types wait for the acceptance
      expect(s.requestsOf('saveBusinessObject')).toHaveLength(0);
      held.release();
      await h.flush();
      // The version accepted is the agreement's current versionCode, not the 2025.1 in
      // sellerVersionCode. The flags below travel as the text 'false', not as booleans.
      expect(s.requestsOf('agreeNewLiveAgreement').map((r) => r.body)).toEqual([expect.objectContaining({ versionCode: '2026.3' })]);
      expect(s.requestsOf('saveBusinessObject').map((r) => r.body)).toEqual([{ bxBuZgFlag: 'false', bxBuZpFlag: 'false' }]);
      expect(shown(h)).toBe(false);
    });

    it('sends the ticked types: a row tap toggles its flag', async () => {
      const s = agreeing();
      const { h } = await open({ service: s, agreement: liveAgreement() });
      // zg is tapped twice and ends off, zp once and ends on, which tells a toggle from a tap that
      // merely ticks.
      await h.find('[data-flag="zg"]').trigger('click');
      await h.find('[data-flag="zp"]').trigger('click');
      await h.find('[data-flag="zg"]').trigger('click');
      expect(h.find('[data-flag="zp"][role="checkbox"]').attributes('aria-checked')).toBe('true');
      expect(h.find('[data-flag="zg"][role="checkbox"]').attributes('aria-checked')).toBe('false');
      await confirm(h);
      expect(s.requestsOf('saveBusinessObject').map((r) => r.body)).toEqual([{ bxBuZgFlag: 'false', bxBuZpFlag: 'true' }]);
    });

    it.each(['agreeNewLiveAgreement', 'saveBusinessObject'] as const)(
      'stays open when %s fails, and a second confirm sends both again',
      async (failing) => {
        // The single failure is used before the standing replies, so the first confirm fails and
        // the second goes through.
        const s = agreeing().fail(failing, 1, '协议版本已更新，请重新查看协议', { times: 1 });
        const { h } = await open({ service: s, agreement: liveAgreement() });
        await confirm(h);
        expect(shown(h)).toBe(true);
        expect(h.toastTitles).toContain('协议版本已更新，请重新查看协议');
        await confirm(h);
        expect(s.requestsOf('agreeNewLiveAgreement')).toHaveLength(2);
        // A failed acceptance stops the first confirm before the business types, leaving one such
        // request in total. When the business types fail, both confirms reach them, making two.
        expect(s.requestsOf('saveBusinessObject')).toHaveLength(failing === 'agreeNewLiveAgreement' ? 1 : 2);
        expect(shown(h)).toBe(false);
      },
    );

    it('ignores a second confirm while the first is under way', async () => {
      const s = agreeing();
      const { h } = await open({ service: s, agreement: liveAgreement() });
      // Holding the acceptance keeps the first confirm under way while the second tap lands.
      const held = s.hold('agreeNewLiveAgreement');
      await h.button('同意协议并确认类型').trigger('click');
      await h.button('同意协议并确认类型').trigger('click');
      await h.flush();
      held.release();
      await h.flush();
      expect(s.requestsOf('agreeNewLiveAgreement')).toHaveLength(1);
      expect(s.requestsOf('saveBusinessObject')).toHaveLength(1);
    });

    it('cancel closes it for the life of the screen', async () => {
      const s = agreeing();
      const { h } = await open({ service: s, agreement: liveAgreement() });
      await h.button('取消').trigger('click');
      await h.flush();
      expect(shown(h)).toBe(false);
      // The store still holds the unaccepted agreement, so neither a refresh nor a return from
      // another screen may bring the dialog back. Cancelling also sends no acceptance.
      await pull(h);
      await h.open('index/agreement');
      await h.back();
      expect(shown(h)).toBe(false);
      expect(s.requestsOf('agreeNewLiveAgreement')).toHaveLength(0);
    });
  });
});
