/*
 * Runs the web UI layer on fake timers and checks what ends up in the document: toasts, the
 * loading overlay, modals and the unread badge. Toasts and overlays are drawn by the real Vant and
 * read back from its elements, while the dialog module is replaced by a mock, so modals are judged
 * by the options passed and the answer mapped back. The badge gets a hand-made navigator that
 * records its calls. Drawing needs both the clock and Vue to move, so the helpers advance the
 * timers first and then wait for a tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/**
 * Created through vi.hoisted because vi.mock is lifted to the top of the module, where an ordinary
 * constant would not be initialised yet.
 */
const dialog = vi.hoisted(() => ({ showDialog: vi.fn() }));
vi.mock('./dialog', () => dialog);

const { createWebUi, showBadge, TOAST_LAYER } = await import('./ui');

// The real Vant toasts in the document: what a seller would see of toasts and the overlay.

const settle = async () => {
  // Advancing by 0 ms still lets queued microtasks run, and the overlay is drawn in one; the tick
  // after it lets Vue patch the document.
  await vi.advanceTimersByTimeAsync(0);
  await nextTick();
};
/** lets a closing toast fade out */
const faded = async () => {
  await vi.advanceTimersByTimeAsync(400);
  await nextTick();
};

/** the toasts on screen now: their text and whether they are the loading overlay */
function onScreen(): Array<{ text: string; loading: boolean; layer: number }> {
  // A closed toast can stay in the document with display none, so counting elements alone would
  // report messages that are already gone.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => ({
      text: el.textContent?.trim() ?? '',
      loading: el.classList.contains('van-toast--loading'),
      layer: Number(el.style.zIndex),
    }));
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // Pending closes and fades run out while the clock is still fake; after the switch to real
  // timers they could no longer be advanced.
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('web toasts and the loading overlay', () => {
  // The toast starts at 0 ms with the default 1500 ms. The steps 300 + 300 + 300 + 500 bring the
  // clock to 1400, where it must still show; the last 100 reach 1500 and close it. The overlay is
  // hidden at 300, shown at 600, then hidden and shown again within one turn at 900.
  it('keep a toast for its whole duration while overlays come and go, drawn above them', async () => {
    const ui = createWebUi();
    ui.showLoading({ mask: true });
    ui.showToast({ title: '上传凭证获取失败', icon: 'none' });
    await vi.advanceTimersByTimeAsync(300);
    // requests end and start again while the message shows
    ui.hideLoading();
    await vi.advanceTimersByTimeAsync(300);
    ui.showLoading({ title: '', mask: true });
    await vi.advanceTimersByTimeAsync(300);
    ui.hideLoading();
    ui.showLoading({ mask: true });
    await vi.advanceTimersByTimeAsync(500);
    await nextTick();
    const shown = onScreen();
    expect(shown.map(({ text, loading }) => ({ text, loading }))).toEqual([
      { text: '上传凭证获取失败', loading: false },
      { text: '', loading: true },
    ]);
    expect(shown[0].layer).toBe(TOAST_LAYER);
    expect(shown[0].layer).toBeGreaterThan(shown[1].layer);

    await vi.advanceTimersByTimeAsync(100);
    await faded();
    expect(onScreen().map((s) => s.loading)).toEqual([true]);
    ui.hideLoading();
    await faded();
    expect(onScreen()).toEqual([]);
  });

  // The hide empties the pending request, so the queued microtask finds nothing to draw. The later
  // show must queue a new one, which proves the cancelled request leaves nothing stuck.
  it('never draw an overlay that ends in the same turn, and draw the next one', async () => {
    const ui = createWebUi();
    ui.showLoading({ mask: true });
    ui.hideLoading();
    await settle();
    expect(onScreen()).toEqual([]);
    ui.showLoading({ title: '加载中' });
    await settle();
    expect(onScreen().map(({ text, loading }) => ({ text, loading }))).toEqual([{ text: '加载中', loading: true }]);
  });

  // Both calls fall in one turn: the second finds a request pending and only replaces its options,
  // so a single overlay is drawn with the later text.
  it('show one overlay at a time, which takes the text of a later call', async () => {
    const ui = createWebUi();
    ui.showLoading({ mask: true });
    ui.showLoading({ title: '更新中,请稍等', mask: true });
    await settle();
    expect(onScreen().map((s) => s.text)).toEqual(['更新中,请稍等']);
  });

  it('let a new toast replace the one before; hiding the toast leaves the overlay', async () => {
    const ui = createWebUi();
    ui.showLoading();
    ui.showToast({ title: '手机号格式错误' });
    ui.showToast({ title: '发送成功', icon: 'success' });
    await settle();
    expect(onScreen().filter((s) => !s.loading).map((s) => s.text)).toEqual(['发送成功']);
    ui.hideToast();
    await faded();
    expect(onScreen().map((s) => s.loading)).toEqual([true]);
  });

  it.each([
    { icon: undefined, kind: 'text' },
    { icon: 'none', kind: 'text' },
    { icon: 'success', kind: 'success' },
    { icon: 'error', kind: 'fail' },
    { icon: 'loading', kind: 'loading' },
  ] as const)('draw icon $icon as a Vant $kind toast', async ({ icon, kind }) => {
    createWebUi().showToast({ title: '提交成功', icon });
    await settle();
    expect(document.querySelector(`.van-toast--${kind}`)?.textContent).toContain('提交成功');
  });

  it('last 1500 ms unless told', async () => {
    const ui = createWebUi();
    ui.showToast({ title: 'a' });
    // 1450 ms is just short of the default 1500, and 100 more pass it at 1550; the fade then needs
    // its own time before the toast is hidden.
    await vi.advanceTimersByTimeAsync(1450);
    expect(onScreen().map((s) => s.text)).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(100);
    await faded();
    expect(onScreen()).toEqual([]);
  });
});

describe('web modals', () => {
  it('maps the options and answers confirm or cancel', async () => {
    const ui = createWebUi();
    // One answer is queued per call, in order. A cancelled dialog rejects, and showModal has to
    // turn that into an ordinary result instead of passing the rejection on.
    dialog.showDialog.mockResolvedValueOnce('confirm').mockRejectedValueOnce('cancel');
    const options = { title: '提示', content: '确定退出登录？', confirmText: '退出' };
    await expect(ui.showModal(options)).resolves.toEqual({ confirm: true, cancel: false });
    await expect(ui.showModal({ content: '再看看', showCancel: false })).resolves.toEqual({ confirm: false, cancel: true });
    expect(dialog.showDialog.mock.calls[0][0]).toMatchObject({
      title: '提示',
      message: '确定退出登录？',
      showCancelButton: true,
      confirmButtonText: '退出',
      cancelButtonText: '取消',
      confirmButtonColor: '#ff791c',
    });
    expect(dialog.showDialog.mock.calls[1][0]).toMatchObject({ showCancelButton: false, confirmButtonText: '确定' });
  });
});

describe('the unread badge outside the screens', () => {
  it('puts the count before the window title, caps it at 99+, tells the app icon, and clears both', () => {
    // The title must be set before the first showBadge call, because the module remembers the
    // plain title once and reuses it for every later count.
    document.title = '沐骐配件商';
    const calls: string[] = [];
    const nav = {
      setAppBadge: (n: number) => (calls.push(`set ${n}`), Promise.resolve()),
      // The rejection stands for a browser that refuses the badge; showBadge has to swallow it, or
      // it would surface as an unhandled rejection.
      clearAppBadge: () => (calls.push('clear'), Promise.reject(new Error('not installed'))),
    } as unknown as Navigator;
    showBadge(3, document, nav);
    expect(document.title).toBe('(3) 沐骐配件商');
    showBadge(120, document, nav);
    expect(document.title).toBe('(99+) 沐骐配件商');
    showBadge(0, document, nav);
    expect(document.title).toBe('沐骐配件商');
    // The icon gets the full 120: the 99+ cap applies to the title alone.
    expect(calls).toEqual(['set 3', 'set 120', 'clear']);
    // a browser without badging still shows the title
    showBadge(2, document, {} as Navigator);
    expect(document.title).toBe('(2) 沐骐配件商');
    showBadge(0, document, {} as Navigator);
  });
});
