import { expect, it } from 'vitest';
import { SEED_CHANGE_REFUSED_REASON, SEED_REJECT_REASON } from '../marketplace/areas/qualification/seed';
import { browserSession, journey } from './support/browser';
import {
  ROUTES,
  atRoute,
  backArrow,
  liveScreens,
  replyOf,
  resetMarket,
  routeOf,
  screen,
  signIn,
  snap,
  tabBar,
  titleOf,
} from './support/flows';

const s = browserSession();

// Where each seeded seller lands after signing in, by the state of its qualification.
const AUDIT_CASES = [
  { phone: '13800138002', state: 'no qualification, no shop', title: '您尚不属于任何店铺~', reason: null, button: '去认证' },
  { phone: '13800138003', state: 'under audit', title: '卖家资质认证审核中...', reason: null, button: '刷新状态' },
  { phone: '13800138004', state: 'rejected', title: '卖家资质认证审核失败!', reason: SEED_REJECT_REASON, button: '重新提交认证' },
  {
    phone: '13800138005',
    state: 'approved, change refused',
    title: '卖家资质认证审核失败!',
    reason: SEED_CHANGE_REFUSED_REASON,
    button: '重新提交认证',
  },
];

journey('routing after sign-in', () => {
  it.each(AUDIT_CASES)('$phone ($state) lands on the audit status screen: "$title"', async ({ phone, title, reason, button }) => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, phone, ROUTES.auditStatus);
    const audit = screen(page);
    await audit.getByText(title, { exact: true }).waitFor();
    if (reason) await audit.getByText(`失败原因:${reason}`).waitFor();
    else expect(await audit.getByText('失败原因').count()).toBe(0);
    await audit.getByRole('button', { name: button }).waitFor();
    await audit.getByText('退出登录').waitFor();
    // a restart: nothing behind it, no tab bar
    expect(await liveScreens(page).count()).toBe(1);
    expect(await backArrow(page).count()).toBe(0);
    expect(await tabBar(page).count()).toBe(0);
    expect(await titleOf(page).innerText()).toBe('资质认证');
    await snap(s, page, `routing-${phone}-audit-status`);
  });

  it('13800138001 (owes the deposit) lands on the home tab with the fee prompt, once a day', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    // the home tab opens with feepay=1 and at once pushes the qualification wizard over it
    await signIn(page, s, '13800138001', ROUTES.authen);
    expect(await titleOf(page).innerText()).toBe('资质认证');
    await backArrow(page).waitFor();
    expect(await liveScreens(page).count()).toBe(2);
    await snap(s, page, 'routing-13800138001-fee-prompt');

    // back: the home tab, opened for the fee
    await page.goBack();
    await atRoute(page, ROUTES.home);
    expect(new URL(page.url()).searchParams.get('feepay')).toBe('1');
    await screen(page).getByRole('heading', { name: '待处理业务' }).waitFor();
    await tabBar(page).waitFor();
    await snap(s, page, 'routing-13800138001-home');

    // a restart on the same day routes to the fee home again, but the prompt has been shown today
    const dashboard = replyOf(page, '/weapp/audit!getIndexData.do');
    await page.reload();
    await atRoute(page, ROUTES.home);
    await dashboard;
    await screen(page).getByRole('heading', { name: '待处理业务' }).waitFor();
    // the prompt would be pushed on load, before the dashboard's reply; give a push a moment anyway
    await page.waitForTimeout(300);
    expect(routeOf(page)).toBe(ROUTES.home);
    expect(await liveScreens(page).count()).toBe(1);
  });
});
