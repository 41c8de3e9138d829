import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import {
  BUSY_SELLER,
  ROUTES,
  atRoute,
  backArrow,
  liveScreens,
  resetMarket,
  routeOf,
  screen,
  signIn,
  snap,
  tab,
  tabBar,
  titleOf,
} from './support/flows';

const s = browserSession();

// The five tabs, in the bar's order. My account's title sits on a transparent bar, over its header.
const TABS = [
  { text: '首页', route: '/pages/index/index', title: '首页' },
  { text: '报价单', route: '/pages/offerTab/index', title: '报价单' },
  { text: '销售单', route: '/pages/saleTab/index', title: '销售单' },
  { text: '消息', route: '/pages/chat/index', title: '消息' },
  { text: '我的', route: '/pages/mine/index', title: '我的' },
];

journey('the shell after sign-in', () => {
  it('switches the five tabs, pushes and pops a screen with the back button, and restarts on sign-out', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();

    const texts = await tabBar(page).getByRole('button').allInnerTexts();
    expect(texts.map((t) => t.trim())).toEqual(TABS.map((t) => t.text));

    // every tab twice round: the second time the tab is shown again, not created anew
    for (const round of [1, 2]) {
      for (const entry of TABS) {
        await tab(page, entry.text).click();
        await atRoute(page, entry.route);
        expect(await screen(page).getAttribute('data-route')).toBe(entry.route.slice(1));
        expect(await tab(page, entry.text).getAttribute('aria-current')).toBe('page');
        // soft: a missing title is reported without hiding what the rest of the journey finds
        expect.soft(await titleOf(page).allInnerTexts(), `title of ${entry.text}`).toEqual([entry.title]);
        // tab screens are roots: no back arrow
        expect(await backArrow(page).count()).toBe(0);
        if (round === 1) await snap(s, page, `shell-tab-${entry.route.split('/')[2]}`);
      }
    }
    // each tab lives once, however often it was shown
    expect(await liveScreens(page).count()).toBe(TABS.length);

    // from My account, push the WeChat binding screen
    const mine = screen(page);
    await mine.getByText('绑定微信').click();
    await atRoute(page, ROUTES.officeAccount);
    expect(await titleOf(page).innerText()).toBe('绑定微信');
    await backArrow(page).waitFor();
    expect(await tabBar(page).count()).toBe(0);
    await screen(page).getByText('沐骐网服务号').waitFor();
    await snap(s, page, 'shell-pushed-office-account');

    // the browser's back button is the system back: it pops the pushed screen
    await page.goBack();
    await atRoute(page, ROUTES.mine);
    await screen(page).getByText('王建国').waitFor();
    await tabBar(page).waitFor();
    expect(await liveScreens(page).count()).toBe(TABS.length);

    // the title bar's arrow pops as well
    await screen(page).getByText('绑定微信').click();
    await atRoute(page, ROUTES.officeAccount);
    await backArrow(page).click();
    await atRoute(page, ROUTES.mine);

    // on a root screen the back action pops nothing
    await tab(page, '首页').click();
    await atRoute(page, ROUTES.home);
    await page.goBack();
    await screen(page).getByRole('heading', { name: '待处理业务' }).waitFor();
    expect(routeOf(page)).toBe(ROUTES.home);
    expect(await liveScreens(page).count()).toBe(TABS.length);

    // sign-out restarts the app: every screen closes, the tabs included
    await tab(page, '我的').click();
    await atRoute(page, ROUTES.mine);
    await screen(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').filter({ hasText: '确认要退出登录吗？' }).getByRole('button', { name: '确认' }).click();
    await atRoute(page, ROUTES.login);
    await expect.poll(() => liveScreens(page).count()).toBe(1);
    expect(await tabBar(page).count()).toBe(0);
    expect(routeOf(page)).toBe(ROUTES.login);
  });
});
