/*
 * Two ways of failing are played out against the phone page: the service refuses one SMS request,
 * and the network drops the code of one screen. The refusal is planted in the simulator, the drop
 * is made in the browser by intercepting the request. Either way the test waits for the app's
 * message, then repeats the action with the failure gone and follows it through to a working
 * screen. The tests share one browser session, so each starts by resetting the market.
 */
import { afterEach, expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  ROUTES,
  SMS_LOGIN,
  atRoute,
  openScreen,
  openLogin,
  replyOf,
  resetMarket,
  screen,
  signIn,
  smsCode,
  snap,
  toast,
} from './support/flows';

const s = browserSession();

// The phone's user agent is an Android one, so the app asks the Android seller path.
const SMS_LOGIN_PATH = `/api/v1/seller_android${SMS_LOGIN}`;
/**
 * The planted fault and the toast lookup use the same text, so the toast can only match if the app
 * shows the message it got from the service.
 */
const REFUSAL = '短信发送过于频繁，请稍后再试';

journey('a failing service', () => {
  afterEach(async () => {
    // Runs after a failed test too, so a fault that was never used up cannot hit a later request.
    await s.sim('/__sim/faults', { method: 'DELETE' });
  });

  it('shows the SMS service’s refusal, keeps what was typed, and works on the next try', async () => {
    await resetMarket(s);
    const fault = await s.sim<{ ok: boolean }>('/__sim/faults', {
      body: { path: SMS_LOGIN_PATH, code: 40029, message: REFUSAL, times: 1 },
    });
    expect(fault.ok).toBe(true);

    const { page } = await s.phone();
    await openLogin(page, s);
    const login = screen(page);
    const phone = login.getByPlaceholder('请输入手机号');
    const code = login.getByPlaceholder('请输入验证码');
    const send = login.getByRole('button', { name: '获取验证码' });
    await phone.fill(BUSY_SELLER);
    await code.fill('12');

    // The wait starts before the click, so a quick reply is not missed.
    let reply = replyOf(page, SMS_LOGIN);
    await send.click();
    expect(((await (await reply).json()) as { code: number }).code).toBe(40029);
    await toast(page, REFUSAL).waitFor();
    await snap(s, page, 'robustness-sms-refused');
    // no code went out, no count-down started, nothing typed was lost
    expect((await s.sim<{ ok: boolean }>(`/__sim/sms?phone=${BUSY_SELLER}`)).ok).toBe(false);
    expect(await phone.inputValue()).toBe(BUSY_SELLER);
    expect(await code.inputValue()).toBe('12');
    expect((await send.innerText()).trim()).toBe('获取验证码');

    // the fault was for one request: the next try goes through
    reply = replyOf(page, SMS_LOGIN);
    await send.click();
    expect((await reply).ok()).toBe(true);
    await toast(page, '发送成功').waitFor();
    // The button's label is now the count-down, for example "59s", so `send`, which looks for the
    // old label, would no longer find it.
    await login.getByRole('button', { name: /^\d+s$/ }).waitFor();

    await code.fill(await smsCode(s, BUSY_SELLER));
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await atRoute(page, ROUTES.home);
    await screen(page).getByRole('heading', { name: '待处理业务' }).waitFor();
  });
});

journey('a screen whose code the network drops', () => {
  it('says so with a way to fetch it again, and opens the screen and any later visit once the network is back', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // the browser keeps a failed module fetch for the page's life: only a new address brings the file
    const asked: string[] = [];
    let drop = true;
    // Has to be in place before the screen is first opened. The pattern has no end anchor, so it
    // also catches the retry, whose address carries a query after `.js`. The handler reads `drop`
    // on each request, so clearing the flag is enough to let the file through.
    await page.route(/\/assets\/evaluate-[^/]*\.js/, async (route) => {
      asked.push(new URL(route.request().url()).search);
      if (drop) await route.abort('connectionreset');
      else await route.continue();
    });

    await openScreen(page, 'evaluate');
    const failed = screen(page).locator('[data-test="screen-failed"]');
    await failed.getByText('网络异常，请稍后重试').waitFor();
    await snap(s, page, 'robustness-screen-code-dropped');

    drop = false;
    await failed.getByRole('button', { name: '重新加载' }).click();
    await screen(page).getByText('提交评价').waitFor();
    expect(await failed.count()).toBe(0);
    expect(asked.at(-1)).toMatch(/again=/);

    // a later visit draws the screen from the code that came
    await page.evaluate(async () => {
      const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { mqUni: { navigateBack(o: object): Promise<unknown> } } } } }).__vue_app__;
      await app.config.globalProperties.mqUni.navigateBack({});
    });
    await atRoute(page, ROUTES.home);
    await openScreen(page, 'evaluate');
    await screen(page).getByText('提交评价').waitFor();
  });
});
