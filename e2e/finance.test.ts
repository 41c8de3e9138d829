/*
 * Drives the app as a signed-in seller through two money screens: the finance information page and
 * the form that completes a missing payout account. Both tests reset the market, take a phone from
 * the shared session and sign in before anything else. What the screens show is checked against
 * the service's own replies, which are listened for before the tap that causes them. The quotation
 * id read at the start of the second test travels through the form's query and has to come out in
 * the address of the screen that replaces it.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, ROUTES, atRoute, replyOf, resetMarket, screen, signIn, snap, tab, titleOf, toast, valueOf } from './support/flows';

const s = browserSession();

const NO_PAYOUT_SELLER = '13800138006';
const FINANCE = '/pages/financeInfo/index';
const SUPPLEMENT = '/pages/supplement/index';
const OFFER = '/pages/offer/index';

/** "8000.00" for 800000 fen, counted here on its own */
const yuanOf = (fen: number) => `${Math.trunc(fen / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

/** The signed-in seller's first quotation, asked of the seller service with the app's own session. */
async function firstQuotation(page: Page): Promise<number> {
  // Works only after signIn: the headers below are built from the entry the app keeps in
  // localStorage. Without that entry the fallback object has neither token nor user id.
  const session = JSON.parse((await page.evaluate(() => localStorage.getItem('CAR_J_TOKEN'))) ?? '{}') as { token: string; user_id: number };
  const reply = await page.request.post(`${s.baseUrl}/svc/seller/weapp/offers!getOfferList.do`, {
    headers: { token: session.token, userId: String(session.user_id) },
    form: { pageNo: '1', offerstab: 'all' },
  });
  const body = (await reply.json()) as { code: number; object: { data: { id: number }[] } };
  // The service reports its own result in code, so it is checked before object is read.
  expect(body.code).toBe(0);
  // An empty list would throw here, so the signed-in seller needs at least one quotation.
  return body.object.data[0].id;
}

/** Opens a screen through the app's own navigation, as a screen of the app does (`offerTab` opens the form so). */
async function navigateInApp(page: Page, shortName: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the screen
  // name is handed over as an argument.
  await page.evaluate((name) => {
    // Vue 3 puts __vue_app__ on the element it mounts to, so this works only once the app is up;
    // both calls to signIn and navigation have to keep that order.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { mqUni: { navigateTo(n: string): Promise<unknown> } } } } }).__vue_app__;
    return app.config.globalProperties.mqUni.navigateTo(name);
  }, shortName);
}

journey('finance', () => {
  it('finance information shows the balance and the deposit in yuan with two decimals', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // The agreement reminder is put off first, so that it does not lie over the tab tapped next.
    await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();
    await tab(page, '我的').click();
    await atRoute(page, ROUTES.mine);

    // Listening starts before the tap, since a quick reply could otherwise pass unseen; the
    // promise is awaited only after the route has changed.
    const money = replyOf(page, '/weapp/baseData!getMoneyUsable.do');
    await screen(page).getByText('财务信息').click();
    await atRoute(page, FINANCE);
    const reply = await valueOf<{ sellerUsable: string; deposit: number }>(await money);
    // yuanOf needs whole fen: 800000 gives "8000.00", but 8000.5 would give "80.0.5".
    expect(Number.isInteger(reply.deposit)).toBe(true);

    const finance = screen(page);
    expect(await titleOf(page).innerText()).toBe('财务信息');
    await finance.getByText('可用余额(元)').waitFor();
    // The balance is compared as the string the service sent, while the deposit below is converted
    // from fen. Polling allows for the moment between the reply and the redraw.
    await expect.poll(() => finance.locator('[data-test="balance"]').innerText()).toBe(reply.sellerUsable);
    expect(await finance.locator('[data-test="deposit"]').innerText()).toBe(`保证金￥${yuanOf(reply.deposit)}`);
    // Checks the shape apart from yuanOf, so a slip in that helper cannot hide a missing decimal.
    expect(await finance.locator('[data-test="deposit"]').innerText()).toMatch(/^保证金￥\d+\.\d\d$/);
    expect(await finance.locator('[data-test="tip"]').innerText()).toContain('提现和充值请电脑登录沐骐网网站');
    await snap(s, page, 'finance-information');
  });

  it('13800138006 completes its payout account holder before its first quote and lands on the quotation', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, NO_PAYOUT_SELLER);
    const quotation = await firstQuotation(page);

    // what the quotation tab does when the seller's payout account is missing
    const stored = replyOf(page, '/register/seller/bizs');
    await navigateInApp(page, `supplement?id=${quotation}&tab=0`);
    await atRoute(page, SUPPLEMENT);
    expect((await stored).ok()).toBe(true);
    const form = screen(page);
    expect(await titleOf(page).innerText()).toBe('补充财务信息');
    await form.getByText('私户/公户只可选择一种，录入后不可修改').waitFor();

    // an individual business: the private account is the legal representative's
    await form.getByText('绑定私户（个人银行卡）').click();
    // Compares names and order exactly, so an extra field for this account type would fail too.
    await expect.poll(() => form.locator('[data-field]').evaluateAll((els) => els.map((e) => e.getAttribute('data-field')))).toEqual([
      'repr_name',
      'legal_id',
    ]);
    expect(await form.locator('[data-field="repr_name"] input').inputValue()).toBe('赵磊');
    // A bare readonly attribute reads as an empty string and an absent one as null, hence the test
    // for not null.
    expect(await form.locator('[data-field="repr_name"] input').getAttribute('readonly')).not.toBeNull();

    // nothing typed: the field says what is missing, nothing is sent
    await form.getByRole('button', { name: '提交' }).click();
    await form.getByText('请输入法人身份证号').waitFor();
    // The surrounding spaces are deliberate: the request checked below must carry the number
    // without them.
    await form.getByPlaceholder('法人身份证号').fill('  44040219791209123X ');
    await expect.poll(() => form.getByText('请输入法人身份证号').count()).toBe(0);
    await snap(s, page, 'supplement-filled');

    // Waits for the request rather than the reply, because the body the form sends is what is
    // being tested.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/register/finances/accopen_seller'));
    await form.getByRole('button', { name: '提交' }).click();
    const body = (await sent).postDataJSON() as Record<string, unknown>;
    expect(body).toMatchObject({ finance_bind_type: 1, legal_id: '44040219791209123X', legal_name: '赵磊' });
    // toMatchObject lets extra keys pass, so keys that must not be sent need checks of their own.
    expect(body).not.toHaveProperty('realname');
    expect(body).not.toHaveProperty('idcard');
    await toast(page, '提交成功').waitFor();

    // the form gives its place to the quotation
    await atRoute(page, OFFER);
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(quotation));
    // Going back must reach home. Had the form stayed in the history under the quotation, it would
    // appear here instead.
    await page.goBack();
    await atRoute(page, ROUTES.home);
    await snap(s, page, 'supplement-done-home');
  });
});
