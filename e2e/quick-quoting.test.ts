/*
 * Quotes parts on the quotation detail and checks what helps the seller there: copying from the
 * part above, marks on faulty lines, the question before leaving, the gap to a counter-offer and
 * the warnings about a VIN. The tests start from a reset market and find their quotation by its
 * properties in the simulator's list, so no ids are written down. What is typed on the screen is
 * then compared with the request the app sends. Changes to a VIN go through the simulator and must
 * come before the quotation is opened.
 */
import { expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, backArrow, openOffer, pickOption, resetMarket, routeOf, screen, signIn, snap, toast } from './support/flows';

const s = browserSession();

const OFFER = '/pages/offer/index';

interface SimOffer {
  id: number;
  tab: string;
  status: number;
  parts: Array<{ lines: Array<{ quality: string; waiting: boolean }> }>;
}

async function offerOf(pick: (o: SimOffer) => boolean, what: string): Promise<SimOffer> {
  // The list comes from the simulator, not from the app, so a quotation can be picked by state and
  // parts before any screen shows it.
  const { offers } = await s.sim<{ offers: SimOffer[] }>(`/__sim/offers?phone=${BUSY_SELLER}`);
  const found = offers.find(pick);
  // A seed that no longer fits fails here with the missing kind named, instead of later on an
  // undefined id.
  if (!found) throw new Error(`the seed has no ${what}`);
  return found;
}

const cards = (page: Page) => screen(page).locator('[data-test="part-card"]');
/**
 * `part` counts from 0, while `rowNum` in the submitted data counts from 1.
 */
const linesOf = (page: Page, part: number) => cards(page).nth(part).locator('[data-test="quote-line"]');
const leaveDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '内容尚未提交，确定离开吗？' });

async function delivery(page: Page, line: Locator, label: string): Promise<void> {
  await line.locator('[data-test="line-delivery-select"]').click();
  await pickOption(page, label);
}

async function signedIn(): Promise<Page> {
  // Quotes sent by one test would change the quotations another one looks for, so the seed is
  // restored before signing in.
  await resetMarket(s);
  const { page } = await s.phone();
  await signIn(page, s, BUSY_SELLER);
  return page;
}

journey('quick quoting on the quotation detail', () => {
  it('同上 fills a part from the one above, a faulty line is marked at its field, and leaving a typed quote asks first', async () => {
    const page = await signedIn();
    // Two parts are the minimum, because 同上 needs a part above to copy from.
    const offer = await offerOf((o) => o.tab === 'pending' && o.parts.length >= 2, 'open quotation of two parts or more');
    await openOffer(page, offer.id);
    const prices = screen(page).locator('[data-test="line-price-input"]');
    // The decimal mode brings up a phone keypad with a decimal point. The expected list is as long
    // as the number of inputs, so a single field in another mode fails the comparison.
    expect(await prices.evaluateAll((inputs) => inputs.map((input) => input.getAttribute('inputmode')))).toEqual(
      Array.from({ length: await prices.count() }, () => 'decimal'),
    );

    // the first part quoted by hand
    const first = linesOf(page, 0);
    // Lines of the first part get 300, 310, 320 and so on. The first line alone carries 一汽丰田,
    // which makes it easy to recognise in the copies.
    for (let l = 0; l < (await first.count()); l++) {
      await first.nth(l).getByPlaceholder('单价(元)').fill(String(300 + l * 10));
      await first.nth(l).getByPlaceholder('品牌/产地(选填)').fill(l === 0 ? '一汽丰田' : '博世');
      await delivery(page, first.nth(l), '现货');
    }
    // the next parts take brand, quality and delivery from the part above
    for (let p = 1; p < offer.parts.length; p++) {
      // Each part copies from its neighbour above, so the values travel down from the first part
      // and the loop must run in this order.
      await cards(page).nth(p).getByRole('button', { name: /^同上/ }).click();
      // The copy must have arrived before the next part takes its values from here.
      await expect.poll(() => linesOf(page, p).first().getByPlaceholder('品牌/产地(选填)').inputValue()).toBe('一汽丰田');
    }
    await cards(page).nth(1).scrollIntoViewIfNeeded();
    await snap(s, page, 'quick-quote-same-as-above');

    // no price on the second part yet: the toast and the marks at the fields
    await screen(page).getByRole('button', { name: '提交报价' }).click();
    await toast(page, '请输入单价').waitFor();
    const marked = screen(page).locator('[data-test="line-price-input"][aria-invalid="true"]');
    await expect.poll(() => marked.count()).toBeGreaterThan(0);
    // 同上 leaves the price out, so the copied lines are complete except for this field.
    expect(await screen(page).locator('[data-test="line-fault"]').first().innerText()).toContain('请输入单价');
    await snap(s, page, 'quick-quote-faulty-line');

    // leaving now would lose it all: the question first, and 留下 keeps every price
    await backArrow(page).click();
    await leaveDialog(page).waitFor();
    await snap(s, page, 'quick-quote-leave-asks');
    await leaveDialog(page).getByRole('button', { name: '留下' }).click();
    await leaveDialog(page).waitFor({ state: 'hidden' });
    expect(routeOf(page)).toBe(OFFER);
    // 300 is the price typed into the first line before the dialog opened, so it shows that
    // staying kept the entries.
    expect(await first.first().getByPlaceholder('单价(元)').inputValue()).toBe('300');

    for (let p = 1; p < offer.parts.length; p++) {
      const lines = linesOf(page, p);
      for (let l = 0; l < (await lines.count()); l++) await lines.nth(l).getByPlaceholder('单价(元)').fill('88.5');
    }
    // The marks must go as soon as the prices are typed, before another attempt to submit.
    expect(await marked.count()).toBe(0);
    const submitted = page.waitForRequest((r) => r.url().includes('offers!saveSubOffers.do'));
    await screen(page).getByRole('button', { name: '提交报价' }).click();
    // The lines travel as JSON text inside one form field. If the field were missing, '[]' would
    // let the parse succeed and the check on `second[0]` would fail instead.
    const sent = JSON.parse(new URLSearchParams((await submitted).postData() ?? '').get('form.inserted') ?? '[]') as Array<Record<string, unknown>>;
    await toast(page, '提交成功').waitFor();
    // Row 2 is the second part, index 1 on the screen. Its brand and delivery came from the copy
    // and its price was typed; the price is sent as the string 88.5, not as a number.
    const second = sent.filter((line) => line.rowNum === 2);
    expect(second[0]).toMatchObject({ partInfo: '一汽丰田', prepareTime: '现货', price: '88.5' });
    await expect.poll(() => screen(page).locator('[data-test="offer-tag"]').allInnerTexts()).toContain('已报价');
    // sent: the way back asks nothing
    await backArrow(page).click();
    // Leaving the route proves that no dialog held the seller back; the count that follows
    // confirms it.
    await expect.poll(() => routeOf(page)).not.toBe(OFFER);
    expect(await leaveDialog(page).count()).toBe(0);
  });

  it('a counter-offer shows beside the seller’s own price with the gap in yuan and percent', async () => {
    const page = await signedIn();
    const offer = await offerOf((o) => o.status === -99 && o.parts.some((p) => p.lines.some((l) => l.waiting)), 'quotation with a counter-offer');
    await openOffer(page, offer.id);
    const gap = screen(page).locator('[data-test="talk-gap"]').first();
    await gap.waitFor();
    // Both differences need a sign and two decimals: 我的报价￥100.00，差-10.00元（-10.00%） would match,
    // while a gap of 10元 without a sign would not.
    expect(await gap.innerText()).toMatch(/^我的报价￥\d+\.\d{2}，差[-+]\d+\.\d{2}元（[-+]\d+\.\d{2}%）$/);
    // Scrolling the element to the middle keeps it away from the screen's edges in the picture.
    await gap.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await snap(s, page, 'quick-quote-counter-offer-gap');
  });
});

journey('the VIN check on the quotation detail', () => {
  it('a mistyped VIN shows a warning beside it, and the warning opens the missing-information popup with VIN码 chosen', async () => {
    const page = await signedIn();
    const offer = await offerOf((o) => o.tab === 'pending', 'open quotation');
    // the buyer typed one character wrong: the check character no longer fits
    const set = await s.sim<{ ok: boolean }>('/__sim/offers/vin', { method: 'POST', body: { phone: BUSY_SELLER, id: offer.id, vin: 'LVGB4FK90KG234567' } });
    // The ninth character of a VIN is its check character. Here the weighted sum is 417, and 417
    // mod 11 is 10, which is written X, but a 0 stands there. The length is a correct 17, so the
    // check character is what the warning is about.
    expect(set.ok).toBe(true);
    await openOffer(page, offer.id);
    const warning = screen(page).locator('[data-test="vin-warning"]');
    await warning.waitFor();
    expect(await warning.innerText()).toContain('VIN码校验位不符，可能有误');
    await snap(s, page, 'vin-warning');

    await warning.click();
    const popup = page.locator('.van-popup:visible').filter({ hasText: '反馈缺失信息' });
    await popup.waitFor();
    const vinOption = popup.locator('[data-test="option"]').filter({ hasText: 'VIN码' });
    // The box is ticked by the way the popup was opened; the test does not tap it before sending.
    expect(await vinOption.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await snap(s, page, 'vin-warning-missing-information');
    const sent = page.waitForRequest((r) => r.url().includes('offers!updateFeedback.do'));
    await popup.getByRole('button', { name: '提交反馈' }).click();
    // The field holds a JSON array as text. The exact match also shows that no other option was
    // sent along.
    expect(new URLSearchParams((await sent).postData() ?? '').get('feedbackList')).toBe('["VIN码"]');
    await toast(page, '提交成功').waitFor();
  });

  it('a VIN of 16 characters is an error beside it; a sound seeded VIN shows nothing', async () => {
    const page = await signedIn();
    // Both lookups just read, so they can run side by side. The different tabs give two different
    // quotations, and shortening the VIN of one leaves the other sound.
    const [sound, short] = await Promise.all([
      offerOf((o) => o.tab === 'pending', 'open quotation'),
      offerOf((o) => o.tab === 'bargain', 'quoted quotation'),
    ]);
    // This VIN has 16 characters, so the message is expected to name the length and not the check
    // character.
    await s.sim('/__sim/offers/vin', { method: 'POST', body: { phone: BUSY_SELLER, id: short.id, vin: 'LVGB4FK9XKG23456' } });
    await openOffer(page, sound.id);
    // The label shows that the detail has been drawn. Without this wait, a count of 0 could simply
    // mean that the page was still loading.
    await screen(page).getByText('VIN码', { exact: true }).waitFor();
    expect(await screen(page).locator('[data-test="vin-warning"]').count()).toBe(0);

    await openOffer(page, short.id);
    const warning = screen(page).locator('[data-test="vin-warning"]');
    await warning.waitFor();
    expect(await warning.innerText()).toContain('VIN码应为17位，当前为16位');
    await snap(s, page, 'vin-error-length');
  });
});
