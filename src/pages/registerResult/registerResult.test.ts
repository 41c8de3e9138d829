/*
 * Mounts the app on the registration result screen and checks what it shows, then taps each of its
 * buttons and checks that the app restarts on the target with an empty history behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/test/harness';
import { scriptService } from '@/test/service';

// Runs after a failed test too, so the fake clock of a tap test does not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('registration result', () => {
  it('shows the success glyph, heading and text', async () => {
    const h = await mountApp({ route: 'registerResult' });
    expect(h.find('i').classes()).toContain('icon-tijiaochenggong');
    expect(h.text()).toContain('提交成功');
    expect(h.text()).toContain('您已成功注册沐骐网，请继续认证来获得 业务资质');
  });

  it.each([
    { button: 'enter', text: '进入首页', target: 'pages/auditStatus/index' },
    { button: 'authen', text: '去做卖家认证', target: 'pages/authen/index' },
  ])('"$text" restarts the app on $target alone', async ({ button, text, target }) => {
    vi.useFakeTimers();
    // the target screens load from the service: a scripted one keeps the test off the network
    const h = await mountApp({ route: 'registerResult', service: scriptService() });
    const tapped = h.find(`[data-test="${button}"]`);
    expect(tapped.text()).toBe(text);
    await tapped.trigger('click');
    // The clock is faked here, so a timer started by the tap runs only once the test moves it.
    await h.advance(1);
    expect(h.navigations.map((n) => n.op)).toEqual(['reLaunch']);
    expect(h.pages()).toEqual([{ route: target, query: {} }]);
    // nothing lies behind it to go back to
    expect(await h.back()).toBe(false);
  });
});
