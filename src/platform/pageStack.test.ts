/*
 * Drives the screen stack through a mounted app and checks hook order, which screens stay alive,
 * refused navigations, query decoding, pull-down refresh and reaching the bottom. The probe
 * screens write their hook calls as 'name:hook' into one shared array, which the cases read or
 * drain between steps. Hooks fire as screens mount, so a case flushes after navigating before it
 * reads events. Two lists matter: `pages()` holds the current stack, while `stack.live` also holds
 * tabs kept mounted behind it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, testPage, type AppHarness } from '@/test/harness';
import { probeScreen } from '@/test/probe';
import { getCurrentPages, setNavigationBarTitle, stopPullDownRefresh } from './page';
import { parseQuery, type NavigationOp } from './pageStack';

/**
 * The probes capture this very array when the pages are built, once for all cases, so it has to be
 * emptied in place and never replaced.
 */
const events: string[] = [];
const pages = [
  testPage('pages/a/index', probeScreen('a', events), { root: true, title: 'A' }),
  testPage('pages/b/index', probeScreen('b', events), { title: 'B' }),
  testPage('pages/c/index', probeScreen('c', events), { title: 'C' }),
  testPage('pages/t1/index', probeScreen('t1', events), { root: true, tab: true, title: 'T1', pull: 'on' }),
  testPage('pages/t2/index', probeScreen('t2', events), { root: true, tab: true, title: 'T2' }),
];

const open = (route: string) => mountScreen(route, { pages });
const routes = (h: AppHarness) => h.pages().map((p) => p.route.split('/')[1]);
const liveRoutes = (h: AppHarness) => h.stack.live.map((p) => p.route.split('/')[1]);
/**
 * Finds a layer by its route, covered or not. With the same route open twice it returns the first
 * match.
 */
const layerOf = (h: AppHarness, name: string) => h.wrapper.find(`.mq-page[data-route="pages/${name}/index"]`);
/**
 * Returns the events so far and empties the array, so the next expectation sees only what happened
 * since.
 */
const taken = () => events.splice(0);

beforeEach(() => {
  events.length = 0;
});

afterEach(() => {
  // Restored here rather than inside the case, so a failing expectation cannot leave fake timers
  // on for the next one.
  vi.useRealTimers();
});

describe('screen hooks order', () => {
  it('load, show, ready on creation; hide when covered; show when uncovered; unload when closed', async () => {
    const h = await open('pages/a/index?x=1');
    expect(taken()).toEqual(['a:load {"x":"1"}', 'a:show', 'a:ready']);

    await h.open('pages/b/index');
    expect(taken()).toEqual(['a:hide', 'b:load {}', 'b:show', 'b:ready']);

    // The redirect swaps b for c while a stays covered, so a gets no show here; its show comes
    // only with the later back.
    await h.stack.redirectTo({ url: '/pages/c/index' });
    await h.flush();
    expect(taken()).toEqual(['b:unload', 'c:load {}', 'c:show', 'c:ready']);

    await h.stack.navigateBack();
    await h.flush();
    expect(taken()).toEqual(['c:unload', 'a:show']);
  });

  it('tab screens get hide and show when switching, and no second load', async () => {
    const h = await open('pages/t1/index');
    await h.stack.switchTab({ url: '/pages/t2/index' });
    await h.flush();
    await h.stack.switchTab({ url: '/pages/t1/index' });
    await h.flush();
    // Returning to t1 adds only a show: its instance stayed mounted, so load and ready do not run
    // again.
    expect(taken()).toEqual([
      't1:load {}',
      't1:show',
      't1:ready',
      't1:hide',
      't2:load {}',
      't2:show',
      't2:ready',
      't2:hide',
      't1:show',
    ]);
  });

  it('a screen covered before its chunk arrived is loaded but not shown until it is uncovered', async () => {
    const h = await open('pages/a/index');
    taken();
    // Neither navigation is awaited, so c covers b before b has mounted. b still loads and renders
    // underneath, but gets neither show nor hide.
    void h.stack.navigateTo({ url: '/pages/b/index' });
    void h.stack.navigateTo({ url: '/pages/c/index' });
    await h.flush();
    const seen = taken();
    // Filtered per screen because the order in which b's and c's events interleave is not part of
    // the rule.
    expect(seen.filter((e) => e.startsWith('b:'))).toEqual(['b:load {}', 'b:ready']);
    expect(seen.filter((e) => e.startsWith('c:'))).toEqual(['c:load {}', 'c:show', 'c:ready']);
    await h.back();
    // This is the first show b ever gets, held back until c closed.
    expect(taken()).toEqual(['c:unload', 'b:show']);
  });
});

describe('the stack', () => {
  it('keeps a covered screen mounted with its state and timers, only hidden', async () => {
    // Has to come before the screen opens, so that the probe's timer is created on the fake clock
    // and `advance` can move it.
    vi.useFakeTimers();
    const h = await open('pages/a/index');
    await h.find('.tap').trigger('click');
    await h.open('pages/b/index');

    expect(layerOf(h, 'a').isVisible()).toBe(false);
    await h.advance(3000);
    // 3000 ms give 3 ticks although the layer is hidden: covering a screen does not pause its
    // timers.
    expect(layerOf(h, 'a').find('.ticks').text()).toBe('ticks 3');

    await h.back();
    expect(layerOf(h, 'a').isVisible()).toBe(true);
    expect(h.text()).toContain('taps 1');
    expect(h.find('.ticks').text()).toBe('ticks 3');
    expect(layerOf(h, 'b').exists()).toBe(false);
  });

  it('switchTab closes every non-tab screen and keeps the tabs alive', async () => {
    const h = await open('pages/t1/index');
    await h.find('.tap').trigger('click');
    await h.open('pages/b/index');
    await h.open('pages/c/index');
    await h.stack.switchTab({ url: '/pages/t2/index' });
    await h.flush();

    // The stack now holds just the chosen tab, while t1 remains in the live list although it is
    // out of sight.
    expect(routes(h)).toEqual(['t2']);
    expect(liveRoutes(h)).toEqual(['t1', 't2']);
    expect(events).toEqual(expect.arrayContaining(['b:unload', 'c:unload']));

    await h.stack.switchTab({ url: '/pages/t1/index' });
    await h.flush();
    expect(routes(h)).toEqual(['t1']);
    // The tap made before both switches is still counted, which shows that it is the same instance
    // and not a fresh one.
    expect(h.text()).toContain('taps 1');
  });

  it('reLaunch closes every screen, tabs included', async () => {
    const h = await open('pages/t1/index');
    await h.find('.tap').trigger('click');
    await h.stack.switchTab({ url: '/pages/t2/index' });
    await h.flush();
    taken();

    await h.stack.reLaunch({ url: '/pages/a/index' });
    await h.flush();
    // Screens close from the top down: t2 was showing, then the hidden t1. Neither gets a hide
    // first.
    expect(taken()).toEqual(['t2:unload', 't1:unload', 'a:load {}', 'a:show', 'a:ready']);
    expect(liveRoutes(h)).toEqual(['a']);

    await h.stack.switchTab({ url: '/pages/t1/index' });
    await h.flush();
    expect(taken()).toContain('t1:load {}');
    // The relaunch destroyed the old t1, so this is a new instance with its count back at 0.
    expect(h.text()).toContain('taps 0');
  });

  it('redirectTo from a tab keeps the tab alive for a later switch', async () => {
    const h = await open('pages/t1/index');
    await h.stack.redirectTo({ url: '/pages/b/index' });
    await h.flush();
    expect(routes(h)).toEqual(['b']);
    // The tab leaves the stack but not the live list, so a later switch can bring it back without
    // loading it again.
    expect(liveRoutes(h)).toEqual(['t1', 'b']);
  });

  // The stack is a, b, c, b. A missing delta and 0 both count as 1, and 9 is cut down so that the
  // bottom screen always stays.
  it.each([
    { delta: undefined, left: ['a', 'b', 'c'] },
    { delta: 1, left: ['a', 'b', 'c'] },
    { delta: 2, left: ['a', 'b'] },
    { delta: 9, left: ['a'] },
    { delta: 0, left: ['a', 'b', 'c'] },
  ])('navigateBack with delta $delta from four screens leaves $left', async ({ delta, left }) => {
    const h = await open('pages/a/index');
    for (const name of ['b', 'c', 'b']) await h.open(`pages/${name}/index`);
    await h.stack.navigateBack(delta === undefined ? undefined : { delta });
    expect(routes(h)).toEqual(left);
  });

  it('navigateBack on the only screen stays on it', async () => {
    // b is not a root screen, yet as the only one it is kept, and the call still reports success
    // instead of failing.
    const h = await open('pages/b/index');
    await expect(h.stack.navigateBack()).resolves.toEqual({ errMsg: 'navigateBack:ok' });
    expect(routes(h)).toEqual(['b']);
  });

  // The messages name the route without its leading slash or query, as in the first row, where the
  // trailing '?' is gone.
  it.each<{ op: NavigationOp; url: string; errMsg: string }>([
    { op: 'navigateTo', url: '/pages/nowhere/index?', errMsg: 'navigateTo:fail page "pages/nowhere/index" is not found' },
    { op: 'redirectTo', url: '/pages/nowhere/index', errMsg: 'redirectTo:fail page "pages/nowhere/index" is not found' },
    { op: 'reLaunch', url: '/pages/nowhere/index', errMsg: 'reLaunch:fail page "pages/nowhere/index" is not found' },
    { op: 'switchTab', url: '/pages/b/index', errMsg: 'switchTab:fail can not switch to no-tabBar page' },
    { op: 'navigateTo', url: '/pages/t2/index', errMsg: 'navigateTo:fail can not navigateTo a tabbar page' },
    { op: 'redirectTo', url: '/pages/t2/index', errMsg: 'redirectTo:fail can not redirectTo a tabbar page' },
    { op: 'navigateTo', url: '', errMsg: 'navigateTo:fail url is required' },
  ])('$op to $url fails and changes nothing', async ({ op, url, errMsg }) => {
    const h = await open('pages/t1/index');
    await h.open('pages/b/index');
    taken();
    // The operation is taken off the stack and called as a plain function, so the navigation
    // methods must work without `this`.
    const nav = h.stack[op] as (o: { url: string }) => Promise<unknown>;
    await expect(nav({ url })).rejects.toMatchObject({ errMsg });
    await h.flush();
    expect(routes(h)).toEqual(['t1', 'b']);
    // A refused navigation must be rejected before any hook runs: b gets no hide, and no screen is
    // created. The attempt is still logged, with `ok: false`.
    expect(events).toEqual([]);
    expect(h.navigations.at(-1)).toMatchObject({ op, ok: false, errMsg });
  });

  it('a failure goes to the fail callback instead of a rejection when one is given', async () => {
    const h = await open('pages/a/index');
    const fail = vi.fn();
    const complete = vi.fn();
    // With a `fail` callback the promise resolves with the failure result, so a caller that does
    // not catch causes no unhandled rejection. `complete` runs as well.
    await expect(h.stack.navigateTo({ url: '/pages/x/index', fail, complete })).resolves.toMatchObject({
      errMsg: 'navigateTo:fail page "pages/x/index" is not found',
    });
    expect(fail).toHaveBeenCalledOnce();
    expect(complete).toHaveBeenCalledOnce();
  });

  it('the system back pops one screen, and none on a root screen', async () => {
    const h = await open('pages/a/index');
    await h.open('pages/b/index');
    await h.open('pages/c/index');
    expect(await h.back()).toBe(true);
    expect(routes(h)).toEqual(['a', 'b']);
    await h.back();
    // The result tells whether a screen was popped; false on the root means the stack did not use
    // the back.
    expect(await h.back()).toBe(false);
    expect(routes(h)).toEqual(['a']);
  });
});

describe('queries', () => {
  // Empty pieces between '&' are skipped, and a key without '=' reads as an empty string. A
  // malformed escape such as '%E5%' keeps its raw text and does not spoil the pairs after it.
  it.each([
    { text: '', query: {} },
    { text: 'id=12', query: { id: '12' } },
    { text: 'name=%E5%BC%A0%E4%B8%89&x=1', query: { name: '张三', x: '1' } },
    { text: 'url=https%3A%2F%2Fa.b%2Fc%3Fd%3D1', query: { url: 'https://a.b/c?d=1' } },
    { text: 'flag&&y=', query: { flag: '', y: '' } },
    { text: 'bad=%E5%&ok=1', query: { bad: '%E5%', ok: '1' } },
  ])('"$text" reads as $query', ({ text, query }) => {
    expect(parseQuery(text)).toEqual(query);
  });

  it('a screen gets its decoded query in onLoad and in the list of screens', async () => {
    const h = await open('pages/a/index?name=%E6%B2%90&id=3');
    expect(events[0]).toBe('a:load {"name":"沐","id":"3"}');
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['pages/a/index', { name: '沐', id: '3' }]]);
    // `query` holds decoded values, whereas `fullPath` keeps the encoding it was opened with.
    expect(h.top()?.fullPath).toBe('/pages/a/index?name=%E6%B2%90&id=3');
  });
});

describe('title and pull-down refresh', () => {
  it('setNavigationBarTitle changes the title of the top screen only', async () => {
    const h = await open('pages/a/index');
    await h.open('pages/b/index');
    await setNavigationBarTitle('新标题');
    await h.flush();
    expect(h.layer().find('.mq-titlebar__title').text()).toBe('新标题');
    expect(layerOf(h, 'a').find('.mq-titlebar__title').text()).toBe('A');
  });

  it('a pull fires the screen hook; the indicator shows until stopPullDownRefresh', async () => {
    const h = await open('pages/t1/index');
    expect(h.layer().find('.van-pull-refresh').exists()).toBe(true);
    const page = h.top()!;
    // Starts the refresh on the stack directly, without a touch gesture. The flag then stays true
    // until a stop is called, whatever the hook does.
    h.stack.pullDownRefresh(page);
    expect(events).toContain('t1:pullDownRefresh');
    expect(page.refreshing).toBe(true);
    stopPullDownRefresh();
    expect(page.refreshing).toBe(false);
  });

  it('only screens with pull "on" have the pull-down', async () => {
    const h = await open('pages/t2/index');
    expect(h.layer().find('.van-pull-refresh').exists()).toBe(false);
  });
});

describe('reaching the bottom', () => {
  const scrollTo = async (el: Element, top: number) => {
    // The test DOM does no layout, so the heights are set by hand. The distance left to the end is
    // then 2000 - 600 - top.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
    el.scrollTop = top;
    el.dispatchEvent(new Event('scroll'));
  };

  it('fires once on coming near the end, and again after scrolling away and back', async () => {
    const h = await open('pages/a/index');
    const body = h.screen().element;
    // These leave 400, 40 and 0 pixels. Staying near the end between the last two must not fire a
    // second time.
    await scrollTo(body, 1000);
    await scrollTo(body, 1360);
    await scrollTo(body, 1400);
    expect(events.filter((e) => e === 'a:reachBottom')).toHaveLength(1);
    // 1200 pixels from the end arms the hook again, so coming back to within 10 pixels fires it a
    // second time.
    await scrollTo(body, 200);
    await scrollTo(body, 1390);
    expect(events.filter((e) => e === 'a:reachBottom')).toHaveLength(2);
  });
});
