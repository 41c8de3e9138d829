/*
 * Tests fetching ahead with a real page stack, load functions that count their calls, and an idle
 * queue run by hand. Showing a screen makes connectPreload queue a job, running the job calls
 * stack.preload, and the later navigation shows whether the fetched code is used again. The last
 * test checks the real page table instead of the small one made here.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createPageStack, type PageDefinition } from '@/platform/pageStack';
import { pageEntry } from './pages';
import { connectPreload } from './preload';

const screen = defineComponent({ render: () => null });

/**
 * Builds a fresh stack for each test, so call counts and fetched code do not carry over.
 * `homeLoad` lets a test choose how the home screen loads.
 */
function setup(homeLoad: () => Promise<unknown> = () => Promise.resolve({ default: screen })) {
  const load = { login: vi.fn(() => Promise.resolve({ default: screen })), home: vi.fn(homeLoad), other: vi.fn(() => Promise.resolve(screen)) };
  const definitions: PageDefinition[] = [
    { route: 'pages/login/index', load: load.login },
    { route: 'pages/index/index', load: load.home as PageDefinition['load'], tab: true, root: true },
    { route: 'pages/other/index', load: load.other },
  ];
  const stack = createPageStack(definitions);
  // Jobs collect here instead of going to the browser, so a test can look between "queued" and
  // "run".
  const idle: Array<() => void> = [];
  // Connected before anything shows; a show event that came earlier would be missed.
  connectPreload(stack, (route) => (route === 'pages/login/index' ? ['pages/index/index'] : []), (run) => idle.push(run));
  // a screen shows once the host has mounted it
  const show = async (url: string) => {
    // The order matters: `top` has its loaded screen only after settled(), and mounted() is what
    // leads to the show event that connectPreload waits for.
    await stack.reLaunch({ url });
    await stack.settled();
    stack.mounted(stack.top!);
  };
  const runIdle = async () => {
    // splice(0) empties the queue while handing out its jobs, so a second runIdle does not repeat
    // them.
    for (const run of idle.splice(0)) run();
    await stack.settled();
    await Promise.resolve();
  };
  return { stack, load, show, runIdle, idle };
}

describe('fetching the next screen ahead', () => {
  it('the login screen fetches the home tab’s code once the browser is idle, and opening home fetches nothing more', async () => {
    const { stack, load, show, runIdle, idle } = setup();
    await show('/pages/login/index');
    // Showing login has only queued the job; nothing is fetched until it runs.
    expect(load.home).not.toHaveBeenCalled();
    expect(idle).toHaveLength(1);
    await runIdle();
    expect(load.home).toHaveBeenCalledOnce();

    await stack.reLaunch({ url: '/pages/index/index' });
    await stack.settled();
    // Still one call: the navigation used the code fetched ahead.
    expect(load.home).toHaveBeenCalledOnce();
    expect(stack.top?.component).toBe(screen);
  });

  it('a screen with no followers fetches nothing ahead', async () => {
    const { load, show, idle } = setup();
    await show('/pages/other/index');
    expect(idle).toHaveLength(0);
    expect(load.home).not.toHaveBeenCalled();
  });

  it('a failed fetch ahead is forgotten: opening the screen fetches it again', async () => {
    const { stack, load, show, runIdle } = setup();
    // Only the first load fails; later calls fall back to the implementation given in setup.
    load.home.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await show('/pages/login/index');
    await runIdle();
    expect(load.home).toHaveBeenCalledOnce();

    await stack.reLaunch({ url: '/pages/index/index' });
    await stack.settled();
    // One failed fetch ahead plus one on opening. A remembered rejection would have left the count
    // at 1 and the screen without its component.
    expect(load.home).toHaveBeenCalledTimes(2);
    expect(stack.top?.component).toBe(screen);
    expect(stack.top?.loadError).toBeNull();
  });

  it('preloading an unknown route does nothing', async () => {
    const { stack } = setup();
    await expect(stack.preload('pages/nowhere/index')).resolves.toBeUndefined();
  });
});

describe('the page table', () => {
  it('sends the login screen on to the home tab, a route of the table', () => {
    expect(pageEntry('pages/login/index')?.next).toEqual(['pages/index/index']);
    // Preloading an unknown route does nothing and reports nothing, so a misspelt `next` would
    // otherwise go unnoticed.
    for (const route of pageEntry('pages/login/index')?.next ?? []) expect(pageEntry(route)).toBeDefined();
  });
});
