/*
 * Drives the SMS-code button through taps, answers and passing seconds, with no real request or
 * clock. Each test builds the composable in its own effect scope, taps it, settles the request by
 * hand and reads the button's state and the toasts recorded by the platform doubles. Fake timers
 * have to be installed before a count-down starts, since advancing them moves only timers created
 * under them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { installPlatform } from '@/platform';
import { createDoubles, type PlatformDoubles } from '@/platform/doubles';
import { useSmsCode, type UseSmsCodeOptions } from './useSmsCode';

let doubles: PlatformDoubles;
beforeEach(() => {
  vi.useFakeTimers();
  doubles = createDoubles();
  // Fresh doubles for each test, so the toast lists can be compared whole, without leftovers from
  // the test before.
  installPlatform(doubles.platform);
});
afterEach(() => {
  vi.useRealTimers();
});

/** a request the test answers by hand */
function request() {
  const answers: Array<{ resolve: () => void; reject: (reason: unknown) => void }> = [];
  const send = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        // The promise executor runs synchronously, so `answers[0]` exists as soon as the first
        // `send` call has returned, and the entries keep the order of the calls.
        answers.push({ resolve, reject });
      }),
  );
  return { send, answers };
}

function smsCode(options: UseSmsCodeOptions) {
  return effectScope().run(() => useSmsCode(options))!;
}

const titles = () => doubles.toasts.map((t) => t.title);

describe('useSmsCode', () => {
  it('sends, toasts 发送成功 with the success icon and counts down with the seconds as text', async () => {
    const { send, answers } = request();
    const code = smsCode({ send });
    const tapped = code.sendCode();
    // Read before any await: `sendCode` runs synchronously up to its wait for `send`, so the flag
    // is already up here.
    expect(code.sending.value).toBe(true);
    answers[0].resolve();
    expect(await tapped).toBe(true);
    expect(doubles.toasts).toEqual([{ title: '发送成功', icon: 'success' }]);
    // The count-down runs but the text has not changed yet: it is written on a beat, and the first
    // beat comes a second later.
    expect([code.btnMsg.value, code.counting.value, code.sending.value]).toEqual(['获取验证码', true, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.btnMsg.value).toBe('59s');
    // 59 seconds have passed after this, leaving 60 - 59 = 1; the next beat reaches 0, which
    // restores the button text and puts the seconds back to 60.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(code.btnMsg.value).toBe('1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect([code.btnMsg.value, code.msgTimeOut.value, code.counting.value]).toEqual(['获取验证码', 60, false]);
  });

  it('a failed check toasts its message and sends nothing', async () => {
    const { send } = request();
    const code = smsCode({ send, check: () => '请输入正确的手机号码' });
    expect(await code.sendCode()).toBe(false);
    expect(send).not.toHaveBeenCalled();
    expect(titles()).toEqual(['请输入正确的手机号码']);
  });

  it('a refused request starts no count-down and reports to onFailed', async () => {
    const { send, answers } = request();
    const failures: unknown[] = [];
    const code = smsCode({ send, onFailed: (reason) => failures.push(reason) });
    const tapped = code.sendCode();
    answers[0].reject({ code: 1, message: '图形验证码错误' });
    expect(await tapped).toBe(false);
    expect(failures).toEqual([{ code: 1, message: '图形验证码错误' }]);
    // The empty toast list shows that the composable itself says nothing about a refusal; it only
    // logs and calls `onFailed`.
    expect([code.counting.value, code.sending.value, titles()]).toEqual([false, false, []]);
  });

  it.each([
    { overlap: false, sent: 1 },
    { overlap: true, sent: 2 },
  ])('a tap while the request is out with overlap $overlap sends $sent, and one count-down runs', async ({ overlap, sent }) => {
    const { send, answers } = request();
    const code = smsCode({ send, overlap });
    // Both taps come before any answer. Without overlap the second stops at the `sending` check;
    // with it two requests are out, and the second answer must not add a second timer.
    const taps = [code.sendCode(), code.sendCode()];
    expect(send).toHaveBeenCalledTimes(sent);
    for (const answer of answers) answer.resolve();
    await Promise.all(taps);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a tap while counting does nothing, or toasts the given text', async () => {
    const { send, answers } = request();
    const code = smsCode({ send, sentToast: '验证码已发送', countingToast: '倒计时结束后再发送', format: (s) => `${s}秒重新获取` });
    const tapped = code.sendCode();
    answers[0].resolve();
    await tapped;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await code.sendCode()).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['验证码已发送', '倒计时结束后再发送']);
    expect(code.btnMsg.value).toBe('59秒重新获取');
  });

  it('starts at `first` and ends at `end`; reset makes it ready at once', async () => {
    const code = smsCode({ send: () => Promise.resolve(), first: 59, sentToast: null });
    await code.sendCode();
    // The count-down starts at 59 while the rest value stays 60, so the reset below has to show 60
    // and not 59.
    expect(code.msgTimeOut.value).toBe(59);
    await vi.advanceTimersByTimeAsync(1000);
    expect(code.btnMsg.value).toBe('58s');
    code.reset();
    expect([code.btnMsg.value, code.msgTimeOut.value, code.counting.value]).toEqual(['获取验证码', 60, false]);
    expect(vi.getTimerCount()).toBe(0);
    expect(doubles.toasts).toEqual([]);
  });
});
