/*
 * Takes the payment screen through its two ways of paying and the dialog that asks for the result.
 * WeChat starts a mini program, while Alipay first requests a cashier address and a request id,
 * which the later result check sends along. The dialog opens whatever becomes of the launch, so
 * many tests make that step fail and then look at the dialog. Timers are faked, because a paid
 * bill closes the screen only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };
const CASHIER = 'https://cashier.example.com/pay?pr_id=77';

/**
 * Made anew for each test, so replies and recorded requests do not carry over. It is undefined
 * while the test tables are being built.
 */
let service: ScriptedService;
beforeEach(() => {
  // Has to come before the mount, so that the timers the screen sets are fake ones and h.advance
  // decides when they run.
  vi.useFakeTimers();
  service = scriptService();
});
afterEach(() => {
  vi.useRealTimers();
});

async function open(query: Record<string, string> = { id: '8001', price: '￥60.00', oid: '31' }) {
  const h = await mountScreen('pay', { service, query, storage: SESSION });
  // a screen below to go back to
  return h;
}

async function tap(h: AppHarness, selector: string) {
  await h.find(selector).trigger('click');
  await h.flush();
}

/**
 * Compares the whole label and throws when there is none, so a test meant for Alipay cannot
 * quietly go on with WeChat, which is chosen at the start.
 */
const choose = async (h: AppHarness, label: string) => {
  const option = h.findAll('[data-test="description-option"]').find((o) => o.text() === label);
  if (!option) throw new Error(`no option ${label}`);
  await option.trigger('click');
  await h.flush();
};

const resultDialog = (h: AppHarness) => h.find('[data-test="pay-result"]');
/**
 * Existence is asked first because the dialog may not be in the page at all, and asking a missing
 * element whether it is visible would throw.
 */
const dialogOpen = (h: AppHarness) => resultDialog(h).exists() && resultDialog(h).isVisible();
const confirmResult = (h: AppHarness) => tap(h, '[data-test="pay-result"] .van-dialog__confirm');

describe('order payment', () => {
  // The amount has a thousands separator, a single decimal and a unit, so any parsing or
  // reformatting on the way would change the text.
  it('shows the amount exactly as it arrived, with WeChat chosen', async () => {
    const h = await open({ id: '8001', price: '￥1,060.5 元', oid: '31' });
    const rows = h.findAll('[data-test="description-row"]').map((r) => r.text());
    expect(rows[0]).toBe('应付金额￥1,060.5 元');
    expect(rows[1]).toContain('微信');
    expect(h.findAll('[data-test="description-option"]').map((o) => o.text())).toEqual(['微信', '支付宝']);
    expect(h.find('[data-test="pay"]').text()).toBe('去支付');
    expect(dialogOpen(h)).toBe(false);
    // Opening the screen sends nothing; the price comes from the query alone.
    expect(service.requests).toEqual([]);
  });

  it('WeChat: launches the mini program signed in as the seller and opens the result dialog although the bridge fails', async () => {
    const h = await open();
    h.doubles.scriptWeChat(() => Promise.reject(new Error('launchMiniProgram:fail not available in a browser')));
    await tap(h, '[data-test="pay"]');

    expect(h.doubles.wechatCalls).toEqual([
      {
        appId: expect.any(String),
        miniProgramType: 0,
        path:
          '/pages/payment/app?req_from=seller_app&bill_ids=8001&pay_type=unionpay_wechat_app' +
          '&app_type=seller_android&app_user_id=1000&app_token=tok-1',
      },
    ]);
    expect(dialogOpen(h)).toBe(true);
    expect(resultDialog(h).text()).toContain('是否支付成功?');
    // the token of the path is never written to the log
    expect(h.consoleLines.map((l) => l.text).join('\n')).not.toContain('tok-1');

    service.reply('checkPayOrderResult', { result: false, code: 1 });
    await confirmResult(h);
    // No request id exists on the WeChat way, so billPrid goes out as '0' and the bill is found by
    // its own id.
    expect(service.requestsOf('checkPayOrderResult').map((r) => r.body)).toEqual([{ billPrid: '0', billId: '8001', billIds: '' }]);
    expect(h.toastTitles).toEqual(['未查到支付信息']);
    expect(dialogOpen(h)).toBe(true);
  });

  it('Alipay: opens the cashier page, and the result check sends its request id; a paid bill goes back after 300 ms', async () => {
    const h = await open();
    // A second payment screen goes on top of the first, because the return after payment needs a
    // screen below it.
    await h.open('pay', { id: '8002', price: '￥80.00' });
    service.reply('getOrderPayInfo', { pr_id: 77, data: CASHIER });
    await choose(h, '支付宝');
    await tap(h, '[data-test="pay"]');

    expect(service.requestsOf('getOrderPayInfo').map((r) => r.body)).toEqual([{ billsId: '8002', payType: 'unionpay_alipay_web' }]);
    expect(h.doubles.callsOf('openURL')).toEqual([[CASHIER]]);
    expect(dialogOpen(h)).toBe(true);

    service.reply('checkPayOrderResult', { result: true });
    await confirmResult(h);
    expect(service.requestsOf('checkPayOrderResult')[0]?.body).toMatchObject({ billPrid: '77', billId: '8002' });
    expect(h.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
    // 200 ms, then two taps, then 99 ms make 299, with both screens still there; the next
    // millisecond completes the 300. The taps in between must neither send a request nor start a
    // second return.
    await h.advance(200);
    await confirmResult(h);
    await tap(h, '[data-test="pay"]');
    await h.advance(99);
    expect(h.pages()).toHaveLength(2);
    await h.advance(1);
    expect(h.pages()).toHaveLength(1);
    // A second return would come due within this time and close the remaining screen.
    await h.advance(1000);
    // taps after the payment did nothing: the screen below is not closed too
    expect(h.pages()).toHaveLength(1);
    expect(service.requestsOf('checkPayOrderResult')).toHaveLength(1);
    expect(service.requestsOf('getOrderPayInfo')).toHaveLength(1);
  });

  // Each of these answers is a success with a request id, and only the address differs. The dialog
  // must open regardless, since it does not depend on a page having been opened.
  it.each([
    { data: 'javascript:alert(document.cookie)' },
    { data: 'alipays://platformapi/startapp?appId=20000067' },
    { data: 'file:///etc/passwd' },
    { data: '' },
  ])('Alipay: a cashier address "$data" is not opened; the dialog opens all the same', async ({ data }) => {
    service.reply('getOrderPayInfo', { pr_id: 78, data });
    const h = await open();
    await choose(h, '支付宝');
    await tap(h, '[data-test="pay"]');
    expect(h.doubles.callsOf('openURL')).toEqual([]);
    expect(dialogOpen(h)).toBe(true);
  });

  describe('in a browser, where the cashier opens in a tab reserved during the tap', () => {
    // Call it after the mount and before the tap on pay. The returned array is still empty then
    // and gets one entry per reserved tab, recording the addresses shown in it and whether it was
    // closed.
    function reserveTabs(h: AppHarness) {
      const tabs: Array<{ opened: string[]; cancelled: boolean }> = [];
      h.doubles.scriptDevice('reserveWindow', () => {
        const tab = { opened: [] as string[], cancelled: false };
        tabs.push(tab);
        return { open: (url: string) => void tab.opened.push(url), cancel: () => void (tab.cancelled = true) };
      });
      return tabs;
    }

    // The replies are wrapped in functions because this table is built before beforeEach has
    // created the service; calling it here directly would fail.
    it.each([
      { what: 'a cashier page', answer: () => service.reply('getOrderPayInfo', { pr_id: 80, data: CASHIER }), opened: [CASHIER], cancelled: false },
      { what: 'an address of another kind', answer: () => service.reply('getOrderPayInfo', { pr_id: 81, data: 'javascript:alert(1)' }), opened: [], cancelled: true },
      { what: 'a refusal', answer: () => service.fail('getOrderPayInfo', 1, '该账单已支付'), opened: [], cancelled: true },
      { what: 'no answer', answer: () => service.transportError('getOrderPayInfo'), opened: [], cancelled: true },
    ])('$what: the tab shows $opened, closed: $cancelled', async ({ answer, opened, cancelled }) => {
      answer();
      const h = await open();
      const tabs = reserveTabs(h);
      await choose(h, '支付宝');
      await tap(h, '[data-test="pay"]');
      // One tab in every case. It is reserved before the answer is known, so each answer without a
      // usable address has to close it, or an empty tab would stay behind.
      expect(tabs).toEqual([{ opened, cancelled }]);
      // A reserved tab takes the place of openURL; using both would open the cashier twice.
      expect(h.doubles.callsOf('openURL')).toEqual([]);
      expect(dialogOpen(h)).toBe(true);
    });

    it('WeChat reserves no tab', async () => {
      const h = await open();
      const tabs = reserveTabs(h);
      await tap(h, '[data-test="pay"]');
      expect(tabs).toEqual([]);
    });
  });

  it('Alipay: a refused request opens nothing, keeps the dialog usable, and the check still says nothing on failure', async () => {
    // Both calls fail with different messages, so the toast list shows which of the two was told
    // to the seller.
    service.fail('getOrderPayInfo', 1, '该账单已支付').fail('checkPayOrderResult', 1, '账单不存在');
    const h = await open();
    await choose(h, '支付宝');
    await tap(h, '[data-test="pay"]');
    expect(h.toastTitles).toEqual(['该账单已支付']);
    expect(h.doubles.callsOf('openURL')).toEqual([]);
    expect(dialogOpen(h)).toBe(true);

    await confirmResult(h);
    // the check asks for no toast; the dialog stays for another try
    expect(h.toastTitles).toEqual(['该账单已支付']);
    expect(dialogOpen(h)).toBe(true);
    await tap(h, '[data-test="pay-result"] .van-dialog__cancel');
    expect(dialogOpen(h)).toBe(false);
  });

  it.each([
    { platform: 'android' as const, appType: 'seller_android' },
    { platform: 'ios' as const, appType: 'seller_ios' },
  ])('WeChat on $platform names the app type $appType', async ({ platform, appType }) => {
    // Mounted directly because open has no parameter for the platform.
    const h = await mountScreen('pay', { service, query: { id: '8001', price: '￥60.00' }, storage: SESSION, platform });
    await tap(h, '[data-test="pay"]');
    // The closing "&" makes the comparison cover the whole value, not just its beginning.
    expect(h.doubles.wechatCalls[0]?.path).toContain(`&app_type=${appType}&`);
  });

  it('a screen left before the 300 ms are up does not close the screen below it', async () => {
    const h = await open();
    await h.open('pay', { id: '8002', price: '￥80.00' });
    // Three screens are open, and going back by hand leaves two. If the return still pending acted
    // after that, only one would be left.
    await h.open('pay', { id: '8003', price: '￥90.00' });
    service.reply('checkPayOrderResult', { result: true });
    await tap(h, '[data-test="pay"]');
    await confirmResult(h);
    expect(h.toasts.at(-1)).toMatchObject({ title: '支付成功' });
    await h.back();
    expect(h.pages()).toHaveLength(2);
    await h.advance(1000);
    expect(h.pages()).toHaveLength(2);
  });

  it('ignores taps while the Alipay request or the result check is out', async () => {
    const h = await open();
    await choose(h, '支付宝');
    // Held before the tap, so the request id stays unknown until the release and every tap in
    // between meets an unfinished request.
    const pending = service.hold('getOrderPayInfo');
    service.reply('getOrderPayInfo', { pr_id: 79, data: CASHIER });
    await tap(h, '[data-test="pay"]');
    await tap(h, '[data-test="pay"]');
    // confirming before the request id is known would ask about the wrong payment
    await confirmResult(h);
    // Two taps on pay leave one request waiting, and the confirmation has sent none.
    expect(pending.waiting).toBe(1);
    expect(service.requestsOf('checkPayOrderResult')).toEqual([]);
    pending.release();
    await h.flush();

    // The same again for the result check: the second confirmation arrives while the first is
    // unanswered and must add neither a request nor a second toast.
    const check = service.hold('checkPayOrderResult');
    service.reply('checkPayOrderResult', { result: false, code: 1 });
    await confirmResult(h);
    await confirmResult(h);
    expect(check.waiting).toBe(1);
    check.release();
    await h.flush();
    expect(service.requestsOf('getOrderPayInfo')).toHaveLength(1);
    expect(service.requestsOf('checkPayOrderResult')).toHaveLength(1);
    expect(h.toastTitles).toEqual(['未查到支付信息']);
  });
});
