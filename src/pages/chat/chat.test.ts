/*
 * Mounts the message centre in the app harness against a scripted service and checks what its
 * rows, badge, toasts and navigation show. The clock is faked and moves when a test advances it,
 * so the number of requests after a given time is exact. Replies, failures, holds and delays are
 * scripted per endpoint; those meant for the first load must be in place before the screen opens,
 * since loading starts at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageSummaryRecord } from '@/api';
import { mqUni } from '@/app/mqUni';
import { mountScreen, type AppHarness } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';
import { useSessionStore } from '@/store/session';

/**
 * The session is stored as JSON text. The tests need it because the poll skips its beats while
 * nobody is signed in, although the first load is sent without that check.
 */
const SESSION = { CAR_J_TOKEN: JSON.stringify({ token: 'tok-1', user_id: 1000 }) };

/**
 * Same order as the category table, so an index into rows() is fixed: 0 is pushOffer, 2 is order.
 */
const CODES = ['pushOffer', 'offer', 'order', 'refund', 'bargains'] as const;

/** A summary reply: every category empty unless given. */
function summary(categories: Partial<Record<(typeof CODES)[number], { nr?: number; all?: number; conf?: string; date?: string }>> = {}): MessageSummaryRecord {
  // The keys follow the pattern withSummary reads: order fills orderNumNr, orderNum, orderConf and
  // orderDate.
  const reply: Record<string, unknown> = {};
  for (const code of CODES) {
    const c = categories[code] ?? {};
    // NumNr is the unread count behind the badge and the bracketed text; Num is the total that
    // decides whether a tap opens the list.
    reply[`${code}NumNr`] = c.nr ?? 0;
    reply[`${code}Num`] = c.all ?? 0;
    reply[`${code}Conf`] = c.conf ?? '';
    reply[`${code}Date`] = c.date ?? '';
  }
  return reply as unknown as MessageSummaryRecord;
}

/**
 * One case per category: pushOffer is ordinary, offer has reminders but none unread, order exceeds
 * the badge limit, refund counts 3 unread with a total of 0, and bargains is left out and so stays
 * empty.
 */
const BUSY = summary({
  pushOffer: { nr: 2, all: 5, conf: '直供跟单已推送', date: '2026-01-05 08:15' },
  offer: { nr: 0, all: 8, conf: '您的报价单已胜出', date: '2026-01-04 21:15' },
  order: { nr: 150, all: 180, conf: '您有新的销售单待确认', date: '2026-01-05 09:15' },
  refund: { nr: 3, all: 0, conf: '买家申请退款', date: '2026-01-03 10:00' },
});

/**
 * Tests read the rows straight after awaiting this, so the first reply has been handled by then
 * unless it is held or delayed.
 */
async function open(service: ScriptedService): Promise<AppHarness> {
  return mountScreen('chat', { service, storage: SESSION });
}

const row = (h: AppHarness, code: string) => h.find(`[data-category="${code}"]`);
const rows = (h: AppHarness) =>
  CODES.map((code) => {
    const r = row(h, code);
    // The badge element may be absent; null records that, which a text of '0' would not match.
    const badge = r.find('[data-test="badge"]');
    return {
      name: r.find('[data-test="name"]').text(),
      badge: badge.exists() ? badge.text() : null,
      latest: r.find('[data-test="latest"]').text(),
      time: r.find('[data-test="time"]').text(),
    };
  });

beforeEach(() => {
  // Must run before the screen mounts, because its interval is created on load and would otherwise
  // run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('message centre', () => {
  it('shows the five categories with their counts, latest texts and times', async () => {
    const h = await open(scriptService().reply('messageAll', BUSY));
    expect(rows(h)).toEqual([
      { name: '跟单提醒', badge: '2', latest: '[2条]直供跟单已推送', time: '2026-01-05 08:15' },
      // nothing unread: the text without the bracketed count
      { name: '报价提醒', badge: null, latest: '您的报价单已胜出', time: '2026-01-04 21:15' },
      // the badge stops at 99, the line tells the whole count
      { name: '订单提醒', badge: '99', latest: '[150条]您有新的销售单待确认', time: '2026-01-05 09:15' },
      { name: '退款提醒', badge: '3', latest: '[3条]买家申请退款', time: '2026-01-03 10:00' },
      { name: '议价提醒', badge: null, latest: '', time: '' },
    ]);
    expect(h.findAll('[data-category] img').map((img) => img.attributes('src'))).toHaveLength(5);
  });

  it('asks with no fields and never raises the loading overlay', async () => {
    const service = scriptService().reply('messageAll', BUSY);
    const h = await open(service);
    // 5000 ms reaches exactly one beat, so two requests are expected: the load and the first poll.
    await h.advance(5000);
    expect(service.requestsOf('messageAll').map((r) => r.body)).toEqual([{}, {}]);
    expect(h.loading.shows).toEqual([]);
  });

  it('says "加载中" until the first answer', async () => {
    const service = scriptService().reply('messageAll', BUSY);
    // Held before mounting, as the first request goes out during the load.
    const held = service.hold('messageAll');
    const h = await open(service);
    expect(row(h, 'order').find('[data-test="latest"]').text()).toBe('加载中');
    held.release();
    await h.flush();
    expect(row(h, 'order').find('[data-test="latest"]').text()).toBe('[150条]您有新的销售单待确认');
  });

  describe('the five-second poll', () => {
    it('asks every 5 s, also while another screen covers the tab', async () => {
      const service = scriptService()
        .reply('messageAll', summary({ order: { nr: 1, all: 1, conf: '第一条' } }), { times: 1 })
        .reply('messageAll', summary({ order: { nr: 2, all: 2, conf: '第二条' } }));
      const h = await open(service);
      expect(service.requestsOf('messageAll')).toHaveLength(1);
      // Stopping 1 ms short of the interval and then adding it pins the period to exactly 5000 ms.
      await h.advance(4999);
      expect(service.requestsOf('messageAll')).toHaveLength(1);
      await h.advance(1);
      expect(service.requestsOf('messageAll')).toHaveLength(2);
      expect(row(h, 'order').find('[data-test="latest"]').text()).toBe('[2条]第二条');

      // The interval belongs to the life of the screen, not to its visibility: 10 s under another
      // screen add two beats, taking the count from 2 to 4.
      await h.open('privacy');
      await h.advance(10000);
      expect(service.requestsOf('messageAll')).toHaveLength(4);
    });

    it('skips the beats while signed out, empties the rows at once and fills them at the next beat after a sign-in', async () => {
      const service = scriptService().reply('messageAll', BUSY);
      const h = await open(service);
      const store = useSessionStore(h.pinia);

      // the unread count outside the screens: 2 + 150 + 3
      expect(h.doubles.badge).toBe(155);
      // Signing out empties the rows through a watcher, without waiting for a beat; the sum of
      // unread then drops from 155 to 0 and clears the outer badge.
      store.clearUserInfo();
      await h.flush();
      expect(rows(h).every((r) => r.badge === null && r.latest === '' && r.time === '')).toBe(true);
      expect(h.doubles.badge).toBe(0);
      // Three beats pass without a request, yet the timer keeps running.
      await h.advance(15000);
      expect(service.requestsOf('messageAll')).toHaveLength(1);

      // Signing in does not load by itself; the still running interval picks the session up at its
      // next beat.
      store.setUserInfo({ token: 'tok-2', user_id: 1000 });
      await h.advance(5000);
      expect(service.requestsOf('messageAll')).toHaveLength(2);
      expect(rows(h)[2]).toMatchObject({ badge: '99', latest: '[150条]您有新的销售单待确认' });
    });

    it('drops a reply that comes back after the sign-out', async () => {
      const service = scriptService().reply('messageAll', BUSY);
      const h = await open(service);
      const store = useSessionStore(h.pinia);
      // Set after the first load, so it catches the request of the beat at 5 s. The sign-out then
      // comes before the release, and loadListAll checks the session again once its await returns.
      const held = service.hold('messageAll');
      await h.advance(5000);
      store.clearUserInfo();
      held.release();
      await h.flush();
      expect(rows(h).every((r) => r.badge === null && r.latest === '')).toBe(true);
    });

    it('ends when the screen is destroyed', async () => {
      const service = scriptService().reply('messageAll', BUSY);
      const h = await open(service);
      mqUni.reLaunch('privacy');
      await h.advance(0);
      expect(h.stack.live.map((p) => p.route)).toEqual(['pages/privacy/index']);
      await h.advance(30000);
      expect(service.requestsOf('messageAll')).toHaveLength(1);
      // No timer may remain: the interval has to be cleared on unload, not merely skip its
      // requests.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('keeps the figures when a beat fails; each failing beat reports again', async () => {
      const service = scriptService()
        .reply('messageAll', BUSY, { times: 1 })
        .fail('messageAll', 500, '系统繁忙');
      const h = await open(service);
      // Two beats, both failing, give two toasts. The rows keep the first reply because a failure
      // leaves the items untouched.
      await h.advance(10000);
      expect(h.toastTitles).toEqual(['系统繁忙', '系统繁忙']);
      expect(rows(h)[0]).toMatchObject({ badge: '2', latest: '[2条]直供跟单已推送' });
    });

    it('does not wait for a slow reply: the last reply to arrive sets the figures', async () => {
      const service = scriptService()
        .reply('messageAll', summary({ offer: { nr: 1, all: 1, conf: '旧的' } }), { times: 2 })
        .reply('messageAll', summary({ offer: { nr: 4, all: 4, conf: '新的' } }));
      // Requests leave at 0, 5 and 10 s and are answered at 7, 12 and 17 s. The check at 12 s has
      // seen the first two replies, both old; the third arrives at 17 s and brings the new
      // figures.
      service.delay('messageAll', 7000);
      const h = await open(service);
      await h.advance(5000);
      expect(service.requestsOf('messageAll')).toHaveLength(2);
      await h.advance(7000);
      expect(row(h, 'offer').find('[data-test="latest"]').text()).toBe('[1条]旧的');
      await h.advance(5000);
      expect(row(h, 'offer').find('[data-test="latest"]').text()).toBe('[4条]新的');
    });
  });

  it.each([
    { how: 'a pull-down', run: (h: AppHarness) => h.stack.pullDownRefresh(h.top()!) },
    { how: 'reaching the bottom', run: (h: AppHarness) => h.stack.fire(h.top()!, 'reachBottom') },
  ])('$how loads again', async ({ run }) => {
    const service = scriptService().reply('messageAll', BUSY);
    const h = await open(service);
    run(h);
    await h.flush();
    // The clock has not been advanced by a beat, so the second request comes from the gesture
    // alone.
    expect(service.requestsOf('messageAll')).toHaveLength(2);
    expect(h.top()!.refreshing).toBe(false);
  });

  describe('a tap on a category', () => {
    it('opens the reminder list of the category with its code and label', async () => {
      const h = await open(scriptService().reply('messageAll', BUSY));
      await row(h, 'offer').trigger('click');
      await h.flush();
      // noticePage percent-encodes the label, and the query must hold it decoded again.
      expect(h.pages().at(-1)).toEqual({ route: 'pages/messageNotice/index', query: { type: 'offer', typeName: '报价提醒' } });
    });

    // The total decides, not the unread count: refund has 3 unread but a total of 0, so its tap
    // shows the toast and stays on the screen.
    it.each([
      { code: 'refund', why: 'unread ones counted but none at all' },
      { code: 'bargains', why: 'no reminders' },
    ])('says "暂无消息" for $code ($why)', async ({ code }) => {
      const h = await open(scriptService().reply('messageAll', BUSY));
      await row(h, code).trigger('click');
      await h.flush();
      expect(h.toastTitles).toEqual(['暂无消息']);
      expect(h.route()).toBe('pages/chat/index');
    });
  });
});
