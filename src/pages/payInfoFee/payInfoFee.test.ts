import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { sameSmsCode, wrongCodeDelay } from './payInfoFee';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

const bills = (fields: Record<string, unknown> = {}) => ({
  sellerBill: { id: 9001, userId: 1000, amountShow: '￥36.00' },
  phoneHide: '138****8000',
  rateQualityStr: '3%',
  sellerUsable: '1280.00',
  ...fields,
});
const NO_BILL = { phoneHide: '138****8000', rateQualityStr: '3%', sellerUsable: '1280.00' };

let service: ScriptedService;
beforeEach(() => {
  vi.useFakeTimers();
  service = scriptService();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(orderId = 501) {
  return mountScreen('payInfoFee', { service, query: { orderId }, storage: SESSION });
}

async function tap(h: AppHarness, test: string) {
  await h.find(`[data-test="${test}"]`).trigger('click');
  await h.flush();
}

const rows = (h: AppHarness) => h.findAll('[data-test="description-row"]').map((r) => r.text());
const options = (h: AppHarness) => h.findAll('[data-test="description-option"]').map((o) => o.text());
const smsDialog = (h: AppHarness) => h.find('[data-test="sms-dialog"]');
const smsOpen = (h: AppHarness) => smsDialog(h).exists() && smsDialog(h).isVisible();
const typeCode = (h: AppHarness, code: string) => h.find('[data-test="sms-input"] input').setValue(code);
const tips = (h: AppHarness) => h.find('[data-test="send-code"]').text();

/** the screen loaded, the SMS dialog open */
async function openSmsDialog(code: string | number = '482913') {
  service.reply('getOrderBillsInfo', bills()).reply('getPhoneCode', { code });
  const h = await open();
  await tap(h, 'pay');
  return h;
}

describe('service-fee payment: the bill', () => {
  it('fills the rows from the bill, with the balance preselected and its amount in the label', async () => {
    service.reply('getOrderBillsInfo', bills());
    const h = await open();
    expect(service.requestsOf('getOrderBillsInfo').map((r) => r.query)).toEqual([{ orderId: '501' }]);
    expect(rows(h).slice(0, 2)).toEqual(['平台服务费率3%', '应付金额￥36.00']);
    expect(options(h)).toEqual(['微信', '支付宝', '余额支付(剩余:￥1280.00)']);
    expect(h.find('[data-test="pay"] button, button[data-test="pay"]').attributes('disabled')).toBeUndefined();
  });

  it.each([
    { replies: [NO_BILL, bills()], asked: 2, rate: '3%', amount: '￥36.00' },
    { replies: [NO_BILL, NO_BILL, bills()], asked: 2, rate: '', amount: '' },
    { replies: [{ ...NO_BILL, sellerBill: null }, NO_BILL, bills()], asked: 2, rate: '', amount: '' },
  ])('asks for a missing bill once more at most: $asked requests, rate "$rate"', async ({ replies, asked, rate, amount }) => {
    for (const reply of replies) service.reply('getOrderBillsInfo', reply, { times: 1 });
    const h = await open();
    await h.flush();
    expect(service.requestsOf('getOrderBillsInfo')).toHaveLength(asked);
    expect(rows(h).slice(0, 2)).toEqual([`平台服务费率${rate}`, `应付金额${amount}`]);
    // without a bill there is nothing to pay
    const button = h.find('[data-test="pay"]');
    expect(button.attributes('disabled') !== undefined).toBe(amount === '');
    expect(options(h)[2]).toBe(amount === '' ? '余额支付' : '余额支付(剩余:￥1280.00)');
  });
});

describe('service-fee payment: balance with the SMS code', () => {
  it('"去支付" with the balance opens the SMS dialog, naming the masked phone', async () => {
    const h = await openSmsDialog();
    expect(smsOpen(h)).toBe(true);
    expect(smsDialog(h).text()).toContain('支付验证码');
    expect(smsDialog(h).text()).toContain('短信验证码:');
    expect(h.find('[data-test="sms-input"] input').attributes('placeholder')).toBe('请输入');
    expect(h.find('[data-test="sms-phone"]').text()).toBe('验证码将发送至138****8000');
    expect(tips(h)).toBe('获取验证码');
    await tap(h, 'sms-cancel');
    expect(smsOpen(h)).toBe(false);
  });

  it('refuses before a code was asked for, and before one was typed; nothing is paid', async () => {
    const h = await openSmsDialog();
    await tap(h, 'sms-confirm');
    expect(h.toastTitles).toEqual(['获取验证码']);
    await tap(h, 'send-code');
    await tap(h, 'sms-confirm');
    expect(h.toastTitles).toEqual(['获取验证码', '验证码已发送', '请输入验证码']);
    expect(service.requestsOf('getOrderPayInfo')).toEqual([]);
  });

  it('sends the code to the bill\'s user, shows "正在获取验证码", and counts down 60 s while the dialog may close', async () => {
    const h = await openSmsDialog();
    await tap(h, 'send-code');
    expect(service.requestsOf('getPhoneCode').map((r) => r.query)).toEqual([{ userId: '1000' }]);
    expect(h.loading.shows.map((o) => o?.title)).toContain('正在获取验证码');
    expect(h.loading.visible).toBe(false);
    expect(h.toastTitles).toEqual(['验证码已发送']);
    expect(tips(h)).toBe('60秒重新获取');

    await h.advance(1000);
    expect(tips(h)).toBe('59秒重新获取');
    await tap(h, 'send-code');
    expect(h.toastTitles.at(-1)).toBe('倒计时结束后再发送');
    expect(service.requestsOf('getPhoneCode')).toHaveLength(1);

    await tap(h, 'sms-cancel');
    await h.advance(58_000);
    await tap(h, 'pay');
    expect(tips(h)).toBe('1秒重新获取');
    await h.advance(1000);
    expect(tips(h)).toBe('获取验证码');
    await tap(h, 'send-code');
    expect(service.requestsOf('getPhoneCode')).toHaveLength(2);
  });

  it('a failed code request toasts "获取失败" after the service\'s message and does not count down', async () => {
    service.reply('getOrderBillsInfo', bills()).fail('getPhoneCode', 1, '请求过于频繁，请稍后再试');
    const h = await open();
    await tap(h, 'pay');
    await tap(h, 'send-code');
    expect(h.toastTitles).toEqual(['请求过于频繁，请稍后再试', '获取失败']);
    expect(h.loading.visible).toBe(false);
    expect(tips(h)).toBe('获取验证码');
  });

  it('a wrong code shows "请稍后" for a while, then "验证码错误", and sends nothing; taps meanwhile are ignored', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const h = await openSmsDialog('482913');
    await tap(h, 'send-code');
    await typeCode(h, '111111');
    await tap(h, 'sms-confirm');
    await tap(h, 'sms-confirm');
    expect(h.loading.current).toMatchObject({ title: '请稍后' });
    expect(h.loading.visible).toBe(true);
    await h.advance(299);
    expect(h.toastTitles).not.toContain('验证码错误');
    await h.advance(1);
    expect(h.loading.visible).toBe(false);
    expect(h.toastTitles.filter((t) => t === '验证码错误')).toHaveLength(1);
    expect(service.requestsOf('getOrderPayInfo')).toEqual([]);
    // a cleared input counts as typed, and as wrong
    await typeCode(h, '');
    await tap(h, 'sms-confirm');
    await h.advance(500);
    expect(h.toastTitles.at(-1)).toBe('验证码错误');
  });

  it('the right code pays with the typed code sent along, never logged, and goes back after 400 ms', async () => {
    service.reply('getOrderPayInfo', true);
    const h = await openSmsDialog(482913);
    await h.open('payInfoFee', { orderId: 501 });
    await tap(h, 'pay');
    await tap(h, 'send-code');
    await typeCode(h, '482913');
    await tap(h, 'sms-confirm');
    await tap(h, 'sms-confirm');

    expect(service.requestsOf('getOrderPayInfo').map((r) => r.body)).toEqual([
      { billsId: '9001', payType: 'balance', userId: '1000', phoneCode: '482913' },
    ]);
    expect(h.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success' });
    const logged = h.consoleLines.map((l) => l.text).join('\n');
    expect(logged).not.toContain('482913');
    await h.advance(399);
    expect(h.pages()).toHaveLength(2);
    await h.advance(1);
    expect(h.pages()).toHaveLength(1);
  });

  it('a refused balance payment keeps the dialog open with the typed code; "未查到支付信息" for code 1', async () => {
    service.fail('getOrderPayInfo', 1, '余额不足，请选择其他支付方式', { times: 1 }).reply('getOrderPayInfo', { code: 1 });
    const h = await openSmsDialog();
    await tap(h, 'send-code');
    await typeCode(h, '482913');
    await tap(h, 'sms-confirm');
    expect(h.toastTitles.at(-1)).toBe('余额不足，请选择其他支付方式');
    expect(smsOpen(h)).toBe(true);
    expect((h.find('[data-test="sms-input"] input').element as HTMLInputElement).value).toBe('482913');
    await tap(h, 'sms-confirm');
    expect(h.toastTitles.at(-1)).toBe('未查到支付信息');
    expect(service.requestsOf('getOrderPayInfo')).toHaveLength(2);
  });
});

describe('service-fee payment: online', () => {
  it('WeChat opens the result dialog at once; confirming before paying shows nothing unless the service says code 1', async () => {
    service.reply('getOrderBillsInfo', bills()).reply('checkPayOrderResult', { result: false }, { times: 1 });
    service.reply('checkPayOrderResult', { result: false, code: 1 });
    const h = await open();
    const option = h.findAll('[data-test="description-option"]').find((o) => o.text() === '微信');
    await option!.trigger('click');
    await tap(h, 'pay');
    expect(h.doubles.wechatCalls.map((c) => c.path)).toEqual([expect.stringContaining('bill_ids=9001&')]);
    expect(smsOpen(h)).toBe(false);
    await h.find('[data-test="pay-result"] .van-dialog__confirm').trigger('click');
    await h.flush();
    expect(h.toastTitles).toEqual([]);
    await h.find('[data-test="pay-result"] .van-dialog__confirm').trigger('click');
    await h.flush();
    expect(h.toastTitles).toEqual(['未查到支付信息']);
    expect(service.requestsOf('checkPayOrderResult').map((r) => r.body)).toEqual([
      { billPrid: '0', billId: '9001', billIds: '' },
      { billPrid: '0', billId: '9001', billIds: '' },
    ]);
  });
});

describe('the SMS code checks', () => {
  it.each([
    { typed: '482913', sent: '482913', same: true },
    { typed: '482913', sent: 482913, same: true },
    { typed: '082913', sent: 82913, same: true },
    { typed: '082913', sent: '82913', same: false },
    { typed: '48291', sent: '482913', same: false },
    { typed: '', sent: 0, same: false },
    { typed: ' ', sent: '', same: false },
  ])('typed "$typed" against $sent: $same', ({ typed, sent, same }) => {
    expect(sameSmsCode(typed, sent)).toBe(same);
  });

  it('waits 100 to 500 ms, whole numbers', () => {
    expect([0, 0.5, 0.999999].map((r) => wrongCodeDelay(() => r))).toEqual([100, 300, 500]);
  });
});
