import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, atRoute, resetMarket, screen, signIn, snap, tab } from './support/flows';

const s = browserSession();

const OFFER_TAB = '/pages/offerTab/index';
const SEARCH_OFFER = '/pages/searchOffer/index';
const OFFER_LIST = '**/weapp/offers!getOfferList.do';
const ROWS = 300;
const PAGE = 10;

/** the quotation list's pages, made up from the first real quotation: ROWS rows in all */
async function longOfferList(page: Page): Promise<void> {
  let model: Record<string, unknown> | undefined;
  await page.route(OFFER_LIST, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { object?: { data?: Array<Record<string, unknown>> } & Record<string, unknown> };
    const pageNo = Number(new URLSearchParams(route.request().postData() ?? '').get('pageNo')) || 1;
    model ??= body.object?.data?.[0];
    if (body.object && model) {
      const first = (pageNo - 1) * PAGE;
      body.object.data = first >= ROWS ? [] : Array.from({ length: PAGE }, (_, i) => ({ ...model!, id: 800000 + first + i, offerNo: `BJ${800000 + first + i}` }));
      Object.assign(body.object, { pageNo, pageSize: PAGE, pageCount: ROWS / PAGE, total: ROWS });
    }
    await route.fulfill({ response, json: body });
  });
}

const body = (page: Page) => screen(page).locator('[data-page-body]');
const listed = async (page: Page) => Number(await screen(page).locator('[data-test="order-list"]').getAttribute('data-rows'));
const drawn = (page: Page) => screen(page).locator('[data-test="order-row"]').count();

/** the number of the quotation in the middle of the screen */
const rowInMiddle = (page: Page) =>
  body(page).evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit?.closest('[data-test="order-row"]')?.querySelector('[data-line="remark"]')?.textContent?.split(' ')[0] ?? '';
  });

journey('a long order list', () => {
  it('draws only the rows near the screen, pages to the end, and keeps its place behind a pushed screen', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    await longOfferList(page);
    await signIn(page, s, BUSY_SELLER);
    const reminder = page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' });
    await reminder.waitFor({ timeout: 5000 }).then(
      () => reminder.getByRole('button', { name: '取消' }).click(),
      () => undefined,
    );
    await tab(page, '报价单').click();
    await atRoute(page, OFFER_TAB);
    await expect.poll(() => listed(page)).toBe(PAGE);

    // a finger at the end of the list brings the next page, until the last
    for (let count = PAGE; count < ROWS; count += PAGE) {
      await body(page).evaluate(async (el) => {
        el.scrollTop = el.scrollHeight - el.clientHeight - 400;
        await new Promise((resolve) => el.addEventListener('scroll', resolve, { once: true }));
        el.scrollTop = el.scrollHeight;
      });
      await expect.poll(() => listed(page)).toBe(count + PAGE);
    }
    expect(await drawn(page)).toBeLessThanOrEqual(30);

    // the middle of the list: the rows there are drawn, and only a few
    await body(page).evaluate((el) => {
      el.scrollTop = 15_000;
    });
    await expect.poll(() => rowInMiddle(page)).toMatch(/^BJ8001\d\d$/);
    const middle = await rowInMiddle(page);
    expect(await drawn(page)).toBeLessThanOrEqual(30);
    await snap(s, page, 'long-list-middle');

    // the search opens over the list; back on the list, the same rows at the same place
    await screen(page).locator('[data-titlebar-button="0"]').click();
    await atRoute(page, SEARCH_OFFER);
    await screen(page).getByText('取消', { exact: true }).click();
    await atRoute(page, OFFER_TAB);
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(15_000);
    await expect.poll(() => rowInMiddle(page)).toBe(middle);
    await snap(s, page, 'long-list-back');

    // back at the top: the first row again
    await body(page).evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => screen(page).locator('[data-test="order-row"]').first().locator('[data-line="remark"]').innerText()).toMatch(/^BJ800000 /);
    expect(await listed(page)).toBe(ROWS);
  });
});
