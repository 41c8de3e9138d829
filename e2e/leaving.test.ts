/*
 * Takes two forms, shipping and the deal result, through a phone browser to check that typed but
 * unsubmitted text survives an attempt to leave. Both tests start from a reset market and a
 * sign-in as the busy seller, type something, go back and answer 留下, then compare the route and
 * the field with what was there before. After that the first test submits and expects no dialog,
 * while the second goes back again and confirms leaving.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, atRoute, backArrow, openScreen, resetMarket, routeOf, screen, sellerCall, settled, signIn, snap, toast } from './support/flows';

const s = browserSession();

const SALE = '/pages/sale/index';
const DELIVERY = '/pages/delivery/index';
const DEAL = '/pages/checkTransacation/index';

/**
 * Matching on the dialog's sentence keeps other dialogs, such as the agreement reminder, from
 * being taken for this one.
 */
const leaveDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '内容尚未提交，确定离开吗？' });

async function signedIn(): Promise<Page> {
  await resetMarket(s);
  const { page } = await s.phone();
  await signIn(page, s, BUSY_SELLER);
  // The reminder is required here: the click waits for it, and the test fails if it never shows.
  const agreement = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
  await agreement.getByRole('button', { name: '取消', exact: true }).click();
  await agreement.waitFor({ state: 'hidden' });
  return page;
}

journey('nothing typed is lost by leaving a form', () => {
  it('the shipping form asks before typed data is left; 留下 keeps it, and once shipped the way back asks nothing', async () => {
    const page = await signedIn();
    const waiting = await sellerCall<{ data: { id: number; status: number }[] }>(s, page, '/weapp/orders!getOrdersList.do', { orderstab: 'waiteDeliver', pageNo: '1' });
    // The form is reached from a sales order, so one with status 1 is picked out of the tab's
    // first page.
    const order = waiting.data.find((row) => row.status === 1);
    expect(order, 'a seeded order to ship').toBeDefined();
    await openScreen(page, `sale?id=${order!.id}`);
    await atRoute(page, SALE);
    await screen(page).getByRole('button', { name: '立即发货', exact: true }).click();
    await atRoute(page, DELIVERY);
    const form = screen(page);
    await form.getByText('确认发货').waitFor();

    await form.getByLabel('物流公司').fill('顺丰速运');
    await form.getByLabel('物流单号').fill('SF1409887261533');
    await backArrow(page).click();
    await leaveDialog(page).waitFor();
    await snap(s, page, 'leave-delivery-asks');
    await leaveDialog(page).getByRole('button', { name: '留下' }).click();
    await leaveDialog(page).waitFor({ state: 'hidden' });
    expect(routeOf(page)).toBe(DELIVERY);
    expect(await form.getByLabel('物流单号').inputValue()).toBe('SF1409887261533');

    await form.getByLabel('联系电话').fill('13800138000');
    await form.getByRole('button', { name: '确认发货', exact: true }).click();
    await toast(page, '提交成功').waitFor();
    await atRoute(page, SALE);
    await settled(page);
    // count() reads once without waiting, so it comes after settled(); read earlier, it could miss
    // a dialog that is still opening.
    expect(await leaveDialog(page).count()).toBe(0);
    await snap(s, page, 'leave-delivery-shipped');
  });

  it('the deal result asks before a typed reason is left; the browser back with 离开 leaves it', async () => {
    const page = await signedIn();
    await openScreen(page, 'checkTransacation?id=1');
    await atRoute(page, DEAL);
    const form = screen(page);
    await form.getByLabel('请输入原因').fill('车主改为自行修理');
    await form.getByRole('radio', { name: '其他原因' }).click();
    await page.goBack();
    await leaveDialog(page).waitFor();
    await snap(s, page, 'leave-deal-reason-asks');
    await leaveDialog(page).getByRole('button', { name: '留下' }).click();
    await leaveDialog(page).waitFor({ state: 'hidden' });
    expect(routeOf(page)).toBe(DEAL);
    expect(await form.getByLabel('请输入原因').inputValue()).toBe('车主改为自行修理');

    // 留下 kept the screen in place, so a second back raises the dialog again.
    await page.goBack();
    await leaveDialog(page).getByRole('button', { name: '离开' }).click();
    await expect.poll(() => routeOf(page)).not.toBe(DEAL);
    await settled(page);
    await snap(s, page, 'leave-deal-reason-left');
  });
});
