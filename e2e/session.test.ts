/*
 * The stored sign-in is tested from both sides: it carries the seller through a page reload, and
 * it is dropped once the service no longer accepts it. Each wait for a reply is set up before the
 * reload, sign-in or pull that causes the request, and awaited afterwards.
 */
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  ROUTES,
  atRoute,
  liveScreens,
  pullDown,
  replyOf,
  resetMarket,
  screen,
  signIn,
  snap,
  tabBar,
  toast,
} from './support/flows';

const s = browserSession();

const INDEX_DATA = '/weapp/audit!getIndexData.do';

journey('the stored session', () => {
  it('survives a reload: the login screen checks it and passes the seller on to the home tab', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    await screen(page).getByRole('heading', { name: '待处理业务' }).waitFor();

    const checked = replyOf(page, '/weapp/checkLogin.do');
    await page.reload();
    // a reload is a cold start: launch screen, login screen, session check, home tab
    const check = await checked;
    expect(check.ok()).toBe(true);
    await atRoute(page, ROUTES.home);
    await screen(page).getByRole('heading', { name: '待处理业务' }).waitFor();
    // Launch and login screens close a little after the route changes, so the count is polled
    // until only the home tab is left.
    await expect.poll(() => liveScreens(page).count()).toBe(1);
    await snap(s, page, 'session-reloaded-home');
  });

  it('ends when the service expires it: the next call sends the seller back to the login screen', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    const shown = replyOf(page, INDEX_DATA);
    await signIn(page, s, BUSY_SELLER);
    await shown;
    // The agreement dialog lies over the home tab and has to go before the screen can be pulled.
    await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();

    // first a pull that works, so the gesture is known to reach the screen
    let reloaded = replyOf(page, INDEX_DATA);
    await pullDown(page);
    expect((await reloaded).ok()).toBe(true);
    await snap(s, page, 'session-home-refreshed');

    // Ends the session on the service's side only. The page still holds its token and learns of it
    // with its next call.
    const expired = await s.sim<{ ok: boolean; expired: number }>(`/__sim/expire?phone=${BUSY_SELLER}`, { method: 'POST' });
    expect(expired.expired).toBeGreaterThan(0);

    reloaded = replyOf(page, INDEX_DATA);
    await pullDown(page);
    const body = (await (await reloaded).json()) as { code: number };
    // The expiry is told by the code in the reply's body, and the app's way back to login hangs on
    // it.
    expect(body.code).toBe(1001);
    await atRoute(page, ROUTES.login);
    await screen(page).getByPlaceholder('请输入手机号').waitFor();
    await toast(page, '登录已过期，请重新登录').waitFor();
    await expect.poll(() => liveScreens(page).count()).toBe(1);
    expect(await tabBar(page).count()).toBe(0);
    // the dead session is not kept for the next start
    expect(await page.evaluate(() => localStorage.getItem('CAR_J_TOKEN'))).toBeNull();
    await snap(s, page, 'session-expired-login');
  });
});
