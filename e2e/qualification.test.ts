/*
 * Walks sellers through the qualification wizard, from the choice of businesses to the fees,
 * against a simulated marketplace whose audit decisions the tests set themselves. The long first
 * test covers a refusal, a resubmission and an approval; the others enter the wizard as an
 * approved seller, a refused one and one that owes the deposit. The market is reset at the start
 * of each test because submissions and decisions change the seller's stored state. Decisions are
 * addressed by phone number, so they must name the seller signed in. The helpers wait for their
 * popup to close before they return, so the next step does not act on a stale one.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSession, journey, type Session } from './support/browser';
import { BUSY_SELLER, ROUTES, atRoute, atStep, fault, pickRegion, replyOf, resetMarket, screen, settled, signIn, snap, tab, toast } from './support/flows';

const s = browserSession();

const NEW_SELLER = '13800138002';

/** A photo as the phone's camera gives it: a PNG drawn in the page, `label` written on it. */
async function photo(page: Page, label: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const data = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 420;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#f4efe4';
    ctx.fillRect(0, 0, 640, 420);
    ctx.fillStyle = '#b22222';
    ctx.font = '48px sans-serif';
    ctx.fillText(text, 60, 220);
    // A data URL reads data:image/png;base64,<data>; the part after the comma is the plain base64
    // that Buffer decodes below.
    return canvas.toDataURL('image/png').split(',')[1];
  }, label);
  return { name: `${label}.png`, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

async function upload(page: Page, picture: 1 | 2 | 3, label: string): Promise<void> {
  const tile = screen(page).locator(`[data-test="picture-${picture}"]`);
  // The file is set straight on the input, so no file chooser of the system opens.
  await tile.locator('input[type="file"]').setInputFiles(await photo(page, label));
  // The preview shows that the tile has taken the picture. A picture that gets refused loses its
  // preview, so this helper suits uploads that are meant to succeed.
  await tile.locator('.van-uploader__preview').waitFor();
}

/** The right-hand popup of brands or cities: ticks the items named, in the group named, then "完成". */
async function cascade(page: Page, group: string, items: string[], shot: string): Promise<void> {
  // Brands and cities share this marker, so `:visible` picks the popup that is open now.
  const popup = page.locator('[data-test="cascade-popup"]:visible');
  await popup.waitFor();
  // `hasText` matches part of a text and may find several entries, of which the first is taken.
  // The group is tapped before its items are looked for.
  await popup.locator('[data-test="group"]').filter({ hasText: group }).first().click();
  for (const item of items) await popup.locator('[data-test="item"]').filter({ hasText: item }).first().click();
  await snap(s, page, shot);
  await popup.getByRole('button', { name: '完成' }).click();
  await popup.waitFor({ state: 'hidden' });
}

/** The series picker of one chosen brand: its first series (or factory). */
async function firstSeries(page: Page, brand: Locator, shot?: string): Promise<void> {
  await brand.locator('[data-test="series"]').click();
  const popup = page.locator('[data-test="series-popup"]:visible');
  await popup.locator('[data-test="series-item"]').first().click();
  if (shot) await snap(s, page, shot);
  await popup.getByRole('button', { name: '完成' }).click();
  await popup.waitFor({ state: 'hidden' });
  // The count in the label shows that exactly one series was kept for this brand. It is polled
  // because the text may change a moment after the popup has closed.
  await expect.poll(() => brand.locator('[data-test="series"]').textContent()).toBe('厂商车系(1)');
}

/** The company's region in the three-column picker, pictured before "确认". */
async function pickCompanyRegion(page: Page, names: [string, string, string]): Promise<void> {
  await pickRegion(page, names, async () => {
    await snap(s, page, 'qualification-2-region');
  });
  // The field shows the three names joined by spaces, for instance 广东省 广州市 白云区.
  await expect.poll(() => screen(page).locator('[data-test="area_ids"] input').inputValue()).toBe(names.join(' '));
}

async function audit(session: Session, decision: Record<string, unknown>): Promise<void> {
  const reply = await session.sim<{ ok?: boolean }>('/__sim/audit', { body: decision });
  // A decision that was not accepted fails here at once, instead of later as a timeout on a result
  // that does not come.
  expect(reply.ok).toBe(true);
}

journey('seller qualification', () => {
  it('a registered seller without a shop qualifies step by step, is refused once, resubmits and is approved onto the fees', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, NEW_SELLER, ROUTES.auditStatus);
    await screen(page).getByRole('button', { name: '去认证' }).click();
    await atRoute(page, ROUTES.authen);
    const wizard = screen(page);

    // step 0: the businesses, one introduction page read before joining
    await wizard.getByText('请勾选您打算参与的业务类型').waitFor();
    // getAttribute gives null when `disabled` is absent, so "not null" means the button is
    // blocked. With no business chosen it has to stay that way.
    await expect.poll(() => wizard.locator('[data-test="next"]').getAttribute('disabled')).not.toBeNull();
    await snap(s, page, 'qualification-0-business-types');
    // Tapping the name opens the introduction, and joining is done from there. The checkbox used
    // further down ticks a business without that detour.
    await wizard.locator('[data-test="business"]').filter({ hasText: '保险直供销售' }).locator('[data-test="business-name"]').click();
    const intro = page.locator('[data-test="intro"]:visible');
    // The page element may exist before its content has loaded, so the wait is for some visible
    // character in it.
    await intro.locator('[data-test="intro-page"]').filter({ hasText: /\S/ }).waitFor();
    await snap(s, page, 'qualification-0-introduction');
    // The introduction must bring no script element into the app's page. The check comes after the
    // text has loaded, since an empty page would pass it too.
    expect(await intro.locator('[data-test="intro-page"] script').count()).toBe(0);
    await intro.getByRole('button', { name: '参与业务' }).click();
    await intro.waitFor({ state: 'hidden' });
    // joining 17 joins the mall business it needs
    await expect.poll(() => wizard.getByRole('checkbox', { name: '商城销售' }).getAttribute('aria-checked')).toBe('true');
    await wizard.getByRole('checkbox', { name: '修理厂报价销售' }).click();
    await wizard.locator('[data-test="next"]').click();
    await atStep(page, 1);

    // step 1: the checks come in order before anything is chosen
    await wizard.getByText('经营类型').first().waitFor();
    await settled(page);
    await wizard.locator('[data-test="next"]').click();
    await toast(page, '您尚未选择车辆经营类型').waitFor();
    await wizard.locator('[data-test="vehicle-types"]').getByText('乘用车').click();
    await wizard.locator('[data-test="parts-types"]').getByText('新件和旧件').click();
    await wizard.locator('[data-test="edit-brands"]').click();
    await cascade(page, '乘用车', ['奔驰', '大众'], 'qualification-1-brands');
    const brands = wizard.locator('[data-test="brand"]');
    await expect.poll(() => brands.count()).toBe(2);
    // The earlier message has to disappear first, which keeps it apart from the one the next tap
    // raises.
    await toast(page, '您尚未选择车辆经营类型').waitFor({ state: 'hidden' });
    await wizard.locator('[data-test="next"]').click();
    // Vehicle type, parts and brands are now filled in, so the next check in the order speaks: two
    // brands are chosen and neither has a series yet.
    await toast(page, '您尚未选择厂商车系').waitFor();
    await firstSeries(page, brands.nth(0), 'qualification-1-series');
    await firstSeries(page, brands.nth(1));
    await wizard.locator('[data-test="edit-areas"]').click();
    await cascade(page, '广东省', ['广州市', '佛山市'], 'qualification-1-cities');
    await wizard.locator('[data-test="cities"]').getByText('广州市').waitFor();
    await snap(s, page, 'qualification-1-business-parameters');

    // what approval will cost, before the company data
    await toast(page, '您尚未选择厂商车系').waitFor({ state: 'hidden' });
    await wizard.locator('[data-test="next"]').click();
    const fees = page.locator('[data-test="fee-confirm"]:visible');
    await fees.waitFor();
    // The names do not follow the order of ticking. 保险直供销售 was joined first and brought 商城销售 with
    // it, 修理厂报价销售 came last, yet it is listed first.
    expect(await fees.locator('[data-test="fee-types"]').textContent()).toBe('修理厂报价销售、商城销售、保险直供销售');
    // 广州市 and 佛山市 both lie in 广东省, so two chosen cities count as one province.
    expect(await fees.locator('[data-test="fee-provinces"]').textContent()).toBe('1个');
    // high-end brand, one province: 5000, and 1000 for the second of the businesses 2 and 17
    await expect.poll(() => fees.locator('[data-test="fee-deposit"]').textContent()).toContain('￥6000');
    await snap(s, page, 'qualification-1-fee-confirmation');
    await fees.getByRole('button', { name: '认可费用，继续认证' }).click();
    await atStep(page, 2);

    // step 2: the licence read by the recognition, the other two pictures, region, taxpayer, finance
    await wizard.getByText('图片信息').waitFor();
    // an unreadable licence: what was typed stays, the picture comes off again
    await fault(s, { path: '/api/v1/seller_android/register/ocrs', code: 400, message: '营业执照识别失败，请上传清晰的营业执照照片', times: 1 });
    await wizard.locator('[data-test="name"] input').fill('永达汽配');
    // The input is set directly instead of through upload(), which waits for a preview that the
    // refusal takes away again. The fault is queued for one call, so the next licence picture is
    // recognised normally.
    await wizard.locator('[data-test="picture-1"] input[type="file"]').setInputFiles(await photo(page, '模糊'));
    await toast(page, '营业执照识别失败，请上传清晰的营业执照照片').waitFor();
    await expect.poll(() => wizard.locator('[data-test="picture-1"] .van-uploader__preview').count()).toBe(0);
    expect(await wizard.locator('[data-test="name"] input').inputValue()).toBe('永达汽配');
    await snap(s, page, 'qualification-2-licence-unreadable');
    const recognised = replyOf(page, '/register/ocrs');
    await upload(page, 1, '营业执照');
    expect((await recognised).ok()).toBe(true);
    // The test types neither the company name nor the code; both are filled in by the recognition.
    // The name is polled because the form may be filled slightly after the reply arrives.
    await expect.poll(() => wizard.locator('[data-test="company_name"] textarea').inputValue()).not.toBe('');
    expect(await wizard.locator('[data-test="company_code"] input').inputValue()).toMatch(/^[0-9A-Z]{18}$/);
    // Submitting early shows the order of the checks: with the licence in place, the business card
    // is the first thing asked for.
    await wizard.getByRole('button', { name: '提交' }).click();
    await toast(page, '请上传业务名片（或发货单）').waitFor();
    await upload(page, 2, '名片');
    await upload(page, 3, '门头');
    await wizard.locator('[data-test="pictures"]').scrollIntoViewIfNeeded();
    await snap(s, page, 'qualification-2-pictures');
    await pickCompanyRegion(page, ['广东省', '广州市', '白云区']);
    await wizard.locator('[data-test="inv_biz_tp"]').click();
    const taxpayer = page.locator('[data-test="taxpayer-picker"]:visible');
    await taxpayer.locator('.van-picker-column__item').filter({ hasText: '小规模纳税人' }).click();
    // The pause gives the picker column time to come to rest on the tapped row before the picture
    // and the confirmation.
    await page.waitForTimeout(400);
    await snap(s, page, 'qualification-2-taxpayer');
    await taxpayer.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => wizard.locator('[data-test="inv_biz_tp"] input').inputValue()).toBe('小规模纳税人');
    // This field does not exist for the chosen taxpayer kind. The count is taken once the choice
    // shows in the form, so the form has already reacted to it.
    expect(await wizard.locator('[data-test="inv_supply_dx"]').count()).toBe(0);
    await wizard.locator('[data-test="finance_bind_type"]').getByText('绑定公户').click();
    await wizard.locator('[data-test="finance-company"]').waitFor();
    await snap(s, page, 'qualification-2-company');

    // a refusal queued for this submission
    await audit(s, { action: 'reject', reason: '门头照片与经营地址不符', phone: NEW_SELLER });
    // The refusal is already queued at this point, so it applies to the submission that follows.
    const submitted = replyOf(page, '/register/seller/auths');
    await wizard.getByRole('button', { name: '提交' }).click();
    const body = (await submitted).request().postDataJSON() as Record<string, any>;
    // The areas are keyed by business number; the two entries are 广州市 and 佛山市.
    expect(body.offer_area_codes['17']).toHaveLength(2);
    // Both brands were picked under 乘用车, so they share one entry with car type 1. Its two series
    // are the first one of each brand.
    expect(body.biz_cart_list).toHaveLength(1);
    expect(body.biz_cart_list[0].car_type).toBe('1');
    expect(body.biz_cart_list[0].series_ids).toHaveLength(2);
    // 新件和旧件 is sent as two flags, both true. The taxpayer kind goes out as a number and the
    // finance binding as a string, and the difference matters to this comparison. Further fields
    // in `seller_data` are ignored, but `busi_types` must match in full and in this order.
    expect(body.seller_data).toMatchObject({ busi_types: [2, 10, 17], new_part: true, old_part: true, legal_own: true, inv_biz_tp: 2, finance_bind_type: '2', league_remark: '' });
    await atStep(page, 3);
    await wizard.getByText('即将完成审核').waitFor();
    await snap(s, page, 'qualification-3-waiting');
    // The screen has to find the refusal by itself, without a reload or a tap, hence the long
    // timeout.
    await wizard.getByText('审核未通过').waitFor({ timeout: 20000 });
    await wizard.getByText('审核失败原因：门头照片与经营地址不符').waitFor();
    await snap(s, page, 'qualification-3-rejected');

    // "重新认证": every entry is still there
    await wizard.getByRole('button', { name: '重新认证' }).click();
    await atStep(page, 0);
    await expect.poll(() => wizard.getByRole('checkbox', { name: '修理厂报价销售' }).getAttribute('aria-checked')).toBe('true');
    // The businesses are still ticked, so the button is free at once and no introduction has to be
    // read again.
    await wizard.locator('[data-test="next"]').click();
    await atStep(page, 1);
    await expect.poll(() => wizard.locator('[data-test="brand"]').count()).toBe(2);
    await settled(page);
    await wizard.locator('[data-test="next"]').click();
    await page.locator('[data-test="fee-confirm"]:visible').getByRole('button', { name: '认可费用，继续认证' }).click();
    await atStep(page, 2);
    // The names appear without another pick because they were chosen earlier in this same wizard;
    // compare the update test, where the region must be picked again.
    expect(await wizard.locator('[data-test="area_ids"] input').inputValue()).toBe('广东省 广州市 白云区');
    // No picture is uploaded a second time. Reaching the next step shows that the earlier ones
    // were kept.
    await wizard.getByRole('button', { name: '提交' }).click();
    await atStep(page, 3);
    await wizard.getByText('即将完成审核').waitFor();
    // Unlike the refusal, which was queued before the submission, the approval is given while the
    // seller is already waiting.
    await audit(s, { action: 'approve', phone: NEW_SELLER });
    await wizard.getByText('已认证通过').waitFor({ timeout: 10000 });
    await snap(s, page, 'qualification-3-approved');

    // the deposit is owed: the fees follow
    await atStep(page, 4);
    await wizard.getByText('开展业务前,请先缴纳平台费用和保证金').waitFor();
    const preview = wizard.locator('.preview');
    await preview.getByText('已选业务类型：修理厂报价销售、商城销售、保险直供销售').waitFor();
    // the marketplace's own figure for the approved scope, as the popup told it
    await expect.poll(() => preview.textContent()).toMatch(/询报价业务：\s*￥6000/);
    await snap(s, page, 'qualification-4-preview');
    await wizard.getByRole('button', { name: '回到首页' }).click();
    await atRoute(page, ROUTES.home, 15000);
    await snap(s, page, 'qualification-home');
  });

  it('an approved seller updates its scope from My account and is back on the home tab after the audit', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, BUSY_SELLER);
    // the seeded seller has a new agreement to accept first
    const agreement = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await agreement.waitFor();
    await agreement.getByRole('checkbox', { name: '保险公司直供报价' }).click();
    await agreement.getByText('同意协议并确认类型').click();
    // An open dialog would catch the tap on the tab bar, so it must be gone first.
    await agreement.waitFor({ state: 'hidden' });
    await tab(page, '我的').click();
    await atRoute(page, ROUTES.mine);
    await screen(page).getByText('更新认证信息').click();
    await atRoute(page, ROUTES.authen);
    const wizard = screen(page);

    // the stored qualification, ticked; "取消" is offered
    await wizard.locator('[data-test="business"]').first().waitFor();
    // The stored choice may be ticked some time after the list is drawn, so the count is polled.
    // It asks for at least one tick and does not depend on which businesses the seed holds.
    await expect.poll(() => wizard.locator('[role="checkbox"][aria-checked="true"]').count()).toBeGreaterThan(0);
    await wizard.getByRole('button', { name: '取消' }).waitFor();
    await snap(s, page, 'qualification-update-0');
    await wizard.getByRole('checkbox', { name: '4S店报价销售' }).click();
    await wizard.locator('[data-test="next"]').click();
    await atStep(page, 1);
    await expect.poll(() => wizard.locator('[data-test="brand"]').count()).toBeGreaterThan(0);
    // This counts the block that lists the chosen cities, not the cities. Together with the brands
    // it shows that the stored scope was loaded, since this test picks neither.
    await expect.poll(() => wizard.locator('[data-test="cities"]').count()).toBe(1);
    await settled(page);
    await snap(s, page, 'qualification-update-1');
    await wizard.locator('[data-test="next"]').click();
    await page.locator('[data-test="fee-confirm"]:visible').getByRole('button', { name: '认可费用，继续认证' }).click();
    await atStep(page, 2);
    // The wait for the stored company name makes sure that the data has arrived; submitting sooner
    // could raise a message about another empty field.
    await expect.poll(() => wizard.locator('[data-test="company_name"] textarea').inputValue()).not.toBe('');
    // the stored region is preselected; the field shows names once picked
    await wizard.getByRole('button', { name: '提交' }).click();
    // A stored region alone does not pass the check. It has to be picked once in this wizard
    // before the submission goes through.
    await wizard.getByText('请选择公司地址').waitFor();
    await pickCompanyRegion(page, ['广东省', '广州市', '天河区']);
    await snap(s, page, 'qualification-update-2');
    await wizard.getByRole('button', { name: '提交' }).click();
    await atStep(page, 3);
    await wizard.getByText('即将完成审核').waitFor();
    await audit(s, { action: 'approve', phone: BUSY_SELLER });
    await wizard.getByText('已认证通过').waitFor({ timeout: 10000 });
    // No button is tapped here: a seller with an approved update is taken home by the app, whereas
    // the new seller above went on to the fees.
    await atRoute(page, ROUTES.home, 15000);
    await snap(s, page, 'qualification-update-home');
  });

  it('a refused seller resubmits from the audit status screen: the wizard opens on its first step with the stored marks', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, '13800138004', ROUTES.auditStatus);
    await screen(page).getByText('卖家资质认证审核失败!').waitFor();
    await screen(page).getByRole('button', { name: '重新提交认证' }).click();
    await atRoute(page, ROUTES.authen);
    // A refused seller starts again at the first step, not at the one where the refusal was shown.
    await atStep(page, 0);
    // the businesses it had chosen come back ticked, so "下一步" can be tapped at once
    await expect.poll(() => screen(page).locator('[data-test="next"]').getAttribute('disabled')).toBeNull();
    await snap(s, page, 'qualification-resubmit-0');
  });

  it('a seller that owes the deposit is sent from the home tab to the wizard\'s fee step', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await signIn(page, s, '13800138001', ROUTES.home);
    // Sign-in ends on the home tab first and the app then moves on by itself, so this second
    // arrival gets a longer timeout.
    await atRoute(page, ROUTES.authen, 15000);
    await atStep(page, 4);
    const preview = screen(page).locator('.preview');
    await preview.getByText('开展业务前,请先缴纳平台费用和保证金').waitFor();
    // The first digit must be 1 to 9, so ￥0 fails while a figure such as ￥5000 passes. The exact
    // sum is left open because it depends on the seeded scope.
    await expect.poll(() => preview.textContent()).toMatch(/询报价业务：\s*￥[1-9]/);
    await snap(s, page, 'qualification-owed-fees');
  });
});
