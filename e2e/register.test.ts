/*
 * Takes a new seller through sign-up, from the login screen to the audit status screen. The trade,
 * position and main business chosen in the first step travel to the form in the address's data
 * parameter and come back as fields of the final request. The captcha cannot be read from its
 * picture, so the test takes the key from the page's own captcha reply and asks the simulator for
 * the answer. Order matters throughout: the captcha unlocks the SMS code, and the code must have
 * been sent before it can be looked up.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { browserSession, journey } from './support/browser';
import {
  ROUTES,
  atRoute,
  backArrow,
  liveScreens,
  openLogin,
  replyOf,
  resetMarket,
  screen,
  smsCode,
  snap,
  tabBar,
  titleOf,
  toast,
} from './support/flows';

const s = browserSession();

/**
 * Shared by the typed field, the SMS code lookup and both request checks, so they cannot drift
 * apart.
 */
const NEW_PHONE = '13912345678';

/** Picks one entry of the single-choice picker that is open. */
async function pick(page: Page, label: string): Promise<void> {
  // Tapping an entry does not finish the choice; the confirm button does. Waiting until the sheet
  // is hidden keeps it from catching the caller's next click.
  const picker = page.locator('[data-test="sheet"]:visible');
  await picker.getByRole('button', { name: label, exact: true }).click();
  await picker.getByRole('button', { name: '确定' }).click();
  await picker.waitFor({ state: 'hidden' });
}

journey('registration', () => {
  it('registers a new seller: trade, form with captcha and SMS code, result, audit status', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await openLogin(page, s);
    await screen(page).getByText('注册', { exact: true }).click();

    // the industry step
    await atRoute(page, ROUTES.industry);
    expect(await titleOf(page).innerText()).toBe('注册');
    const industry = screen(page);
    // Submitted empty on purpose: the screen must name the missing trade and stay where it is.
    await industry.getByRole('button', { name: '提交' }).click();
    await toast(page, '请选择所属行业').waitFor();

    await industry.locator('[data-test="trade"]').click();
    await pick(page, '配件销售商');
    await expect.poll(() => industry.getByLabel('所属行业').inputValue()).toBe('配件销售商');

    // this trade asks for the main business and the position
    await industry.locator('[data-test="main-business"]').click();
    // This sheet takes several entries before one confirmation, so the single-choice helper does
    // not fit. The two picks end up in the field joined by a comma.
    const choices = page.locator('[data-test="select"]:visible');
    await choices.getByText('主营业务').waitFor();
    await choices.getByText('全车件').click();
    await choices.getByText('拆车件').click();
    await choices.getByRole('button', { name: '确定' }).click();
    await choices.waitFor({ state: 'hidden' });
    await expect.poll(() => industry.getByLabel('主营业务').inputValue()).toBe('全车件,拆车件');

    // The trade and main business are filled by now, so the complaint moves on to the position.
    await industry.getByRole('button', { name: '提交' }).click();
    await toast(page, '请选择职位').waitFor();
    await industry.locator('[data-test="position"]').click();
    await pick(page, '老板');
    await expect.poll(() => industry.getByLabel('职位').inputValue()).toBe('老板');
    await snap(s, page, 'register-industry');

    // the form fetches its captcha as it opens
    const captchaReply = replyOf(page, '/register/captchas/sms_image');
    await industry.getByRole('button', { name: '提交' }).click();
    await atRoute(page, ROUTES.register);
    // The labels picked on screen are handed over as codes: 配件销售商 as 2, 老板 as 10, and the two
    // kinds of business as 1 and 2. Further keys in the parameter are ignored by the match.
    const handedOver = JSON.parse(new URL(page.url()).searchParams.get('data') ?? '{}') as Record<string, unknown>;
    expect(handedOver).toMatchObject({ tradeCode: '2', positionCode: '10', biz_main_arr: ['1', '2'] });

    const form = screen(page);
    // The key identifies the captcha this page received, and the same key must return as the token
    // in the SMS request.
    const { captcha_key: captchaKey } = (await (await captchaReply).json()).data as { captcha_key: string };
    const { answer } = await s.sim<{ answer: string }>(`/__sim/captcha?key=${encodeURIComponent(captchaKey)}`);
    expect(answer).toBeTruthy();

    await form.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
    // the characters are checked case-blind: type them as a seller reading the picture might
    await form.getByPlaceholder('请输入图形验证码').fill(answer.toUpperCase());
    const smsSent = replyOf(page, '/register/captchas/sms_send');
    await form.getByText('获取验证码').click();
    const smsRequest = (await smsSent).request().postDataJSON() as Record<string, unknown>;
    // The typed capitals must leave the page in lower case: an answer of ab3d is typed as AB3D and
    // sent as ab3d.
    expect(smsRequest).toMatchObject({ phone: NEW_PHONE, img_captcha_token: captchaKey, img_captcha_content: answer.toLowerCase() });
    // accepted: the link counts down
    await form.getByText(/^\d+s$/).waitFor();

    // Looked up after the countdown has started, which shows that the page took the SMS request as
    // accepted.
    await form.getByPlaceholder('请输入短信验证码').fill(await smsCode(s, NEW_PHONE));
    await form.getByPlaceholder('请输入密码').fill('qipei2024');
    await form.getByPlaceholder('请确认密码').fill('qipei2024');
    // The referrer field is touched but left empty, and the registration still has to go through.
    await form.getByPlaceholder('请输入推荐人手机号').click();
    // the agreement box starts unticked: the seller ticks it
    const agree = form.locator('[data-test="agree"]');
    expect(await agree.getAttribute('aria-checked')).toBe('false');
    await agree.click();
    await snap(s, page, 'register-form');

    const registered = replyOf(page, '/register/submits');
    await form.getByRole('button', { name: '注册', exact: true }).click();
    const request = (await registered).request();
    // The codes from the first step appear again here, with the main business now under
    // biz_main_types instead of biz_main_arr.
    expect(request.postDataJSON()).toMatchObject({
      trade: '2',
      position: '10',
      biz_main_types: ['1', '2'],
      phone: NEW_PHONE,
      agree_terms: 'yes',
    });

    // the app restarts on the result: no way back to the form
    await atRoute(page, ROUTES.registerResult);
    const result = screen(page);
    await result.getByText('提交成功').waitFor();
    await result.getByText('您已成功注册沐骐网，请继续认证来获得 业务资质').waitFor();
    await result.getByRole('button', { name: '去做卖家认证' }).waitFor();
    // One live screen and no back arrow together show that the form is no longer underneath the
    // result.
    expect(await liveScreens(page).count()).toBe(1);
    expect(await backArrow(page).count()).toBe(0);
    await snap(s, page, 'register-result');

    // "进入首页" goes by the audit status screen, which knows the new seller has no shop yet
    await result.getByRole('button', { name: '进入首页' }).click();
    await atRoute(page, ROUTES.auditStatus);
    const audit = screen(page);
    await audit.getByText('您尚不属于任何店铺~', { exact: true }).waitFor();
    await audit.getByRole('button', { name: '去认证' }).waitFor();
    expect(await liveScreens(page).count()).toBe(1);
    // A seller without a shop is kept out of the tabs, so the tab bar must be absent here too.
    expect(await tabBar(page).count()).toBe(0);
    await snap(s, page, 'register-audit-status');
  });
});
