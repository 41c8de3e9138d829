/*
 * Tests the navigation and toast helper against a mounted app: a call goes through mqUni to the
 * page stack or the platform double, and the harness reports the pages, toasts, navigations and
 * device calls that result. Two timings are told apart. navigateTo, redirectTo and navigateBack
 * act at once and return the platform's promise, while switchTab and reLaunch wait for a
 * zero-delay timer and return nothing. The deferred cases therefore use fake timers and step them
 * with advance(0).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineStore } from 'pinia';
import { getCurrentPages } from '@/platform/page';
import { mountScreen } from '@/test/harness';
import { scriptService } from '@/test/service';
import { mqUni, urlCombin } from './mqUni';

afterEach(() => {
  // Puts real timers back even where a test failed halfway; after a test that never faked them
  // this changes nothing.
  vi.useRealTimers();
});

describe('urlCombin', () => {
  // The name is split at each "?" and only the first two pieces are used: 'a?b?c' gives a, b, c
  // and so /pages/a/index?b. Without a query the trailing "?" stays, as in 'login' and 'offer?'.
  it.each([
    { name: 'login', route: '/pages/login/index?' },
    { name: 'index?feepay=1', route: '/pages/index/index?feepay=1' },
    { name: 'offer?id=12', route: '/pages/offer/index?id=12' },
    { name: 'a?b?c', route: '/pages/a/index?b' },
    { name: 'index/agreement', route: '/pages/index/agreement/index?' },
    { name: 'offer?', route: '/pages/offer/index?' },
  ])('$name → $route', ({ name, route }) => {
    expect(urlCombin(name)).toBe(route);
  });
});

describe('showToast', () => {
  it('makes a text a toast with no icon and a mask', async () => {
    const h = await mountScreen('login');
    mqUni.showToast('提交成功');
    expect(h.toasts).toEqual([{ title: '提交成功', icon: 'none', mask: true }]);
  });

  it('passes a record unchanged', async () => {
    const h = await mountScreen('login');
    const toast = { title: '已复制', icon: 'success' as const, duration: 3000, mask: false };
    mqUni.showToast(toast);
    // toBe compares identity: the caller's own record must arrive, not a copy with defaults filled
    // in.
    expect(h.toasts[0]).toBe(toast);
  });
});

describe('navigateTo and navigateBack act at once', () => {
  it('navigateTo pushes the screen of a short page name and returns the platform result', async () => {
    const h = await mountScreen('login');
    await expect(mqUni.navigateTo('offer?id=7')).resolves.toEqual({ errMsg: 'navigateTo:ok' });
    // The query arrives parsed and its values are strings, '7' rather than 7.
    expect(h.pages().at(-1)).toEqual({ route: 'pages/offer/index', query: { id: '7' } });
  });

  it('navigateTo passes a record unchanged, callbacks included', async () => {
    const h = await mountScreen('login');
    const success = vi.fn();
    const record = { url: '/pages/advertise/detail', success };
    // Spying on the stack itself shows the record as it leaves mqUni; the real method still runs,
    // so the success callback and the route can be checked too.
    const spy = vi.spyOn(h.stack, 'navigateTo');
    await mqUni.navigateTo(record);
    expect(spy).toHaveBeenCalledWith(record);
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' });
    expect(h.route()).toBe('pages/advertise/detail');
  });

  it('navigateTo to an unknown screen rejects and stays', async () => {
    const h = await mountScreen('login');
    // The short name is expanded before the lookup, so the error message names the full route,
    // without the "?" that urlCombin adds.
    await expect(mqUni.navigateTo('nowhere')).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page "pages/nowhere/index" is not found',
    });
    expect(h.route()).toBe('pages/login/index');
  });

  it('redirectTo replaces the screen on top by the one a short page name names', async () => {
    const h = await mountScreen('login');
    await h.open('privacy');
    await expect(mqUni.redirectTo('rule?id=5')).resolves.toEqual({ errMsg: 'redirectTo:ok' });
    // privacy is gone and login beneath it is untouched: the depth stays at two.
    expect(h.pages()).toEqual([
      { route: 'pages/login/index', query: {} },
      { route: 'pages/rule/index', query: { id: '5' } },
    ]);
  });

  // No argument means a delta of 1. A number becomes { delta: n } and a record is passed on as it
  // is, so from four screens { delta: 3 } leaves only the first.
  it.each([
    { arg: undefined, left: 3 },
    { arg: 1, left: 3 },
    { arg: 2, left: 2 },
    { arg: { delta: 3 }, left: 1 },
  ])('navigateBack($arg) from four screens leaves $left', async ({ arg, left }) => {
    const h = await mountScreen('login');
    // Login plus these three makes the four screens; each is awaited so that they stack up in this
    // order.
    for (const name of ['authen', 'privacy', 'rule']) await h.open(name);
    await mqUni.navigateBack(arg);
    expect(h.pages()).toHaveLength(left);
  });
});

describe('switchTab and reLaunch wait for the current step', () => {
  // A store action stands in for the caller whose work must finish before the screen changes. It
  // notes the top route right after the call and again after an await.
  const useFlow = defineStore('flow', {
    state: () => ({ during: '', afterAwait: '' }),
    actions: {
      async restart(how: 'reLaunch' | 'switchTab') {
        const returned = mqUni[how]('index');
        // The helper must return undefined for the route to be noted here. Had it returned a
        // promise, `during` would read "[object Promise]" and the test would fail.
        this.during = String(returned ?? getCurrentPages().at(-1)?.route);
        // This await lets only microtasks run; a zero-delay timer is a later task, so the old
        // screen must still be on top afterwards.
        await Promise.resolve();
        this.afterAwait = getCurrentPages().at(-1)?.route ?? '';
      },
    },
  });

  it.each(['reLaunch', 'switchTab'] as const)('%s takes effect only after the action has run on', async (how) => {
    // With faked timers the deferred step cannot run until advance(0), however long the action
    // takes.
    vi.useFakeTimers();
    const h = await mountScreen('login');
    await h.open('authen');
    const flow = useFlow();
    await flow.restart(how);
    expect(flow.during).toBe('pages/authen/index');
    expect(flow.afterAwait).toBe('pages/authen/index');
    // The one navigateTo comes from opening authen; the deferred call has not reached the stack
    // yet.
    expect(h.navigations.map((n) => n.op)).toEqual(['navigateTo']);

    await h.advance(0);
    expect(h.pages()).toEqual([{ route: 'pages/index/index', query: {} }]);
    expect(h.navigations.map((n) => n.op)).toEqual(['navigateTo', how]);
  });

  it('reLaunch closes the tab screens too', async () => {
    vi.useFakeTimers();
    // the tabs' own calls are answered here, not left to a network that a later test would hear from
    const h = await mountScreen('index', { service: scriptService().reply('messageAll', {}) });
    // The first deferred step has to run before reLaunch is called, so that there are two tab
    // screens, home and chat, for it to close.
    mqUni.switchTab('chat');
    await h.advance(0);
    mqUni.reLaunch('login');
    await h.advance(0);
    expect(h.stack.live.map((p) => p.route)).toEqual(['pages/login/index']);
  });

  it('a deferred navigation to an unknown screen is logged as an error, not thrown', async () => {
    vi.useFakeTimers();
    const h = await mountScreen('login');
    mqUni.reLaunch('nowhere');
    // The rejection happens inside the timer, after reLaunch has returned, so the caller has
    // nothing to catch; `later` turns it into one error line.
    await h.advance(0);
    expect(h.route()).toBe('pages/login/index');
    expect(h.consoleLines.filter((l) => l.level === 'error').map((l) => l.text)).toEqual([
      expect.stringContaining('reLaunch:fail page "pages/nowhere/index" is not found'),
    ]);
  });
});

describe('device pass-through', () => {
  it('downloadFile and saveImageToPhotosAlbum hand the record to the device layer', async () => {
    const h = await mountScreen('login');
    // The same object, progress callback included, must turn up in deviceCalls.
    const download = { url: 'https://example.test/app.apk', onProgress: vi.fn() };
    await expect(mqUni.downloadFile(download)).resolves.toMatchObject({ statusCode: 200 });
    await mqUni.saveImageToPhotosAlbum({ filePath: 'blob:test/qr.png' });
    expect(h.deviceCalls).toEqual([
      { op: 'downloadFile', args: [download] },
      { op: 'saveImageToPhotosAlbum', args: [{ filePath: 'blob:test/qr.png' }] },
    ]);
  });
});
