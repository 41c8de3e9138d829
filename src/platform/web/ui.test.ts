import { beforeEach, describe, expect, it, vi } from 'vitest';

const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
}));
vi.mock('vant', () => vant);
vi.mock('vant/es/toast/style', () => ({}));
vi.mock('vant/es/dialog/style', () => ({}));

const { createWebUi } = await import('./ui');

beforeEach(() => {
  for (const fn of Object.values(vant)) fn.mockReset();
});

describe('web toasts', () => {
  it.each([
    { icon: undefined, type: 'text' },
    { icon: 'none', type: 'text' },
    { icon: 'success', type: 'success' },
    { icon: 'error', type: 'fail' },
    { icon: 'loading', type: 'loading' },
  ] as const)('icon $icon shows a Vant $type toast', ({ icon, type }) => {
    createWebUi().showToast({ title: '提交成功', icon });
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '提交成功', type }));
  });

  it('lasts 1500 ms unless told, and the mask blocks taps', () => {
    const ui = createWebUi();
    ui.showToast({ title: 'a', mask: true });
    ui.showToast({ title: 'b', duration: 3000 });
    expect(vant.showToast.mock.calls.map(([o]) => [o.duration, o.forbidClick])).toEqual([
      [1500, true],
      [3000, false],
    ]);
  });

  it('the end of a loading does not take away a toast shown meanwhile', async () => {
    const ui = createWebUi();
    ui.showLoading({ title: '加载中', mask: true });
    await Promise.resolve();
    expect(vant.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中', forbidClick: true, duration: 0 }),
    );
    ui.showToast({ title: '手机号格式错误' });
    ui.hideLoading();
    expect(vant.closeToast).not.toHaveBeenCalled();
    ui.hideToast();
    expect(vant.closeToast).toHaveBeenCalledOnce();
  });

  it('hideLoading closes a loading that shows', async () => {
    const ui = createWebUi();
    ui.showLoading();
    await Promise.resolve();
    ui.hideLoading();
    expect(vant.closeToast).toHaveBeenCalledOnce();
  });

  it.each([
    { case: 'ended', then: (ui: ReturnType<typeof createWebUi>) => ui.hideLoading(), toast: false },
    { case: 'taken over by a toast', then: (ui: ReturnType<typeof createWebUi>) => ui.showToast({ title: '请输入手机号码' }), toast: true },
  ])('a loading $case in the same turn is never drawn', async ({ then, toast }) => {
    const ui = createWebUi();
    ui.showLoading({ mask: true });
    then(ui);
    await Promise.resolve();
    expect(vant.showLoadingToast).not.toHaveBeenCalled();
    expect(vant.closeToast).not.toHaveBeenCalled();
    expect(vant.showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
    // and the next one is
    ui.showLoading();
    await Promise.resolve();
    expect(vant.showLoadingToast).toHaveBeenCalledOnce();
  });
});

describe('web modals', () => {
  it('maps the options and answers confirm or cancel', async () => {
    const ui = createWebUi();
    vant.showDialog.mockResolvedValueOnce('confirm').mockRejectedValueOnce('cancel');
    const options = { title: '提示', content: '确定退出登录？', confirmText: '退出' };
    await expect(ui.showModal(options)).resolves.toEqual({ confirm: true, cancel: false });
    await expect(ui.showModal({ content: '再看看', showCancel: false })).resolves.toEqual({ confirm: false, cancel: true });
    expect(vant.showDialog.mock.calls[0][0]).toMatchObject({
      title: '提示',
      message: '确定退出登录？',
      showCancelButton: true,
      confirmButtonText: '退出',
      cancelButtonText: '取消',
      confirmButtonColor: '#ff791c',
    });
    expect(vant.showDialog.mock.calls[1][0]).toMatchObject({ showCancelButton: false, confirmButtonText: '确定' });
  });
});
