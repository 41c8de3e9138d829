/*
 * Signing in is walked through as a seller does it, from the consent box and the SMS code to the
 * dashboard, the account and signing out. What the screens show is held against the service: the
 * simulator tells whether a code was sent, and the dashboard's own reply supplies the expected
 * counters. The second test is one long path in which each step needs the state left by the one
 * before.
 */
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  ROUTES,
  atRoute,
  consentBox,
  counter,
  liveScreens,
  openLogin,
  replyOf,
  requestLoginCode,
  resetMarket,
  screen,
  snap,
  tab,
  tabBar,
  toast,
  valueOf,
} from './support/flows';

const s = browserSession();

/**
 * Paired by position with `WAITING_KEYS`: the label at index 1, 待缴费数量, is checked against
 * `waitPaySize`. A change to one list needs the same change in the other.
 */
const WAITING_WORK = ['待报价数量', '待缴费数量', '待跟单数量', '待发货数量', '待传发票数量'];
const WAITING_KEYS = ['pendingSize', 'waitPaySize', 'donePushSize', 'waiteDeliverSize', 'waitInvoiceSize'];

journey('sign-in with an SMS code', () => {
  it('asks for consent before a code is sent, and opens each agreement under its own name', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    // Leaves the consent box unticked, which is the state this test is about.
    await openLogin(page, s, { consent: false });
    const login = screen(page);
    expect(await consentBox(page).getAttribute('aria-checked')).toBe('false');
    await login.getByPlaceholder('请输入手机号').fill(BUSY_SELLER);
    await login.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '请先阅读并同意服务协议和隐私政策').waitFor();
    await snap(s, page, 'signin-consent-asked');
    // The simulator answers `ok: false` when it holds no code for the number, so the app must have
    // stopped before calling the service.
    expect((await s.sim<{ ok: boolean }>(`/__sim/sms?phone=${BUSY_SELLER}`)).ok).toBe(false);

    for (const [link, title] of [['terms', '服务协议'], ['privacy', '隐私政策']] as const) {
      await login.locator(`[data-test="${link}"]`).click();
      await atRoute(page, '/pages/privacy/index');
      // Both agreements share one route, so only the heading tells them apart; it is polled
      // because it may be filled in after the route has changed.
      await expect.poll(() => screen(page).locator('header h1').innerText()).toBe(title);
      await page.goBack();
      await atRoute(page, ROUTES.login);
    }

    await consentBox(page).click();
    expect(await consentBox(page).getAttribute('aria-checked')).toBe('true');
    await snap(s, page, 'signin-consent-given');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '发送成功').waitFor();
  });

  it('signs the seller in to the dashboard, accepts the agreement, shows the account and signs out', async () => {
    await resetMarket(s);
    const { page } = await s.phone();

    // the launch screen hands over to the login screen by itself
    await openLogin(page, s);
    const login = screen(page);
    await login.getByText('沐骐网卖件').waitFor();

    // a number whose second digit is 2 is no mobile number: nothing is sent
    await login.getByPlaceholder('请输入手机号').fill('12345678901');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '请输入正确的手机号码').waitFor();
    await snap(s, page, 'signin-wrong-phone');
    // The login button below must raise the same message again. Without this wait the first toast,
    // still showing, would satisfy the second check.
    await toast(page, '请输入正确的手机号码').waitFor({ state: 'hidden' });
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await toast(page, '请输入正确的手机号码').waitFor();
    const nothingSent = await s.sim<{ ok: boolean }>('/__sim/sms?phone=12345678901');
    expect(nothingSent.ok).toBe(false);

    const code = await requestLoginCode(page, s, BUSY_SELLER);
    expect(code).toMatch(/^\d{6}$/);
    await login.getByPlaceholder('请输入验证码').fill(code);
    // Set up before the click, since the dashboard is requested as soon as the home tab opens.
    const dashboard = replyOf(page, '/weapp/audit!getIndexData.do');
    await login.getByRole('button', { name: '登录', exact: true }).click();

    // the home tab, its counters as the service counted them
    await atRoute(page, ROUTES.home);
    const home = screen(page);
    await home.getByRole('heading', { name: '待处理业务' }).waitFor();
    const counts = await valueOf<Record<string, number>>(await dashboard);
    for (const [i, label] of WAITING_WORK.entries()) {
      const expected = counts[WAITING_KEYS[i]!];
      // A zero in the seed would prove nothing, as a counter that was never filled could show 0
      // too.
      expect(expected, `${label} in the seed`).toBeGreaterThan(0);
      await expect.poll(() => counter(page, label), { message: label }).toBe(expected);
    }

    // the seller has not accepted the new agreement yet
    const dialog = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await dialog.waitFor();
    await dialog.getByText('业务类型设置').waitFor();
    await snap(s, page, 'signin-home-agreement');
    // Ticks just one business type, so the request below must carry one true and one false; a form
    // that sent both alike would fail.
    await dialog.getByRole('checkbox', { name: '保险公司直供报价' }).click();
    const agreed = replyOf(page, '/weapp/audit!saveBusinessObject.do');
    await dialog.getByText('同意协议并确认类型').click();
    // Reads what the app posted, not what came back, to see the choice reach the service.
    const types = new URLSearchParams((await agreed).request().postData() ?? '');
    expect([types.get('bxBuZgFlag'), types.get('bxBuZpFlag')]).toEqual(['true', 'false']);
    await dialog.waitFor({ state: 'hidden' });
    await snap(s, page, 'signin-home');

    // My account: who is signed in, and the WeChat state from the service
    await tab(page, '我的').click();
    await atRoute(page, ROUTES.mine);
    const mine = screen(page);
    await mine.getByText('王建国').waitFor();
    await mine.getByText('广州市骏达汽车配件有限公司').waitFor();
    await mine.getByText('未绑定').waitFor();
    await snap(s, page, 'signin-mine');

    // sign-out asks first, then restarts on the login screen
    await mine.getByRole('button', { name: '退出登录' }).click();
    const confirm = page.getByRole('dialog').filter({ hasText: '确认要退出登录吗？' });
    await confirm.getByRole('button', { name: '确认' }).click();
    await atRoute(page, ROUTES.login);
    // Closing the old screens may take a moment after the route has changed, hence the poll; the
    // tab bar is then checked once.
    await expect.poll(() => liveScreens(page).count()).toBe(1);
    await expect(tabBar(page).count()).resolves.toBe(0);
    await snap(s, page, 'signin-signed-out');

    // the stored session is gone with it, so a cold start would not pass the login screen
    expect(await page.evaluate(() => localStorage.getItem('CAR_J_TOKEN'))).toBeNull();
  });
});
