/*
 * Mounts small probe screens with the browser history connected and checks that the address and
 * the page stack stay in step. Going forward, a test opens a screen through the harness and reads
 * the location; going back, it presses the browser's button and reads the routes left. The page
 * list holds two roots, one of them a tab, and two ordinary screens.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, testPage } from '@/test/harness';
import { probeScreen } from '@/test/probe';

const events: string[] = [];
const pages = [
  testPage('pages/home/index', probeScreen('home', events), { root: true, tab: true }),
  testPage('pages/start/index', probeScreen('start', events), { root: true }),
  testPage('pages/list/index', probeScreen('list', events)),
  testPage('pages/detail/index', probeScreen('detail', events)),
];

const address = () => `${location.pathname}${location.search}`;
const routes = (h: Awaited<ReturnType<typeof mountScreen>>) => h.pages().map((p) => p.route);

async function pressBack(h: Awaited<ReturnType<typeof mountScreen>>) {
  history.back();
  // happy-dom delivers popstate on a timer
  await new Promise((resolve) => setTimeout(resolve, 20));
  // The flush has to follow the wait: the pop starts in the popstate handler, so an earlier flush
  // would settle a stack that has not changed yet.
  await h.flush();
}

describe('browser history', () => {
  it('the address bar follows the top screen, with its query', async () => {
    const h = await mountScreen('pages/list/index', { pages, history: true });
    expect(address()).toBe('/pages/list/index');
    await h.open('pages/detail/index', { id: 12, name: '刹车片' });
    expect(address()).toBe(`/pages/detail/index?id=12&name=${encodeURIComponent('刹车片')}`);
    await h.stack.navigateBack();
    expect(address()).toBe('/pages/list/index');
  });

  // The second press pops again because the first pop pushed the top entry anew over the base.
  it('back pops exactly one screen each time', async () => {
    const h = await mountScreen('pages/list/index', { pages, history: true });
    await h.open('pages/detail/index');
    await h.open('pages/list/index', { page: 2 });
    await pressBack(h);
    expect(routes(h)).toEqual(['pages/list/index', 'pages/detail/index']);
    expect(address()).toBe('/pages/detail/index');
    await pressBack(h);
    expect(routes(h)).toEqual(['pages/list/index']);
  });

  it.each(['pages/home/index', 'pages/start/index'])('back on the root screen %s does not pop', async (root) => {
    const h = await mountScreen(root, { pages, history: true });
    const before = h.stack.live.length;
    await pressBack(h);
    expect(routes(h)).toEqual([root]);
    expect(h.stack.live.length).toBe(before);
    expect(address()).toBe(`/${root}`);
  });

  // The press on the root leaves the history on its base entry, unarmed. Opening detail rewrites
  // that base and pushes a top entry, so the next press lands on the base and pops detail.
  it('after back on a root, going on in the app arms the back button again', async () => {
    const h = await mountScreen('pages/start/index', { pages, history: true });
    await pressBack(h);
    await h.open('pages/detail/index');
    await pressBack(h);
    expect(routes(h)).toEqual(['pages/start/index']);
  });
});
