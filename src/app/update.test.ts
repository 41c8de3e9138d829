/*
 * Runs the update flow against a scripted service and device doubles, and reads the outcome from
 * the dialogs, overlays and device calls that the harness records. Calling the store's check again
 * plays the part of a later return to the foreground. What decides that second call, the known
 * version and the downloading flag, lives in the store, so each test mounts an app of its own.
 * Apps mounted without a platform option take the Android path of download, install and restart.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { useSessionStore } from '@/store/session';
import { mountApp, testPage, type AppHarness, type MountOptions } from '@/test/harness';
import { scriptService, type ScriptedService } from '@/test/service';

// The update runs as the session store's `checkNewVersion`, in the shell with a blank screen.
const Blank = defineComponent({ setup: () => () => h('div') });
const pages = [testPage('pages/login/index', Blank)];

const app = (service: ScriptedService, options: MountOptions = {}): Promise<AppHarness> =>
  mountApp({ pages, service, route: 'pages/login/index', ...options });

describe('the version check', () => {
  const update = { need_update: 1, update_message: '修复了已知问题', update_url: 'http://x/seller.apk' };

  it('on Android asks once per start; on iOS at every return', async () => {
    // The first check stores the client's version. On Android that stored version ends the second
    // check before any request, while iOS passes that guard and asks again, hence 1 and 2.
    for (const [system, asked] of [['android', 1], ['ios', 2]] as const) {
      const service = scriptService().reply('checkNewVersion', { need_update: 0 });
      const h = await app(service, { platform: system });
      const store = useSessionStore(h.pinia);
      await store.checkNewVersion();
      await store.checkNewVersion();
      expect(service.requestsOf('checkNewVersion')).toHaveLength(asked);
      expect(service.requestsOf('checkNewVersion')[0].query).toMatchObject({ app_type: 'seller', app_version: '2.1.8' });
      // the app's own check covers nothing: at a cold start the launch screen shows meanwhile
      expect(h.loading.shows).toEqual([]);
      // Both systems run inside one test, so the first app goes before the next one is mounted.
      h.unmount();
    }
  });

  it('on iOS opens the store page once the seller confirms', async () => {
    const service = scriptService().reply('checkNewVersion', update);
    const h = await app(service, { platform: 'ios' });
    await useSessionStore(h.pinia).checkNewVersion();
    expect(h.modals[0].options).toMatchObject({ title: '发现新版本', content: '修复了已知问题', showCancel: false });
    // No answer is scripted for the dialog, so this call also shows that the harness confirms it.
    expect(h.doubles.callsOf('openURL')).toHaveLength(1);
  });

  // A 404 gives the update dialog and the failed-download dialog, then opens the market once. A
  // refused install is only logged, which leaves the single update dialog and no market.
  it.each([
    { name: 'a download answered 404', status: 404, install: 'ok', dialogs: 2, market: 1 },
    { name: 'an install that fails', status: 200, install: 'fail', dialogs: 1, market: 0 },
  ])('after $name the next return shows no updating overlay', async ({ status, install, dialogs, market }) => {
    const service = scriptService().reply('checkNewVersion', { ...update, update_message: '' });
    const h = await app(service);
    h.doubles.scriptDevice('downloadFile', async () => ({ statusCode: status, tempFilePath: '_downloads/seller.apk' }));
    h.doubles.scriptDevice('installPackage', async () => {
      if (install === 'fail') throw new Error('install refused');
    });
    const store = useSessionStore(h.pinia);
    await store.checkNewVersion();

    expect(h.modals[0].options.content).toBe('发现新版本，请立即升级');
    expect(h.modals).toHaveLength(dialogs);
    expect(h.doubles.callsOf('openURL')).toHaveLength(market);
    expect(h.doubles.callsOf('restartApp')).toHaveLength(0);
    // Left at true, this flag would send every later check into the branch that only shows the
    // overlay.
    expect(store.downloadingNewVersion).toBe(false);

    // The download has already shown the updating overlay, so only the shows after this count
    // belong to the next return.
    const overlays = h.loading.shows.length;
    await store.checkNewVersion();
    expect(h.loading.shows.slice(overlays).some((s) => s?.title === '更新中,请稍等')).toBe(false);
    expect(service.requestsOf('checkNewVersion')).toHaveLength(1);
  });

  it('installs a downloaded package and restarts; while it runs a return shows the overlay', async () => {
    const service = scriptService().reply('checkNewVersion', update);
    const h = await app(service);
    // The real resolver is assigned once downloadFile is called, so finish may be used only after
    // the flush below.
    let finish: (value: { statusCode: number; tempFilePath: string }) => void = () => {};
    h.doubles.scriptDevice('downloadFile', () => new Promise((resolve) => (finish = resolve)));
    const store = useSessionStore(h.pinia);
    // Not awaited: the check stays pending inside the download until finish is called.
    const checking = store.checkNewVersion();
    await h.flush();

    expect(store.downloadingNewVersion).toBe(true);
    // This one can be awaited, because with the flag set it shows the overlay and returns without
    // joining the download.
    await store.checkNewVersion();
    expect(h.loading.current?.title).toBe('更新中,请稍等');

    finish({ statusCode: 200, tempFilePath: '_downloads/seller.apk' });
    await checking;
    expect(h.doubles.callsOf('installPackage')).toEqual([['_downloads/seller.apk', { force: true }]]);
    expect(h.doubles.callsOf('restartApp')).toHaveLength(1);
  });
});
