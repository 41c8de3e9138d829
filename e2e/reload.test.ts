/*
 * Checks that a seller's place and typed input survive a reload, a direct link and an attempt to
 * leave. After a reload the app passes through the login screen while the session is checked, then
 * rebuilds the stack of screens. The tests therefore compare the address, the list of open screens
 * and where back leads, since a right-looking top screen could still have the wrong one beneath
 * it. The last scenario covers a registration draft, which keeps the phone number but must not
 * hold the password.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  ROUTES,
  atRoute,
  backArrow,
  consentBox,
  liveScreens,
  openScreen,
  requestLoginCode,
  resetMarket,
  routeOf,
  screen,
  sellerCall,
  settled,
  signIn,
  snap,
  tab,
  tabBar,
  titleOf,
} from './support/flows';

const s = browserSession();

const NOTICES = '/pages/messageNotice/index';
const FINANCE = '/pages/financeInfo/index';
const CHAT = '/pages/chat/index';

/**
 * Lists the open screens from bottom to top, in document order. The attribute has no leading
 * slash, unlike the route constants, so the expected values are written without one.
 */
const routesOpen = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('section[data-route]')].map((el) => el.getAttribute('data-route')));

/**
 * Matched by its question, so the same locator serves the title bar's back arrow and the browser's
 * back button.
 */
const leaveDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '内容尚未提交，确定离开吗？' });

journey('a reload keeps the seller’s place', () => {
  it('a reload on a pushed screen checks the session, then opens it again over its tab, and back leads to the tab', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // The agreement reminder lies over the home tab after sign-in and has to be dismissed before
    // the tab bar can be used.
    await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();

    await tab(page, '消息').click();
    await atRoute(page, CHAT);
    await screen(page).locator('[data-category="order"]').click();
    await atRoute(page, NOTICES);
    await screen(page).locator('[data-notice]').first().waitFor();
    // The full address is kept, query included, so the reload must restore this very screen and
    // not just its route.
    const before = page.url();

    // Set up before the reload, as the session check may be answered while the page is still
    // loading.
    const checked = page.waitForResponse((r) => r.url().endsWith('/weapp/checkLogin.do'));
    await page.reload();
    await checked;
    await page.waitForURL(before);
    await screen(page).locator('[data-notice]').first().waitFor();
    expect(await titleOf(page).innerText()).toBe('订单提醒');
    // The chat tab must be there again under the notices, although the reload wiped the page that
    // had opened it.
    expect(await routesOpen(page)).toEqual(['pages/chat/index', 'pages/messageNotice/index']);
    await snap(s, page, 'reload-notices');

    await backArrow(page).click();
    await atRoute(page, CHAT);
    await screen(page).locator('[data-category="order"]').waitFor();

    // My account's finance screen, and the browser's back from it after the reload
    await tab(page, '我的').click();
    await screen(page).getByText('财务信息').click();
    await atRoute(page, FINANCE);
    await page.reload();
    // The address already reads finance when the reload begins, so checking for it alone could
    // pass too early. Seeing the login route first proves that the app has restarted.
    await atRoute(page, ROUTES.login);
    await atRoute(page, FINANCE);
    await screen(page).getByText('保证金').first().waitFor();
    await snap(s, page, 'reload-finance');
    // Uses the browser's history instead of the title bar, so the rebuilt stack must also have a
    // history entry for the tab below.
    await page.goBack();
    await atRoute(page, ROUTES.mine);
    await screen(page).getByText('王建国').waitFor();
  });

  it('a reload on the quotation search opens it again over the quotation tab, and its 取消 leads there', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();
    await tab(page, '报价单').click();
    await atRoute(page, '/pages/offerTab/index');
    // Title bar buttons are numbered from zero; the first one opens the search.
    await screen(page).locator('[data-titlebar-button="0"]').click();
    await atRoute(page, '/pages/searchOffer/index');
    await page.reload();
    await atRoute(page, ROUTES.login);
    await atRoute(page, '/pages/searchOffer/index');
    await screen(page).getByPlaceholder('请输入单号或vin码').waitFor();
    expect(await routesOpen(page)).toEqual(['pages/offerTab/index', 'pages/searchOffer/index']);
    await snap(s, page, 'reload-search-offer');
    await screen(page).getByText('取消', { exact: true }).click();
    await atRoute(page, '/pages/offerTab/index');
    await tabBar(page).waitFor();
  });

  it('a reload on the shipping form opens it over its sales order and the sales order tab', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();
    const waiting = await sellerCall<{ data: { id: number; status: number }[] }>(s, page, '/weapp/orders!getOrdersList.do', { orderstab: 'waiteDeliver', pageNo: '1' });
    // The order is chosen by its status from the seller's own list, so the test does not depend on
    // a fixed id.
    const order = waiting.data.find((row) => row.status === 1);
    // Fails with a readable message when the seed has nothing to ship, and makes the non-null
    // assertions below hold.
    expect(order, 'a seeded order to ship').toBeDefined();
    await openScreen(page, `sale?id=${order!.id}`);
    await atRoute(page, '/pages/sale/index');
    await screen(page).getByRole('button', { name: '立即发货', exact: true }).click();
    await atRoute(page, '/pages/delivery/index');
    const before = page.url();

    await page.reload();
    await atRoute(page, ROUTES.login);
    await page.waitForURL(before);
    await screen(page).getByText('确认发货').waitFor();
    // Three levels this time: the tab, the sales order and the form. The middle one has to come
    // back with its id, which the check after the back arrow confirms.
    expect(await routesOpen(page)).toEqual(['pages/saleTab/index', 'pages/sale/index', 'pages/delivery/index']);
    await snap(s, page, 'reload-delivery');
    await backArrow(page).click();
    await atRoute(page, '/pages/sale/index');
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(order!.id));
    await screen(page).locator('[data-test="action-bar"]').waitFor();
  });

  it('a link opened before sign-in waits while the seller signs in, then opens', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    // Opened in a new session with no sign-in, so the app has to remember the target while it
    // shows the login screen.
    await page.goto(`${s.baseUrl}${FINANCE}`);
    await atRoute(page, ROUTES.login);
    await screen(page).getByPlaceholder('请输入手机号').waitFor();
    // The consent box is ticked before the code is requested and the login button pressed.
    await consentBox(page).click();
    const code = await requestLoginCode(page, s, BUSY_SELLER);
    await screen(page).getByPlaceholder('请输入验证码').fill(code);
    await screen(page).getByRole('button', { name: '登录', exact: true }).click();
    await atRoute(page, FINANCE);
    await screen(page).getByText('保证金').first().waitFor();
    // The account tab was never visited here, yet it has to lie under the linked screen so that
    // back has somewhere to go.
    expect(await routesOpen(page)).toEqual(['pages/mine/index', 'pages/financeInfo/index']);
    await snap(s, page, 'reload-link-after-sign-in');
    await backArrow(page).click();
    await atRoute(page, ROUTES.mine);
  });

  it('an unknown address starts as always, at the login screen', async () => {
    const { page } = await s.phone();
    await page.goto(`${s.baseUrl}/pages/nowhere/index?x=1`);
    await atRoute(page, ROUTES.login);
    await screen(page).getByPlaceholder('请输入手机号').waitFor();
    // A single live screen shows that nothing was stacked on the login screen for the unknown
    // address.
    expect(await liveScreens(page).count()).toBe(1);
  });
});

journey('nothing typed is lost by leaving', () => {
  it('a half-filled registration asks before it is left, and a reload keeps the phone but never the password', async () => {
    const { page } = await s.phone();
    // Stands in for the choices of the industry step, letting the test open the form directly. The
    // same object must be readable from the address after the reload.
    const industry = { tradeCode: '2', positionCode: '10', biz_main_arr: ['1'], biz_cat_arr: [] };
    await page.goto(`${s.baseUrl}${ROUTES.register}?data=${encodeURIComponent(JSON.stringify(industry))}`);
    // a screen of the sign-up chain opens again over the login screen
    await atRoute(page, ROUTES.register);
    const form = screen(page);
    await form.getByPlaceholder('请输入手机号').fill('13912340000');
    await form.getByPlaceholder('请输入密码').fill('abc12345');

    await backArrow(page).click();
    await leaveDialog(page).waitFor();
    await snap(s, page, 'leave-registration-asks');
    await leaveDialog(page).getByRole('button', { name: '留下' }).click();
    await leaveDialog(page).waitFor({ state: 'hidden' });
    expect(routeOf(page)).toBe(ROUTES.register);
    // Staying must leave the form untouched, including the password, which at this point exists in
    // the page alone.
    expect(await form.getByPlaceholder('请输入密码').inputValue()).toBe('abc12345');

    // the browser warns before the reload; the seller goes on with it
    const warned: string[] = [];
    // Registered before the reload because the warning appears while the reload call is still
    // running. Once a listener exists, the dialog waits for an answer, so without the accept the
    // reload would hang.
    page.once('dialog', (dialog) => {
      warned.push(dialog.type());
      void dialog.accept();
    });
    await page.reload();
    // Exactly one warning is expected, and of the unload kind; an empty list would mean the form
    // let itself be reloaded silently.
    expect(warned).toEqual(['beforeunload']);
    await atRoute(page, ROUTES.register);
    await settled(page);
    // Polled because the draft may be put back shortly after the screen appears. With the phone
    // restored, the empty password below is a real result and not just a form that is still blank.
    await expect.poll(() => screen(page).getByPlaceholder('请输入手机号').inputValue()).toBe('13912340000');
    expect(await screen(page).getByPlaceholder('请输入密码').inputValue()).toBe('');
    expect(JSON.parse(new URL(page.url()).searchParams.get('data') ?? '{}')).toEqual(industry);
    // The whole session storage is turned into text, so the password is found under whatever key
    // it might have been saved.
    const kept = await page.evaluate(() => JSON.stringify(sessionStorage));
    expect(kept).not.toContain('abc12345');
    await snap(s, page, 'leave-registration-restored');

    // the browser's back asks too; 离开 leaves for the login screen and drops the draft
    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: '离开' }).click();
    await atRoute(page, ROUTES.login);
    // getItem gives null for a missing key, so this asks for the draft to be removed and not
    // merely emptied.
    expect(await page.evaluate(() => sessionStorage.getItem('CAR_J_DRAFT_register'))).toBeNull();
  });
});
