/*
 * Covers the list of reminders of one category, from loading it page by page to opening the
 * quotation or sales order a reminder points to. Tests build their data with `notice` and `page`,
 * script it as the messageList answer and mount the screen through `open`, which adds a stored
 * session. Ids come from a shared counter that restarts before each test, so the first reminder
 * has id 1 and requests can be compared with fixed values. The merging of pages and the choice of
 * a target are also checked directly, without a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MessagePageRecord, MessageRecord } from '@/api';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type RecordedRequest, type ScriptedService } from '@/test/service';
import { noticeTarget, withPage } from './notices';

const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

let nextId = 1;
/**
 * Given fields are spread last and win over the defaults. The default targetId is 500 + id, 501
 * for the first reminder, so the two can't be mistaken for each other in a request.
 */
const notice = (fields: Partial<MessageRecord> = {}): MessageRecord => {
  const id = nextId++;
  return {
    id,
    typeName: '新询价',
    read: '0',
    contentf: `您有新的询价单Q${id}，请及时报价`,
    createdAtStr: '2026-01-05 09:15:00',
    typeId: 1001,
    targetId: 500 + id,
    ...fields,
  };
};

/**
 * By default a complete list of one page: the total equals what it holds, so reaching the bottom
 * has nothing left to load. Tests that need more pages override the totals.
 */
const page = (data: MessageRecord[], fields: Partial<MessagePageRecord> = {}): MessagePageRecord => ({
  pageNo: 1,
  pageCount: 1,
  pageSize: 20,
  total: data.length,
  data,
  ...fields,
});

/** The service's pages of `total` reminders, 20 a page, answered by the page asked for. */
function pagedReminders(total: number) {
  // Built once, outside the returned function, so a page asked for again brings the same reminders
  // with the same ids.
  const all = Array.from({ length: total }, () => notice());
  return (request: RecordedRequest): MessagePageRecord => {
    // Form fields are sent as text, hence the conversion before calculating with it.
    const pageNo = Number(request.body['form.pageNo']);
    // For a total of 45, page 3 is slice(40, 60), which yields the last 5, and pageCount is 45 /
    // 20 rounded up to 3.
    return page(all.slice((pageNo - 1) * 20, pageNo * 20), { pageNo, pageCount: Math.ceil(total / 20), total });
  };
}

async function open(service: ScriptedService, query: Record<string, string> = { type: 'offer', typeName: '报价提醒' }) {
  return mountScreen('messageNotice', { service, storage: SESSION, query });
}

const cards = (h: AppHarness) => h.findAll('[data-notice]');
/**
 * Fires the page event directly in place of scrolling; the flush then lets the answer arrive and
 * be drawn.
 */
const reachBottom = async (h: AppHarness) => {
  h.stack.fire(h.top()!, 'reachBottom');
  await h.flush();
};
/**
 * The page numbers in the order they were requested, as text, repeats included.
 */
const pagesAsked = (service: ScriptedService) => service.requestsOf('messageList').map((r) => r.body['form.pageNo']);

async function tapDetail(h: AppHarness, index = 0) {
  await cards(h)[index].find('[data-test="detail"]').trigger('click');
  await h.flush();
}

beforeEach(() => {
  // Without this the ids would run on from the test before, and checks such as form.id '1' would
  // depend on the order of the tests.
  nextId = 1;
});

describe('reminder list', () => {
  it('takes the category label as its title and shows page 1 of the category', async () => {
    const service = scriptService().reply(
      'messageList',
      page([
        notice({ typeName: '新询价', contentf: '您有新的询价单Q1，请及时报价', read: '0', createdAtStr: '2026-01-05 09:15:00' }),
        notice({ typeName: '报价结果', contentf: '您的报价单Q2已胜出', read: '1', createdAtStr: '2026-01-04 20:00:00' }),
      ]),
    );
    const h = await open(service);
    expect(h.title()).toBe('报价提醒');
    // An exact match on one request: the category goes out as form.messageType, while typeName
    // serves the title only and is not sent.
    expect(service.requestsOf('messageList').map((r) => r.body)).toEqual([{ 'form.pageNo': '1', 'form.messageType': 'offer' }]);
    expect(
      cards(h).map((c) => ({
        type: c.find('[data-test="type"]').text(),
        unread: c.find('[data-test="unread"]').exists(),
        content: c.find('[data-test="content"]').text(),
        time: c.find('[data-test="time"]').text(),
      })),
    ).toEqual([
      { type: '新询价', unread: true, content: '您有新的询价单Q1，请及时报价', time: '2026-01-05 09:15:00' },
      { type: '报价结果', unread: false, content: '您的报价单Q2已胜出', time: '2026-01-04 20:00:00' },
    ]);
    expect(cards(h)[0].text()).toContain('类别');
    expect(cards(h)[0].text()).toContain('内容');
    expect(cards(h)[0].find('[data-test="detail"]').text()).toBe('查看详情');
  });

  it('keeps the default title without a label', async () => {
    // The query has no typeName here, so nothing replaces the title the page comes with.
    const h = await open(scriptService().reply('messageList', page([])), { type: 'order' });
    expect(h.title()).toBe('消息提醒');
  });

  it('shows a loading state until page 1 answers, then "暂无消息" for an empty category', async () => {
    const service = scriptService().reply('messageList', page([], { total: 0 }));
    const held = service.hold('messageList');
    // `open` returns although the answer is held, which is what makes the loading state visible.
    const h = await open(service);
    expect(h.find('[data-test="loading"]').exists()).toBe(true);
    held.release();
    await h.flush();
    expect(h.find('[data-test="empty"]').text()).toContain('暂无消息');
    // total 0: all is loaded, reaching the bottom asks for nothing
    await reachBottom(h);
    expect(pagesAsked(service)).toEqual(['1']);
  });

  describe('paging', () => {
    it('with total 45 in pages of 20, the third page ends the list; further reaches send nothing', async () => {
      const service = scriptService().reply('messageList', pagedReminders(45));
      const h = await open(service);
      expect(cards(h)).toHaveLength(20);
      // The end mark is in the page from the start, but stays without text while more can be
      // loaded.
      expect(h.find('[data-test="list-end"]').text()).toBe('');
      await reachBottom(h);
      expect(cards(h)).toHaveLength(40);
      await reachBottom(h);
      expect(cards(h)).toHaveLength(45);
      expect(h.find('[data-test="list-end"]').text()).toBe('没有更多了');
      // All 45 are loaded, so these two reaches must not add a fourth page to the list of
      // requests.
      await reachBottom(h);
      await reachBottom(h);
      expect(pagesAsked(service)).toEqual(['1', '2', '3']);
      // Ids 1 to 45 in sequence: no reminder was lost, doubled or moved where two pages meet.
      expect(cards(h).map((c) => c.attributes('data-notice'))).toEqual(Array.from({ length: 45 }, (_, i) => String(i + 1)));
    });

    it('draws a page of 1,000 reminders a step at a time, and asks for the next page only once all are drawn', async () => {
      const all = Array.from({ length: 1_000 }, () => notice());
      // The total lies above the thousand delivered, so there is a second page to ask for once
      // everything is drawn.
      const service = scriptService().reply('messageList', page(all, { pageCount: 2, total: 1_020 }));
      const h = await open(service);
      expect(cards(h)).toHaveLength(50);
      expect(h.find('[data-test="list-end"]').text()).toBe('');
      await reachBottom(h);
      expect(cards(h)).toHaveLength(100);
      expect(cards(h).at(-1)!.attributes('data-notice')).toBe(String(all[99]!.id));
      expect(pagesAsked(service)).toEqual(['1']);
      // 100 are drawn, and 18 reaches of 50 each bring that to 1,000. The reach after the loop
      // finds nothing left to draw and asks for page 2.
      for (let i = 0; i < 18; i++) h.stack.fire(h.top()!, 'reachBottom');
      await reachBottom(h);
      // The scripted answer brings the same thousand reminders again, so the number of cards does
      // not grow.
      expect(cards(h)).toHaveLength(1_000);
      expect(pagesAsked(service)).toEqual(['1', '2']);
    });

    it('a failed page is not asked for again by reaching the bottom; a pull-down starts again from page 1', async () => {
      const pages = pagedReminders(45);
      // The answers are used up in turn: page 1 arrives, the next request fails, and all later
      // ones succeed.
      const service = scriptService()
        .reply('messageList', pages, { times: 1 })
        .fail('messageList', 500, '系统繁忙', { times: 1 })
        .reply('messageList', pages);
      const h = await open(service);
      await reachBottom(h);
      expect(h.toastTitles).toEqual(['系统繁忙']);
      expect(cards(h)).toHaveLength(20);
      await reachBottom(h);
      // The page number moves on past the failure: this reach asks for 3, whose 5 reminders bring
      // the 20 shown to 25.
      expect(pagesAsked(service)).toEqual(['1', '2', '3']);
      expect(cards(h)).toHaveLength(25);

      h.stack.pullDownRefresh(h.top()!);
      await h.flush();
      expect(pagesAsked(service)).toEqual(['1', '2', '3', '1']);
      // Back to 20, as page 1 replaces the list instead of being added to it.
      expect(cards(h)).toHaveLength(20);
      // The screen has to end the pull-down state itself once the answer is in.
      expect(h.top()!.refreshing).toBe(false);
      // the list is open again after the pull
      await reachBottom(h);
      expect(pagesAsked(service).at(-1)).toBe('2');
    });

    it('asks for no further page while the last one is still out', async () => {
      const service = scriptService().reply('messageList', pagedReminders(45));
      const h = await open(service);
      // Set after the first page was answered, so it is page 2 that stays out during both reaches.
      const held = service.hold('messageList');
      await reachBottom(h);
      await reachBottom(h);
      held.release();
      await h.flush();
      expect(pagesAsked(service)).toEqual(['1', '2']);
    });

    it('a page 1 replaces the list and a reminder already shown is not shown twice', () => {
      const [a, b, c] = [notice(), notice(), notice()];
      // b is in the list and in page 2, and keeps its one place. The next line gives page 1, which
      // drops a and b although neither is in it.
      expect(withPage([a, b], { pageNo: 2, data: [b, c] }).map((n) => n.id)).toEqual([a.id, b.id, c.id]);
      expect(withPage([a, b], { pageNo: 1, data: [c] }).map((n) => n.id)).toEqual([c.id]);
    });
  });

  describe('"查看详情"', () => {
    // The code may come as a number or as text. 1101 lies between codes that open something, 1002
    // and 1201, and opens nothing itself, so a plain range check from 1001 to 1901 would not do.
    it.each([
      { typeId: 1001, target: 'offer' },
      { typeId: '1002', target: 'offer' },
      { typeId: 1801, target: 'offer' },
      { typeId: 1901, target: 'offer' },
      { typeId: 1201, target: 'sale' },
      { typeId: '1231', target: 'sale' },
      { typeId: 1101, target: null },
      { typeId: 1, target: null },
      { typeId: '', target: null },
    ])('typeId $typeId opens $target', ({ typeId, target }) => {
      expect(noticeTarget(typeId)).toBe(target);
    });

    // Scripts all that a tap on 查看详情 may ask for, with one reminder in the list. The default check
    // lets the quotation open; a test for a refusal passes its own.
    function detailService(reminder: MessageRecord, check: Record<string, unknown> = { isDepositNotice: 0, depositStr: '￥5000', depositLeaveStr: '￥5000', isSeller: 1 }) {
      return scriptService().reply('messageList', page([reminder])).reply('messageRead', true).reply('apiCheckCanOffer', check);
    }

    it.each([
      { typeId: 1001, route: 'pages/offer/index' },
      { typeId: 1801, route: 'pages/offer/index' },
      { typeId: 1901, route: 'pages/offer/index' },
    ])('a quotation reminder ($typeId) checks the quotation, opens it and is marked read', async ({ typeId, route }) => {
      const service = detailService(notice({ typeId, targetId: 321 }));
      const h = await open(service);
      await tapDetail(h);
      expect(service.requestsOf('apiCheckCanOffer').map((r) => r.query)).toEqual([{ offerId: '321' }]);
      expect(h.pages().at(-1)).toEqual({ route, query: { id: '321' } });
      // Marked read by the reminder's own id, 1, whereas the check and the opened page use the
      // targetId, 321.
      expect(service.requestsOf('messageRead').map((r) => r.body)).toEqual([{ 'form.id': '1' }]);
    });

    it('a sales order reminder opens the order without a quotation check and is marked read', async () => {
      const service = detailService(notice({ typeId: 1202, targetId: 88 }));
      const h = await open(service);
      await tapDetail(h);
      expect(h.pages().at(-1)).toEqual({ route: 'pages/sale/index', query: { id: '88' } });
      // An answer for the check was scripted all the same, so the zero shows that the screen never
      // asked.
      expect(service.requestsOf('apiCheckCanOffer')).toHaveLength(0);
      expect(service.requestsOf('messageRead').map((r) => r.body)).toEqual([{ 'form.id': '1' }]);
    });

    it('a quotation the seller may not quote on stays closed and says why; the reminder is still read', async () => {
      // The check itself succeeds and answers that the seller may not quote. The page stays
      // closed, yet the reminder has been dealt with and is marked read.
      const service = detailService(notice({ typeId: 1801, targetId: 9 }), {
        isDepositNotice: 1,
        depositStr: '￥200.00',
        depositLeaveStr: '￥1000.00',
        isSeller: 1,
      });
      const h = await open(service);
      await tapDetail(h);
      expect(h.toastTitles).toEqual(['账户保证金金额不足']);
      expect(h.route()).toBe('pages/messageNotice/index');
      expect(service.requestsOf('messageRead')).toHaveLength(1);
    });

    it('a failed check opens nothing', async () => {
      // Scripted after the good answer from detailService and takes its place.
      const service = detailService(notice({ typeId: 1001 })).fail('apiCheckCanOffer', 500, '系统繁忙');
      const h = await open(service);
      await tapDetail(h);
      expect(h.toastTitles).toEqual(['系统繁忙']);
      expect(h.route()).toBe('pages/messageNotice/index');
    });

    it('a reminder of another kind does nothing and stays unread', async () => {
      // noticeTarget gives null for this code, so the tap must end before the check and before the
      // marking as read.
      const service = detailService(notice({ typeId: 1101, targetId: 0 }));
      const h = await open(service);
      await tapDetail(h);
      expect(h.navigations).toEqual([]);
      expect(service.requestsOf('messageRead')).toHaveLength(0);
      expect(service.requestsOf('apiCheckCanOffer')).toHaveLength(0);
    });

    it('a tap on the card outside its footer does nothing', async () => {
      // This kind would open a sales order, so the lack of any navigation is down to where the
      // taps land.
      const service = detailService(notice({ typeId: 1201 }));
      const h = await open(service);
      await cards(h)[0].find('[data-test="content"]').trigger('click');
      await cards(h)[0].trigger('click');
      await h.flush();
      expect(h.navigations).toEqual([]);
      expect(service.requestsOf('messageRead')).toHaveLength(0);
    });

    it('a second tap while the quotation is being checked opens it once', async () => {
      const service = detailService(notice({ typeId: 1001, targetId: 4 }));
      // Keeps the check open across both taps, so the second one comes while the first is still
      // undecided.
      const held = service.hold('apiCheckCanOffer');
      const h = await open(service);
      await tapDetail(h);
      await tapDetail(h);
      held.release();
      await h.flush();
      expect(service.requestsOf('apiCheckCanOffer')).toHaveLength(1);
      // Counts every such page in the stack, as a doubled one would not show in the current route.
      expect(h.pages().filter((p) => p.route === 'pages/offer/index')).toHaveLength(1);
    });

    it('coming back keeps the list as it was: the dot stays until a reload, nothing is asked again', async () => {
      const service = detailService(notice({ typeId: 1202, targetId: 88, read: '0' }));
      const h = await open(service);
      await tapDetail(h);
      await h.back();
      expect(h.route()).toBe('pages/messageNotice/index');
      expect(service.requestsOf('messageList')).toHaveLength(1);
      // The reminder was marked read at the service, but the loaded row keeps the '0' it came
      // with, and coming back does not load it again.
      expect(cards(h)[0].find('[data-test="unread"]').exists()).toBe(true);
    });
  });
});
