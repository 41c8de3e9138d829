/*
 * Covers the password reset in two layers: the rules alone, through validateReset, and then the
 * mounted screen. The screen tests fill the inputs, submit the form and read the toasts, the
 * modals and the calls to the phone. Only the test of the code link replaces the clock, and the
 * real one is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type AppHarness } from '@/test/harness';
import { settings } from '@/setting';
import { validateReset, type ResetForm } from './forgetPassword';

/**
 * Passes every rule, so a case that overrides one field gets its message from that field alone.
 */
const valid: ResetForm = { phone: '13900001111', msgcode: '123456', password: 'secret1', passwordRe: 'secret1' };

afterEach(() => {
  vi.useRealTimers();
});

describe('reset rules', () => {
  // The fields are checked in the order phone, code, password, repeat, and the first failure is
  // the one told: with all four empty only the phone's message comes back. An empty repeat also
  // differs from "secret1", but its required rule stands before the comparison.
  it.each([
    { over: {}, message: null },
    { over: { phone: '', msgcode: '', password: '', passwordRe: '' }, message: '请输入手机号' },
    { over: { phone: '23900001111' }, message: '手机号格式不正确' },
    { over: { msgcode: 'a123456' }, message: null },
    { over: { msgcode: '12345' }, message: '请输入6位数字的验证码' },
    { over: { msgcode: '12345a' }, message: '请输入6位数字的验证码' },
    { over: { password: '', passwordRe: '' }, message: '请输入新密码' },
    { over: { passwordRe: '' }, message: '请确认新密码' },
    { over: { passwordRe: 'secret2' }, message: '两次密码不一致' },
  ])('$over → $message', ({ over, message }) => {
    expect(validateReset({ ...valid, ...over })).toBe(message);
  });
});

describe('password reset screen', () => {
  const open = () => mountScreen('forgetPassword');
  const link = (h: AppHarness) => h.find('[data-test="send-code"]');

  async function fill(h: AppHarness, values: Partial<ResetForm>) {
    // The field names double as the data-test names of their inputs, so a new field needs the same
    // name in both places.
    for (const [name, value] of Object.entries(values)) await h.find(`[data-test="${name}"] input`).setValue(value);
    await h.flush();
  }

  it('an empty form toasts 请输入手机号', async () => {
    const h = await open();
    await h.find('form').trigger('submit');
    await h.flush();
    expect(h.toastTitles).toEqual(['请输入手机号']);
    expect(h.modals).toEqual([]);
  });

  it('the link reads 59s for a second and is back two seconds after the tap; a second tap starts no timer', async () => {
    vi.useFakeTimers();
    const h = await open();
    await link(h).trigger('click');
    // The tap itself leaves the text alone; 59s appears with the first tick, one second later.
    expect(link(h).text()).toBe('获取验证码');
    await h.advance(1000);
    expect(link(h).text()).toBe('59s');
    expect(link(h).attributes('aria-disabled')).toBe('true');
    // This tap falls inside the count. It must neither lengthen it, so the link is back at two
    // seconds, nor leave a second timer behind, which the timer count at the end would show.
    await link(h).trigger('click');
    await h.advance(1000);
    expect(link(h).text()).toBe('获取验证码');
    expect(link(h).attributes('aria-disabled')).toBe('false');
    await h.advance(5000);
    expect(link(h).text()).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a valid form offers to call customer service, and "拨打" dials', async () => {
    const h = await open();
    await fill(h, valid);
    await h.find('form').trigger('submit');
    await h.flush();
    expect(h.toastTitles).toEqual([]);
    // No answer is scripted here, and the dialling below shows that the doubles confirm a modal
    // unless told otherwise.
    expect(h.modals.map((m) => m.options)).toEqual([
      { title: '提示', content: `请联系客服重置密码：${settings().servicePhone}`, confirmText: '拨打', cancelText: '取消', showCancel: true },
    ]);
    expect(h.doubles.callsOf('makePhoneCall')).toEqual([[settings().servicePhone]]);
  });

  it('"取消" dials nothing', async () => {
    const h = await open();
    // The answer has to be set before the submit, since the modal opens and is answered during it.
    h.doubles.answerModals('cancel');
    await fill(h, valid);
    await h.find('form').trigger('submit');
    await h.flush();
    expect(h.modals).toHaveLength(1);
    expect(h.doubles.callsOf('makePhoneCall')).toEqual([]);
  });

  it('the code field takes the seven characters of a code its rule accepts', async () => {
    const h = await open();
    // Eight characters go in and seven stay: "a1234567" becomes "a123456", which still ends in six
    // digits and passes the rule.
    await fill(h, { msgcode: 'a1234567' });
    expect((h.find('[data-test="msgcode"] input').element as HTMLInputElement).value).toBe('a123456');
  });

  it('hides both passwords until their eye is tapped', async () => {
    const h = await open();
    const type = (name: string) => h.find(`[data-test="${name}"] input`).attributes('type');
    expect([type('password'), type('passwordRe')]).toEqual(['password', 'password']);
    await h.find('[data-test="passwordRe"] [aria-label="显示密码"]').trigger('click');
    expect([type('password'), type('passwordRe')]).toEqual(['password', 'text']);
  });

  it('checks the phone when its input loses focus', async () => {
    const h = await open();
    await fill(h, { phone: '2390000' });
    await h.find('[data-test="phone"] input').trigger('blur');
    await h.flush();
    expect(h.toastTitles).toEqual(['手机号格式不正确']);
  });
});
