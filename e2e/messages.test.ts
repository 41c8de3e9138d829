/*
 * Follows reminders from the message tab's figures through a category's list to the quotation or
 * sales order they open. The helpers hand back the replies the app itself received, and the tests
 * take expected counts, texts and ids from those. The app asks for the summary again while the tab
 * is open, which is how a read reminder lowers the badge without a reload. Request listeners count
 * what is sent, to show that a tap or a way back caused no request.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserSession, journey } from './support/browser';
import { BUSY_SELLER, atRoute, replyOf, resetMarket, routeOf, screen, signIn, snap, tab, titleOf, valueOf } from './support/flows';

const s = browserSession();

const ROUTES = {
  chat: '/pages/chat/index',
  notices: '/pages/messageNotice/index',
  offer: '/pages/offer/index',
  sale: '/pages/sale/index',
} as const;
const ALL = '/weapp/messages!getMessagesAllList.do';
const LIST = '/weapp/messages!getMessagesList.do';
const READ = '/weapp/messages!makeIsRead.do';

/**
 * Keys are a category type plus an ending: "offer" gives offerNumNr for the unread count,
 * offerConf for the latest text and offerDate for its time.
 */
type Summary = Record<string, number | string>;
/**
 * read is a string, with "0" for unread. The first two digits of typeId give the kind, which
 * decides what the detail button opens.
 */
interface Reminder {
  id: number;
  typeId: number | string;
  targetId: number | string;
  read: string;
}

/**
 * type serves as the row's data-category, the type in the list's URL and the start of the summary
 * keys, so a change has to suit all three.
 */
const CATEGORIES = [
  { type: 'pushOffer', name: '跟单提醒' },
  { type: 'offer', name: '报价提醒' },
  { type: 'order', name: '订单提醒' },
  { type: 'refund', name: '退款提醒' },
  { type: 'bargains', name: '议价提醒' },
];

const row = (page: Page, type: string) => screen(page).locator(`[data-category="${type}"]`);
const badge = (page: Page, type: string) => row(page, type).locator('[data-test="badge"]');
/**
 * typeId may arrive as a number or a string, so it is made a string first: 1203 and "1203" both
 * give "12".
 */
const prefixOf = (m: Reminder) => String(m.typeId).slice(0, 2);

/** Signs the busy seller in and opens the message tab once its first figures are in. */
async function openMessages(page: Page): Promise<Summary> {
  await signIn(page, s, BUSY_SELLER);
  await page.getByRole('dialog').filter({ hasText: '入驻协议更新提醒' }).getByRole('button', { name: '取消' }).click();
  const first = replyOf(page, ALL);
  await tab(page, '消息').click();
  await atRoute(page, ROUTES.chat);
  const summary = await valueOf<Summary>(await first);
  // The reply arrives before the screen has drawn it; waiting for one badge closes that gap, and
  // relies on the seed having unread order reminders.
  await badge(page, 'order').waitFor();
  return summary;
}

/** Opens a category's reminder list from the message tab; its first page as the app received it. */
async function openCategory(page: Page, type: string, name: string): Promise<Reminder[]> {
  const listed = replyOf(page, LIST);
  await row(page, type).click();
  await atRoute(page, ROUTES.notices);
  const first = await valueOf<{ data: Reminder[] }>(await listed);
  // At least one reminder must exist, as an empty category would time out here.
  await screen(page).locator('[data-notice]').first().waitFor();
  expect(await titleOf(page).innerText()).toBe(name);
  expect(new URL(page.url()).searchParams.get('type')).toBe(type);
  return first.data;
}

async function tapDetail(page: Page, reminder: Reminder): Promise<void> {
  await screen(page).locator(`[data-notice="${reminder.id}"]`).getByRole('button', { name: '查看详情' }).click();
}

journey('messages', () => {
  it('the message tab shows the busy seller\'s counts, latest reminders and times', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    const summary = await openMessages(page);

    for (const { type, name } of CATEGORIES) {
      const unread = Number(summary[`${type}NumNr`]);
      expect(unread, `${type} has unread reminders in the seed`).toBeGreaterThan(0);
      // The badge stops at 99 while the line beside it gives the full number: 120 unread show as
      // "99" and "[120条]".
      await expect.poll(() => badge(page, type).innerText()).toBe(String(Math.min(unread, 99)));
      expect(await row(page, type).locator('[data-test="name"]').innerText()).toBe(name);
      expect(await row(page, type).locator('[data-test="latest"]').innerText()).toBe(`[${unread}条]${summary[`${type}Conf`]}`);
      expect(await row(page, type).locator('[data-test="time"]').innerText()).toBe(String(summary[`${type}Date`]));
    }
    // the poll asks again after five seconds, without covering the screen
    const beat = await replyOf(page, ALL);
    expect(beat.ok()).toBe(true);
    expect(await page.locator('.van-toast--loading:visible').count()).toBe(0);
    await snap(s, page, 'messages-tab');
  });

  it('a quotation reminder opens its quotation, one of another kind does nothing, and the tab counts the read one', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    const summary = await openMessages(page);
    const reminders = await openCategory(page, 'offer', '报价提醒');
    await snap(s, page, 'messages-offer-reminders');

    // a platform notice (kind 11) opens nothing and is not marked read
    const notice = reminders.find((m) => prefixOf(m) === '11');
    expect(notice, 'a reminder of another kind in the seed').toBeDefined();
    // Counting starts before the tap, so that a request sent during it is not missed.
    let marked = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith(READ)) marked += 1;
    });
    await tapDetail(page, notice!);
    // There is no event to wait for when nothing should happen; the half second gives a wrong
    // navigation or request time to show.
    await page.waitForTimeout(500);
    expect(routeOf(page)).toBe(ROUTES.notices);
    expect(marked).toBe(0);

    // The reminder must be unread, since reading one that is already read would not lower the
    // count checked at the end.
    const quotation = reminders.find((m) => ['10', '18', '19'].includes(prefixOf(m)) && m.read === '0');
    expect(quotation, 'an unread quotation reminder in the seed').toBeDefined();
    // Both listeners are set before the tap, which may send the two requests in either order.
    const read = replyOf(page, READ);
    const checked = replyOf(page, '/weapp/offers!checkIsOffer.do');
    await tapDetail(page, quotation!);
    expect((await checked).ok()).toBe(true);
    await atRoute(page, ROUTES.offer);
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(quotation!.targetId));
    expect((await read).ok()).toBe(true);
    await snap(s, page, 'messages-quotation-opened');

    // back on the tab, the next beat counts one unread reminder less
    await page.goBack();
    await atRoute(page, ROUTES.notices);
    await page.goBack();
    await atRoute(page, ROUTES.chat);
    const before = Number(summary.offerNumNr);
    // With beats about five seconds apart, 12 seconds leave room for two. A first count of 5 has
    // to become "4".
    await expect.poll(() => badge(page, 'offer').innerText(), { timeout: 12000 }).toBe(String(before - 1));
    await snap(s, page, 'messages-tab-after-reading');
  });

  it('a sales order reminder opens its sales order', async () => {
    await resetMarket(s);
    const { page } = await s.phone();
    // every page of the list the screen asks for, from the start
    const pagesAsked: number[] = [];
    page.on('request', (request) => {
      // The summary's path does not end with LIST, so its repeated requests are not counted here.
      if (new URL(request.url()).pathname.endsWith(LIST)) pagesAsked.push(Number(new URLSearchParams(request.postData() ?? '').get('form.pageNo')));
    });
    await openMessages(page);
    const reminders = await openCategory(page, 'order', '订单提醒');
    const order = reminders.find((m) => prefixOf(m) === '12');
    expect(order, 'a sales order reminder in the seed').toBeDefined();
    await tapDetail(page, order!);
    await atRoute(page, ROUTES.sale);
    expect(new URL(page.url()).searchParams.get('id')).toBe(String(order!.targetId));
    await snap(s, page, 'messages-sale-order-opened');

    // the list below is kept as it was: back shows it without asking again
    const before = pagesAsked.length;
    await page.goBack();
    await atRoute(page, ROUTES.notices);
    await screen(page).locator(`[data-notice="${order!.id}"]`).waitFor();
    expect(pagesAsked.length).toBe(before);
    await snap(s, page, 'messages-order-reminders');

    // the seller scrolls to the end (tapping a low row may already have reached it): the
    // second page of 20 comes once, and the list says it is all
    const box = await screen(page).boundingBox();
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // screen first.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // Turning stops once page 2 has been asked for; the limit of 40 keeps a list that never pages
    // from looping forever.
    for (let i = 0; i < 40 && !pagesAsked.includes(2); i++) await page.mouse.wheel(0, 1200);
    await expect.poll(() => pagesAsked.filter((n) => n === 2).length).toBe(1);
    await screen(page).getByText('没有更多了').waitFor();
    const shown = await screen(page).locator('[data-notice]').count();
    expect(shown).toBeGreaterThan(20);
    // A reminder drawn twice would make the set smaller than the count: 25 elements with one
    // repeated id leave 24.
    expect(new Set(await screen(page).locator('[data-notice]').evaluateAll((els) => els.map((el) => el.getAttribute('data-notice')))).size).toBe(shown);
    await snap(s, page, 'messages-order-reminders-all');
  });
});
