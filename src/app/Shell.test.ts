/*
 * Checks the page and tab tables, then the title bar and tab bar drawn around a mounted screen.
 * Each test mounts a route through the harness, acts by clicking or opening further screens, and
 * reads the result from the top layer, the page stack or the recorded navigations. Where a
 * screen's own moments matter, its loader is swapped for a probe screen that writes them as text
 * into an array the test holds. Taps start asynchronous work, so tests of navigation flush before
 * they look at the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mountScreen, testPage } from '@/test/harness';
import { probeScreen } from '@/test/probe';
import { pageEntry, pageTable, tabTable } from './pages';

describe('the page table', () => {
  it('holds the 34 routes in order, the entry screen first', () => {
    expect(pageTable).toHaveLength(34);
    expect(pageTable[0].route).toBe('pages/advertise/index');
    expect(pageTable[32].route).toBe('pages/index/agreement/index');
    // The length check alone would pass with a route listed twice; the set drops duplicates, so 34
    // here proves that all are distinct.
    expect(new Set(pageTable.map((p) => p.route)).size).toBe(34);
  });

  it('marks the five tab screens, each a root, in the tab bar order', () => {
    const tabs = pageTable.filter((p) => p.tab).map((p) => p.route);
    // Sets ignore order, so this only proves that both tables name the same routes; the order of
    // the bar is pinned by the texts below.
    expect(new Set(tabs)).toEqual(new Set(tabTable.map((t) => t.route)));
    expect(pageTable.filter((p) => p.tab).every((p) => p.root)).toBe(true);
    expect(tabTable.map((t) => t.text)).toEqual(['首页', '报价单', '销售单', '消息', '我的']);
  });

  it('every route has its screen', async () => {
    // Runs every loader for real, so a route whose module cannot be loaded rejects the whole
    // `Promise.all` and fails the test.
    const loaded = await Promise.all(pageTable.map((p) => p.load()));
    expect(loaded.every((m) => m && typeof m === 'object' && 'default' in m)).toBe(true);
  });
});

describe('title bar', () => {
  it.each([
    { route: 'pages/offerTab/index', title: '报价单', search: true },
    { route: 'pages/saleTab/index', title: '销售单', search: true },
    { route: 'pages/index/index', title: '首页', search: false },
    { route: 'pages/rule/index', title: '', search: false },
    { route: 'pages/offer/index', title: '报价单详情', search: false },
  ])('$route: title "$title" on white, search button $search', async ({ route, title, search }) => {
    const h = await mountScreen(route);
    const bar = h.layer().find('header');
    expect(bar.attributes('data-bar')).toBe('default');
    expect(bar.find('[data-page-title]').text()).toBe(title);
    expect(bar.find('[aria-label="返回"]').exists()).toBe(false);
    const button = bar.find('[data-titlebar-button="0"]');
    expect(button.exists()).toBe(search);
    if (search) expect(button.find('i').classes()).toEqual(['mqIcon', 'icon-sousuo']);
  });

  it.each([
    { route: 'pages/advertise/index', title: null },
    { route: 'pages/login/index', title: null },
    { route: 'pages/mine/index', title: '我的' },
  ])('$route: a transparent bar with title $title', async ({ route, title }) => {
    const h = await mountScreen(route);
    const bar = h.layer().find('header');
    expect(bar.attributes('data-bar')).toBe('transparent');
    const shown = bar.find('[data-page-title]');
    // A null title means that no title element is drawn, which differs from an element with empty
    // text; `exists()` comes first because `text()` on a missing element throws.
    expect(shown.exists() ? shown.text() : null).toBe(title);
    expect(h.layer().classes()).toContain('mq-page--bar-transparent');
  });

  it.each(['pages/searchOffer/index', 'pages/searchSale/index'])('%s draws its own top bar', async (route) => {
    const h = await mountScreen(route);
    expect(h.layer().find('header').exists()).toBe(false);
  });

  it('shows a back arrow above the bottom screen, and a tap goes back one screen', async () => {
    const h = await mountScreen('login');
    expect(h.layer().find('[aria-label="返回"]').exists()).toBe(false);
    await h.open('authen');
    await h.open('privacy');
    const back = h.layer().find('[aria-label="返回"]');
    expect(back.exists()).toBe(true);
    await back.trigger('click');
    await h.flush();
    // Three screens were open; one tap must remove only the top one, leaving login and authen.
    expect(h.pages().map((p) => p.route)).toEqual(['pages/login/index', 'pages/authen/index']);
    expect(h.title()).toBe('资质认证');
  });

  it('a pushed transparent screen still has its back arrow', async () => {
    const h = await mountScreen('register');
    await h.open('login');
    expect(h.layer().find('header[data-bar="transparent"] [aria-label="返回"]').exists()).toBe(true);
  });

  it('delivers a tap on the search button to the screen', async () => {
    const events: string[] = [];
    const entry = pageEntry('pages/offerTab/index')!;
    // Copies the real table entry and replaces only its loader, so the search button still comes
    // from the route's own settings.
    const h = await mountScreen('pages/offerTab/index', {
      pages: [{ ...entry, load: () => Promise.resolve(probeScreen('offerTab', events)) }],
    });
    await h.layer().find('[data-titlebar-button="0"]').trigger('click');
    expect(events).toContain('offerTab:button 0');
  });
});

describe('tab bar', () => {
  const tabTexts = (h: Awaited<ReturnType<typeof mountScreen>>) =>
    h.tabBar()!.findAll('[data-tab]').map((item) => item.text());

  it.each(['pages/login/index', 'pages/offer/index', 'pages/searchOffer/index'])('is not on %s', async (route) => {
    const h = await mountScreen(route);
    expect(h.tabBar()).toBeNull();
  });

  it('shows the five tabs on a tab screen with the current one selected', async () => {
    const h = await mountScreen('index');
    expect(tabTexts(h)).toEqual(['首页', '报价单', '销售单', '消息', '我的']);
    const selected = h.tabBar()!.findAll('[aria-current="page"]');
    expect(selected.map((s) => s.text())).toEqual(['首页']);
    expect(selected[0].find('img').attributes('src')).toBe(tabTable[0].selectedIcon);
    expect(h.tabBar()!.find('[data-tab="pages/chat/index"] img').attributes('src')).toBe(tabTable[3].icon);
    // If both icons were the same picture, the two `src` checks above could not tell a selected
    // tab from an unselected one.
    expect(tabTable[0].selectedIcon).not.toBe(tabTable[0].icon);
    expect(h.layer().classes()).toContain('mq-page--tab');
  });

  describe('switching', () => {
    const events: string[] = [];
    // the real tab routes, each with a probe screen so that its moments can be seen
    const pages = pageTable.map((entry) =>
      entry.tab ? { ...entry, load: () => Promise.resolve(probeScreen(entry.route.split('/')[1], events)) } : entry,
    );

    beforeEach(() => {
      // Empties the array in place, because the probes hold this same array; a new one would never
      // receive their events.
      events.length = 0;
    });

    it('a tap switches tabs, keeping the one left alive with its state', async () => {
      const h = await mountScreen('index', { pages });
      // Raises the probe's counter before leaving, so that "taps 1" after the return shows the
      // state survived.
      await h.find('.tap').trigger('click');
      await h.tabBar()!.find('[data-tab="pages/offerTab/index"]').trigger('click');
      await h.flush();

      expect(h.route()).toBe('pages/offerTab/index');
      expect(h.tabBar()!.find('[aria-current="page"]').text()).toBe('报价单');
      // Matches these events in whatever order they came and lets others stand beside them.
      expect(events).toEqual(expect.arrayContaining(['index:hide', 'offerTab:load {}', 'offerTab:show']));

      await h.tabBar()!.find('[data-tab="pages/index/index"]').trigger('click');
      await h.flush();
      expect(h.text()).toContain('taps 1');
      // A second load event would mean that the screen was built anew on return instead of being
      // kept.
      expect(events.filter((e) => e === 'index:load {}')).toHaveLength(1);
      expect(h.navigations.map((n) => [n.op, n.route])).toEqual([
        ['switchTab', 'pages/offerTab/index'],
        ['switchTab', 'pages/index/index'],
      ]);
    });

    it('a tap on the current tab does nothing', async () => {
      const h = await mountScreen('chat', { pages });
      // Drops the events of mounting, so anything left at the end was caused by the tap.
      events.length = 0;
      await h.tabBar()!.find('[data-tab="pages/chat/index"]').trigger('click');
      await h.flush();
      expect(h.navigations).toEqual([]);
      expect(events).toEqual([]);
    });
  });
});

describe('the entry screen', () => {
  it('hands over to the login screen, closing itself', async () => {
    const h = await mountScreen('advertise');
    await h.flush();
    expect(h.pages()).toEqual([{ route: 'pages/login/index', query: {} }]);
    // The entry screen must be gone from the live pages too, not merely covered, so there is
    // nothing to go back to.
    expect(h.stack.live.map((p) => p.route)).toEqual(['pages/login/index']);
  });
});
